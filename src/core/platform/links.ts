// Opening web links in the system's handler (a new browser tab).

export interface LinkOpener {
  /** True when the link was handed to the browser. */
  open(url: string): Promise<boolean>;
}

export const browserLinks = {
  open(url: string): Promise<boolean> {
    const parsed = new URL(url, location.href);
    // Only web links; anything else (javascript:, data:) is refused.
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return Promise.resolve(false);
    // With noopener the browser never hands back the window, so success is the call itself.
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
} satisfies LinkOpener;

export class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  result = true;
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.result);
  }
}

let current: LinkOpener = browserLinks;
export const getLinks = () => current;
export const setLinks = (l: LinkOpener) => void (current = l);
