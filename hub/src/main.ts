// Runs the hub from the environment: npm run hub.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigError, loadConfig, type HubConfig } from './config';
import { DATA_FILES } from './hexagram_store';
import { startHub } from './server';

let config: HubConfig;
try {
  config = loadConfig();
} catch (e) {
  // Only configuration errors are reduced to one line and exit code 2; anything else keeps its
  // stack trace.
  if (!(e instanceof ConfigError)) throw e;
  console.error(`hub: ${e.message}`);
  process.exit(2);
}

/**
 * Looked at once and only logged. The hub starts anyway, because HexagramStore reads the files on
 * demand.
 */
const missing = Object.values(DATA_FILES).filter((f) => !existsSync(join(config.dataDir, f)));
if (missing.length) {
  console.log(JSON.stringify({ time: new Date().toISOString(), event: 'data_missing', dir: config.dataDir, files: missing, note: 'interpretations answer 503 until it is there' }));
}

try {
  const hub = await startHub(config);
  let stopping = false;
  // SIGTERM (a deploy, a scale-down) lets the requests in flight finish first.
  const stop = () => {
    // A second signal during shutdown changes nothing; the process exits once `close` has
    // finished.
    if (stopping) return;
    stopping = true;
    void hub.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  // A port in use gets its own hint. Exit code 1 tells a failed start from a bad configuration.
  const err = e as NodeJS.ErrnoException;
  console.error(
    err.code === 'EADDRINUSE'
      ? `hub: ${config.host}:${config.port} is already in use; set HUB_PORT to another port`
      : `hub: cannot start: ${err.message}`,
  );
  process.exit(1);
}
