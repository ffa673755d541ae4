// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { useEffect, useInsertionEffect, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenShown, setFirstScreenPaintedForTesting } from '@/core/first_screen';
import { PageWarmUp, type WarmablePage } from './page_warm_up';

let log: string[];

/** A screen that records what of its life runs: render, style insertion (and its removal), effects. */
function probe(name: string): ComponentType<object> {
  return function Probe() {
    log.push(`${name} render`);
    useInsertionEffect(() => {
      log.push(`${name} styles in`);
      return () => void log.push(`${name} dropped`);
    }, []);
    useEffect(() => void log.push(`${name} effect`), []);
    return <p>{name} screen</p>;
  };
}

beforeEach(() => {
  log = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PageWarmUp', () => {
  it('renders each screen once, hidden and outside the document, without its effects, then drops it', async () => {
    const pages: WarmablePage[] = [{ loaded: probe('a') }, { loaded: probe('b') }];
    render(
      <main>
        <PageWarmUp pages={pages} />
      </main>,
    );
    await waitFor(() => expect(log).toContain('b dropped'));
    expect(log.filter((l) => !l.endsWith('render'))).toEqual(['a styles in', 'a dropped', 'b styles in', 'b dropped']);
    expect(document.body.textContent).toBe('');
  });

  it('waits for the first screen, for the code, and for the content the screen shows', async () => {
    setFirstScreenPaintedForTesting(false);
    let contentHere!: () => void;
    const late: { loaded: ComponentType<object> | undefined; contentAtHand: () => Promise<unknown> } = {
      loaded: undefined,
      contentAtHand: vi.fn(() => new Promise<void>((ok) => (contentHere = ok))),
    };
    render(<PageWarmUp pages={[late]} />);
    late.loaded = probe('late');
    await new Promise((r) => setTimeout(r, 300));
    expect(late.contentAtHand).not.toHaveBeenCalled();
    firstScreenShown();
    await waitFor(() => expect(late.contentAtHand).toHaveBeenCalled());
    expect(log).toEqual([]);
    contentHere();
    await waitFor(() => expect(log).toContain('late dropped'));
    expect(log).not.toContain('late effect');
  });

  it('a screen whose code comes later is warmed once it is here', async () => {
    const late: { loaded: ComponentType<object> | undefined } = { loaded: undefined };
    render(<PageWarmUp pages={[late]} />);
    await new Promise((r) => setTimeout(r, 300));
    expect(log).toEqual([]);
    late.loaded = probe('late');
    await waitFor(() => expect(log).toContain('late dropped'));
  });

  it('a screen that fails to render is passed over, and the next one is still warmed', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      function Broken(): never {
        throw new Error('broken screen');
      }
      render(
        <p>
          app
          <PageWarmUp pages={[{ loaded: Broken }, { loaded: probe('next') }]} />
        </p>,
      );
      await waitFor(() => expect(log).toContain('next dropped'));
      expect(document.body.textContent).toBe('app');
    } finally {
      quiet.mockRestore();
    }
  });
});
