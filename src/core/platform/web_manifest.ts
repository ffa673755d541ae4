// The web manifest (name, icons, start address for installing) is linked once the first
// screen is painted: linked in the page itself, the browser reads it and its icon while that
// screen's own files are still coming, for nothing it shows. The build takes the link out of
// index.html (scripts/web_manifest_link.ts).

/** Where the build writes the manifest (vite-plugin-pwa's default name). */
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';

/** Adds the manifest link to the page's head unless it has one. */
export function linkWebManifest(doc: Document = document, base: string = import.meta.env.BASE_URL): void {
  if (doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = `${base}${WEB_MANIFEST_FILE}`;
  doc.head.append(link);
}
