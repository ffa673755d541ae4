// The web manifest (name, icons, start address for installing) and the tab icons are linked
// once the first screen is painted: linked in the page itself, the browser fetches them while
// that screen's own files are still coming, for nothing the screen shows. The build takes the
// manifest link out of index.html (scripts/web_manifest_link.ts); index.html holds only an
// empty icon, so the browser does not ask for /favicon.ico meanwhile.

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

/** The tab icons: the drawing, and a small bitmap for browsers without SVG icons. */
const TAB_ICONS = [
  { href: 'favicon.svg', type: 'image/svg+xml' },
  { href: 'favicon-32.png', type: 'image/png', sizes: '32x32' },
] as const;

/** Puts the tab icons' links in the page's head in place of the empty one index.html holds; once. */
export function linkTabIcons(doc: Document = document, base: string = import.meta.env.BASE_URL): void {
  const icons = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')];
  if (icons.some((l) => !l.getAttribute('href')?.startsWith('data:'))) return;
  for (const empty of icons) empty.remove();
  for (const icon of TAB_ICONS) {
    const link = doc.createElement('link');
    link.rel = 'icon';
    link.href = `${base}${icon.href}`;
    link.type = icon.type;
    if ('sizes' in icon) link.setAttribute('sizes', icon.sizes);
    doc.head.append(link);
  }
}
