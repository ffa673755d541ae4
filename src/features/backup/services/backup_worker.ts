// The backup worker: runs one backup job (backup_jobs.ts) on its own thread with its
// own connection to the journal, so a long export or import never holds the page.
// Messages: in, { job } then possibly { cancel: true }; out, { progress }, then
// { result } or { error }.
import { DATABASE_NAME } from '@/core/database';
import { TessalyDatabase } from '@/core/tessaly_database';
import { type BackupJob, runBackupJob } from './backup_jobs';
import { serializeError, type WorkerReply, type WorkerRequest } from './backup_worker_protocol';

interface WorkerScope {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = globalThis as unknown as WorkerScope;
const controller = new AbortController();
let started = false;

async function run(job: BackupJob): Promise<void> {
  let db: TessalyDatabase | undefined;
  const open = async () => {
    db = new TessalyDatabase(DATABASE_NAME);
    await db.open();
    return db;
  };
  // Progress is sent at most once per percent.
  let shown = -1;
  const onProgress = (fraction: number) => {
    const percent = Math.floor(fraction * 100);
    if (percent === shown) return;
    shown = percent;
    scope.postMessage({ progress: fraction });
  };
  try {
    const result = await runBackupJob(open, job, { onProgress, signal: controller.signal });
    scope.postMessage({ result });
  } catch (e) {
    scope.postMessage({ error: serializeError(e) });
  } finally {
    db?.close();
  }
}

scope.onmessage = (e) => {
  const message = e.data;
  if ('cancel' in message) {
    controller.abort(new DOMException('The backup task was cancelled', 'AbortError'));
    return;
  }
  if (started) return;
  started = true;
  void run(message.job);
};
