// The system save dialog and file picker for backup files, over browser-fs-access:
// the File System Access API where the browser has it, else a download and an
// <input type=file>. Tests swap in FakeBackupFiles.
import { fileOpen, fileSave } from 'browser-fs-access';

export interface BackupFiles {
  /** Offers the file for saving under `name`; the saved name, or undefined when the user cancelled. */
  save(file: Blob | Promise<Blob>, name: string): Promise<string | undefined>;
  /** Lets the user pick one file; undefined when the pick was cancelled. */
  open(): Promise<File | undefined>;
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

const JSON_TYPES = { description: 'JSON', extensions: ['.json'], mimeTypes: ['application/json'] };

export const browserBackupFiles = {
  async save(file, name) {
    try {
      const handle = await fileSave(file, { ...JSON_TYPES, mimeTypes: [...JSON_TYPES.mimeTypes], fileName: name, id: 'tessaly-backup' });
      // The download fallback gives no handle; the browser saves under the suggested name.
      return handle?.name ?? name;
    } catch (e) {
      if (isAbort(e)) return undefined;
      throw e;
    }
  },
  async open() {
    try {
      return await fileOpen({ ...JSON_TYPES, mimeTypes: [...JSON_TYPES.mimeTypes], id: 'tessaly-backup' });
    } catch (e) {
      if (isAbort(e)) return undefined;
      throw e;
    }
  },
} satisfies BackupFiles;

/** Records what was saved and hands out a scripted pick; for tests. */
export class FakeBackupFiles implements BackupFiles {
  readonly saved: Array<{ name: string; text: string }> = [];
  /** What the next save reports: a location, or undefined for a cancelled dialog. */
  saveResult: ((name: string) => string | undefined) | undefined = (name) => name;
  saveError: Error | undefined;
  /** The file the next pick returns; undefined = cancelled. */
  nextPick: File | undefined;

  async save(file: Blob | Promise<Blob>, name: string): Promise<string | undefined> {
    const blob = await file;
    if (this.saveError) throw this.saveError;
    const result = this.saveResult?.(name);
    if (result !== undefined) this.saved.push({ name, text: await blob.text() });
    return result;
  }

  open(): Promise<File | undefined> {
    return Promise.resolve(this.nextPick);
  }
}

let current: BackupFiles = browserBackupFiles;
export const getBackupFiles = (): BackupFiles => current;
export const setBackupFiles = (f: BackupFiles): void => void (current = f);
