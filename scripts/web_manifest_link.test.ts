// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { linkWebManifest } from '../src/core/platform/web_manifest';
import { withoutManifestLink } from './web_manifest_link';

const PAGE = `<head>
    <title>Tessaly</title>
  <link rel="manifest" href="/app/manifest.webmanifest"></head>`;

describe('the web manifest link', () => {
  it('leaves the built page, which keeps the rest of its head', () => {
    expect(withoutManifestLink(PAGE)).toBe('<head>\n    <title>Tessaly</title></head>');
  });

  it('stops the build when the page has no link of that form, rather than leaving one in', () => {
    expect(() => withoutManifestLink('<head><title>Tessaly</title></head>')).toThrow(/no manifest link/);
    expect(() => withoutManifestLink('<head><link rel="manifest" href="/site.json"></head>')).toThrow(/no manifest link/);
  });

  it('is added by the app once, under the app\'s base', () => {
    linkWebManifest(document, '/app/');
    linkWebManifest(document, '/app/');
    const links = document.querySelectorAll('link[rel="manifest"]');
    expect(links).toHaveLength(1);
    expect(links[0]!.getAttribute('href')).toBe('/app/manifest.webmanifest');
  });
});
