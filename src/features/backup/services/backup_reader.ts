// Reads a backup file in slices, never as one string: the entries of "records" and
// "achievements" are cut out of the text one at a time and decoded on their own, and
// what is left (the skeleton: metadata and the two arrays with each entry replaced by
// 0) is decoded at the end. The file's syntax is thereby checked whole, while memory
// holds one slice, one entry and the skeleton, whatever the file's size.
import { FormatException } from '@/core/exceptions/format_exception';
import { errorText } from '@/core/exceptions/errors';
import { isJsonMap } from '@/core/json';

/** Bytes decoded per step; also the granularity of the progress. */
export const READ_SLICE_BYTES = 1024 * 1024;

/**
 * The export writes a few hundred bytes outside the two arrays; anything past this
 * ceiling is no backup of ours and is refused before it fills the memory.
 */
export const MAX_SKELETON_CHARS = 1024 * 1024;

export type EntryList = 'records' | 'achievements';

/** The file is too large in a part the export never makes large. */
export class BackupTooLargeError extends Error {
  override name = 'BackupTooLargeError';
}

export interface ReadOptions {
  /** Called with each entry's decoded JSON value, in file order. */
  onEntry: (list: EntryList, value: unknown, index: number) => void;
  onProgress?: (bytesRead: number, totalBytes: number) => void;
  signal?: AbortSignal;
  /** Bytes per slice; READ_SLICE_BYTES unless a test cuts finer. */
  sliceBytes?: number;
}

const QUOTE = 34;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

class Splitter {
  /** Open containers, '{' or '['. */
  private readonly stack: number[] = [];
  private inString = false;
  private escaped = false;
  /** The text of the string being read, only while it may be a top-level key. */
  private keyText: string[] | undefined;
  private lastKey: string | undefined;
  /** The array whose entries are being cut out, when inside one. */
  private list: EntryList | undefined;
  private entryParts: string[] | undefined;
  private readonly counts: Record<EntryList, number> = { records: 0, achievements: 0 };
  /** The arrays whose entries were cut out. */
  readonly seen = new Set<EntryList>();
  private readonly skeleton: string[] = [];
  private skeletonChars = 0;

  constructor(private readonly onEntry: ReadOptions['onEntry']) {}

  private keep(text: string): void {
    if (!text) return;
    this.skeletonChars += text.length;
    if (this.skeletonChars > MAX_SKELETON_CHARS) {
      throw new BackupTooLargeError('The file holds more than its metadata, records and achievements');
    }
    this.skeleton.push(text);
  }

  private endEntry(): void {
    const list = this.list!;
    const parts = this.entryParts!;
    this.entryParts = undefined;
    const index = this.counts[list]++;
    let text: string;
    try {
      text = parts.length === 1 ? parts[0]! : parts.join('');
    } catch {
      throw new BackupTooLargeError(`${list}[${index}] is too large to read`);
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      throw new FormatException(`${list}[${index}]: ${errorText(e)}`);
    }
    this.onEntry(list, value, index);
    this.keep('0');
  }

  /** Feeds the next piece of decoded text. */
  push(text: string): void {
    const n = text.length;
    // Start of the current run that goes to the skeleton, or to the current entry.
    let from = 0;
    let i = 0;
    // The next backslash at or after i, found once and reused: most texts have none, and
    // looking for one from every string would read the slice again per string.
    let backslash = -1;
    while (i < n) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          i++;
          continue;
        }
        const q = text.indexOf('"', i);
        if (backslash !== n && backslash < i) {
          backslash = text.indexOf('\\', i);
          if (backslash === -1) backslash = n;
        }
        const b = backslash === n ? -1 : backslash;
        if (b !== -1 && (q === -1 || b < q)) {
          this.keyText?.push(text.slice(i, b + 1));
          if (b + 1 < n) {
            this.keyText?.push(text[b + 1]!);
            i = b + 2;
          } else {
            this.escaped = true;
            i = n;
          }
          continue;
        }
        if (q === -1) {
          this.keyText?.push(text.slice(i));
          i = n;
          continue;
        }
        if (this.keyText) {
          this.keyText.push(text.slice(i, q));
          this.lastKey = this.keyText.join('');
          this.keyText = undefined;
        }
        this.inString = false;
        i = q + 1;
        continue;
      }
      const c = text.charCodeAt(i);
      const depth = this.stack.length;
      if (this.list && depth === 2 && !this.entryParts) {
        // Between the entries of a cut-out array.
        if (isSpace(c) || c === COMMA) {
          i++;
          continue;
        }
        if (c === CLOSE_BRACKET) {
          this.list = undefined;
          this.stack.pop();
          i++;
          continue;
        }
        this.keep(text.slice(from, i));
        this.entryParts = [];
        from = i;
      }
      if (this.entryParts && depth === 2 && (c === COMMA || c === CLOSE_BRACKET)) {
        // A scalar entry ends here; an object or array entry ended at its closing bracket.
        this.entryParts.push(text.slice(from, i));
        this.endEntry();
        from = i;
        // The separator is read again, now between entries.
        continue;
      }
      if (c === QUOTE) {
        this.inString = true;
        this.escaped = false;
        // Only a string directly in the top-level object can be the key of "records".
        if (depth === 1 && this.stack[0] === OPEN_BRACE && !this.entryParts) this.keyText = [];
        else this.lastKey = depth === 1 ? undefined : this.lastKey;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        if (depth === 1 && c === OPEN_BRACKET && this.stack[0] === OPEN_BRACE && (this.lastKey === 'records' || this.lastKey === 'achievements')) {
          if (this.seen.has(this.lastKey)) throw new FormatException(`The file has "${this.lastKey}" twice`);
          this.list = this.lastKey;
          this.seen.add(this.list);
          this.stack.push(c);
          i++;
          this.keep(text.slice(from, i));
          from = i;
          continue;
        }
        this.stack.push(c);
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        this.stack.pop();
        if (this.entryParts && this.stack.length === 2) {
          this.entryParts.push(text.slice(from, i + 1));
          this.endEntry();
          i++;
          from = i;
          continue;
        }
      } else if (depth === 1 && c !== COLON && !isSpace(c)) {
        this.lastKey = undefined;
      }
      i++;
    }
    if (this.entryParts) this.entryParts.push(text.slice(from));
    else this.keep(text.slice(from));
  }

  /** The decoded skeleton; a syntax fault anywhere outside the entries shows here. */
  finish(): unknown {
    if (this.entryParts) {
      // The file ended inside an entry: decode what there is for the parser's message.
      this.endEntry();
    }
    let top: unknown;
    try {
      top = JSON.parse(this.skeleton.join(''));
    } catch (e) {
      throw new FormatException(errorText(e));
    }
    // An array under a key written with escapes was not recognised while reading; its
    // entries are in the skeleton and are handed over now.
    if (isJsonMap(top)) {
      for (const list of ['records', 'achievements'] as const) {
        const v: unknown = top[list];
        if (this.seen.has(list) || !Array.isArray(v)) continue;
        (v as unknown[]).forEach((entry, index) => this.onEntry(list, entry, index));
        top[list] = (v as unknown[]).map(() => 0);
      }
    }
    return top;
  }
}

/**
 * Reads `file` as strict UTF-8 JSON, handing each entry of the top-level "records" and
 * "achievements" arrays to `onEntry` as it is read; returns the top-level value with each
 * of those entries replaced by 0. Syntax and encoding faults are FormatExceptions; an
 * aborted signal rejects with its reason.
 */
export async function readBackupInParts(file: Blob, options: ReadOptions): Promise<unknown> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const splitter = new Splitter(options.onEntry);
  const total = file.size;
  const step = options.sliceBytes ?? READ_SLICE_BYTES;
  for (let at = 0; at < total; at += step) {
    options.signal?.throwIfAborted();
    const bytes = new Uint8Array(await file.slice(at, Math.min(total, at + step)).arrayBuffer());
    let text: string;
    try {
      // The decoder drops a byte-order mark.
      text = decoder.decode(bytes, { stream: true });
    } catch {
      throw new FormatException('The file is not UTF-8 text');
    }
    splitter.push(text);
    // Reading each slice waits for the file, which lets a cancel message in between.
    options.onProgress?.(Math.min(total, at + step), total);
  }
  try {
    splitter.push(decoder.decode());
  } catch {
    throw new FormatException('The file is not UTF-8 text');
  }
  options.signal?.throwIfAborted();
  return splitter.finish();
}
