// Starts backup jobs: in a worker of their own where the platform has workers, else
// in-process on the shared database (unit tests). A cancel is passed to the job and
// awaited, so when the promise settles the journal is either whole-changed or unchanged.
import { Database } from '@/core/database';
import { type BackupJob, type JobControl, type JobResult, runBackupJob } from './backup_jobs';
import { rebuildError, rebuildResult, type WorkerReply, type WorkerRequest } from './backup_worker_protocol';

export type BackupRunner = <J extends BackupJob>(job: J, control?: JobControl) => Promise<JobResult<J>>;

export const inProcessRunner: BackupRunner = (job, control) => runBackupJob(() => Database.getInstance(), job, control);

export const workerRunner: BackupRunner = <J extends BackupJob>(job: J, control: JobControl = {}) =>
  new Promise<JobResult<J>>((resolve, reject) => {
    const worker = new Worker(new URL('./backup_worker.ts', import.meta.url), { type: 'module', name: 'backup' });
    const send = (m: WorkerRequest) => worker.postMessage(m);
    const onAbort = () => send({ cancel: true });
    const end = () => {
      control.signal?.removeEventListener('abort', onAbort);
      worker.terminate();
    };
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      const m = e.data;
      if ('progress' in m) control.onProgress?.(m.progress);
      else if ('result' in m) {
        end();
        resolve(rebuildResult(job.op, m.result) as JobResult<J>);
      } else {
        end();
        reject(rebuildError(m.error));
      }
    };
    worker.onerror = (e) => {
      end();
      reject(new Error(e.message || 'The backup worker failed to start'));
    };
    if (control.signal?.aborted) {
      end();
      reject(new DOMException('The backup task was cancelled', 'AbortError'));
      return;
    }
    control.signal?.addEventListener('abort', onAbort);
    send({ job });
  });

let current: BackupRunner | undefined;

export function getBackupRunner(): BackupRunner {
  return (current ??= typeof Worker === 'undefined' ? inProcessRunner : workerRunner);
}

/** For tests. */
export function setBackupRunner(r: BackupRunner | undefined): void {
  current = r;
}
