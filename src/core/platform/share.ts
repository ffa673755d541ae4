// The system share sheet (Web Share API), with the clipboard and a download as
// fallbacks where the browser cannot share.

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded';

export interface ShareFacility {
  /** Shares a text; falls back to copying it. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Shares one file with a message; falls back to downloading the file and copying the message. */
  shareFile(file: File, text: string): Promise<ShareOutcome>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const browserClipboard = {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older browsers: a hidden text area and the copy command.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('Clipboard is not available');
  },
} satisfies Clipboard;

/** Saves a file through the browser's download. */
export function downloadFile(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

export const browserShare = {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare({ text }))) {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
        // NotAllowedError and the like: fall through to the clipboard.
      }
    }
    await getClipboard().writeText(text);
    return 'copied';
  },

  async shareFile(file: File, text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file], text })) {
      try {
        await navigator.share({ files: [file], text });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
      }
    }
    downloadFile(file, file.name);
    try {
      await getClipboard().writeText(text);
    } catch {
      // The file is what matters; the message is a courtesy.
    }
    return 'downloaded';
  },
} satisfies ShareFacility;

/** Records what was shared; for tests. */
export class FakeShare implements ShareFacility {
  readonly texts: string[] = [];
  readonly files: Array<{ file: File; text: string }> = [];
  outcome: ShareOutcome = 'shared';
  shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return Promise.resolve(this.outcome);
  }
  shareFile(file: File, text: string): Promise<ShareOutcome> {
    this.files.push({ file, text });
    return Promise.resolve(this.outcome);
  }
}

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  writeText(text: string): Promise<void> {
    this.written.push(text);
    return Promise.resolve();
  }
}

let share: ShareFacility = browserShare;
let clipboard: Clipboard = browserClipboard;

export const getShare = () => share;
export const setShare = (s: ShareFacility) => void (share = s);
export const getClipboard = () => clipboard;
export const setClipboard = (c: Clipboard) => void (clipboard = c);
