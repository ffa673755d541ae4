// npm test: type check, lint, data validation, unit and end-to-end tests, in
// that order, then one line with the totals. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium, INSTALL_HINT } from './chromium.ts';

interface Step {
  name: string;
  cmd: string[];
  /** Reads passed/failed counts from the step's report, when it has one. */
  counts?: () => { passed: number; failed: number } | undefined;
  before?: () => string | undefined;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

mkdirSync('test-results', { recursive: true });
for (const f of ['test-results/unit.json', 'test-results/e2e.json']) if (existsSync(f)) rmSync(f);

const only = process.argv.slice(2);
const steps: Step[] = [
  { name: 'typecheck', cmd: ['npx', 'tsc', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.', '--max-warnings=0'] },
  { name: 'data', cmd: ['npx', 'tsx', 'scripts/data/validate.ts'] },
  {
    name: 'unit',
    cmd: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'],
    counts: () => {
      const r = readJson('test-results/unit.json') as { numPassedTests?: number; numFailedTests?: number } | undefined;
      return r ? { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 } : undefined;
    },
  },
  { name: 'build', cmd: ['npx', 'vite', 'build'] },
  {
    name: 'e2e',
    before: () => (findChromium() ? undefined : INSTALL_HINT),
    cmd: ['npx', 'playwright', 'test'],
    counts: () => {
      const r = readJson('test-results/e2e.json') as { stats?: { expected?: number; unexpected?: number; flaky?: number } } | undefined;
      return r?.stats ? { passed: (r.stats.expected ?? 0) + (r.stats.flaky ?? 0), failed: r.stats.unexpected ?? 0 } : undefined;
    },
  },
];

let passed = 0;
let failed = 0;
const failedSteps: string[] = [];
for (const step of steps) {
  if (only.length && !only.includes(step.name)) continue;
  console.log(`\n▶ ${step.name}: ${step.cmd.join(' ')}`);
  const refusal = step.before?.();
  if (refusal) {
    console.error(refusal);
    failed += 1;
    failedSteps.push(step.name);
    continue;
  }
  const res = spawnSync(step.cmd[0]!, step.cmd.slice(1), { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '1' } });
  const c = step.counts?.();
  if (c) {
    passed += c.passed;
    failed += c.failed;
    if (res.status !== 0 && c.failed === 0) failed += 1;
  } else if (res.status === 0) {
    passed += 1;
  } else {
    failed += 1;
  }
  if (res.status !== 0) failedSteps.push(step.name);
}

if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
