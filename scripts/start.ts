// npm start: builds the app, then serves the production build and runs the
// interpretation hub side by side, each line prefixed with its source. Ctrl-C,
// or either process ending, stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const tsx = fileURLToPath(import.meta.resolve('tsx/cli'));

interface Named {
  name: string;
  child: ChildProcess;
  exited: Promise<number>;
}

function run(name: string, args: string[]): Named {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } });
  const tag = `[${name}]`.padEnd(8);
  for (const [stream, out] of [[child.stdout, process.stdout], [child.stderr, process.stderr]] as const) {
    if (stream) createInterface({ input: stream }).on('line', (line) => out.write(`${tag}${line}\n`));
  }
  const exited = new Promise<number>((resolve) => {
    child.once('error', (e) => {
      process.stderr.write(`${tag}cannot start: ${e.message}\n`);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  return { name, child, exited };
}

let interrupted = false;
let current: Named[] = [];
const stopAll = () => {
  for (const p of current) if (p.child.exitCode === null && p.child.signalCode === null) p.child.kill('SIGTERM');
};
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    interrupted = true;
    stopAll();
  });
}

const build = run('build', [vite, 'build']);
current = [build];
const built = await build.exited;
if (built !== 0 || interrupted) process.exit(interrupted ? 130 : built);

const app = run('app', [vite, 'preview', '--host', 'localhost', '--port', '4173', '--strictPort']);
const hub = run('hub', [tsx, 'hub/src/main.ts']);
current = [app, hub];

const first = await Promise.race(current.map((p) => p.exited.then((code) => ({ p, code }))));
if (!interrupted) process.stderr.write(`[start] ${first.p.name} stopped (exit ${first.code}); stopping the rest\n`);
stopAll();
const escalate = setTimeout(() => {
  for (const p of current) if (p.child.exitCode === null) p.child.kill('SIGKILL');
}, 5000);
await Promise.all(current.map((p) => p.exited));
clearTimeout(escalate);
process.exit(interrupted ? 0 : first.code || 1);
