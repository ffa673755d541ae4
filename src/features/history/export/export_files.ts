// Saves a readable export through the system save dialog (a download where the
// browser has none), like the backup file.
import { fileSave } from 'browser-fs-access';

const TYPES = {
  md: { description: 'Markdown', extensions: ['.md'], mimeTypes: ['text/markdown'] },
  csv: { description: 'CSV', extensions: ['.csv'], mimeTypes: ['text/csv'] },
} as const;

/** The saved name, or undefined when the user cancelled. */
export async function saveExport(text: string, kind: keyof typeof TYPES, name: string): Promise<string | undefined> {
  const t = TYPES[kind];
  const blob = new Blob([text], { type: `${t.mimeTypes[0]};charset=utf-8` });
  try {
    const handle = await fileSave(blob, { description: t.description, extensions: [...t.extensions], mimeTypes: [...t.mimeTypes], fileName: name, id: 'tessaly-journal' });
    return handle?.name ?? name;
  } catch (e) {
    if (e instanceof DOMException && e.name === 'AbortError') return undefined;
    throw e;
  }
}
