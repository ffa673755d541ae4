// The messages between the backup page's thread and the backup worker. Errors cross
// as plain data and are rebuilt with their kind, so the page can tell a cancel, a
// bad entry and a format fault apart.
import { FormatException } from '@/core/exceptions/format_exception';
import { BackupEntryError, type BackupProblem } from '../models/backup_problem';
import { ImportResult } from '../models/import_result';
import type { BackupJob } from './backup_jobs';
import { BackupTooLargeError } from './backup_reader';

export type WorkerRequest = { job: BackupJob } | { cancel: true };

export interface SerializedError {
  name: string;
  message: string;
  problem?: BackupProblem;
}

export type WorkerReply = { progress: number } | { result: unknown } | { error: SerializedError };

export function serializeError(e: unknown): SerializedError {
  if (e instanceof BackupEntryError) return { name: e.name, message: e.message, problem: e.problem };
  if (e instanceof Error || e instanceof DOMException) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

export function rebuildError(s: SerializedError): Error {
  if (s.name === 'AbortError') return new DOMException(s.message, 'AbortError');
  if (s.problem) return new BackupEntryError(s.problem);
  if (s.name === 'FormatException') return new FormatException(s.message);
  if (s.name === 'BackupTooLargeError') return new BackupTooLargeError(s.message);
  const e = new Error(s.message);
  e.name = s.name;
  return e;
}

/** An ImportResult arrives as a plain object. */
export function rebuildResult(op: BackupJob['op'], result: unknown): unknown {
  return op === 'import' ? ImportResult.fromPlain(result as ImportResult) : result;
}
