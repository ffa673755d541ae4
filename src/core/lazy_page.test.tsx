// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { importInSteps, lazyPage, preloadWhenIdle, setPageRequirement } from './lazy_page';

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyPage', () => {
  it('renders at once, with no fallback, once its code has loaded', async () => {
    const Page = lazyPage(() => Promise.resolve(Hello));
    await Page.load();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page name="a" />
      </Suspense>,
    );
    // Synchronously on the first render: a suspended page would show the fallback here.
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('suspends until the code arrives when it was not preloaded, and loads it only once', async () => {
    let release!: (c: typeof Hello) => void;
    const importer = vi.fn(() => new Promise<typeof Hello>((ok) => (release = ok)));
    const Page = lazyPage(importer);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page name="b" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    void Page.load();
    await act(() => {
      release(Hello);
      return Page.load();
    });
    expect(await screen.findByText('hello b')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(Page.loaded).toBe(Hello);
  });

  it('with a requirement (texts its screen shows), counts as loaded only once both are here', async () => {
    let texts!: () => void;
    const requirement = vi.fn(() => new Promise<void>((ok) => (texts = ok)));
    setPageRequirement(requirement);
    try {
      const Page = lazyPage(() => Promise.resolve(Hello));
      let done = false;
      const load = Page.load().then(() => (done = true));
      await Promise.resolve(Hello);
      await new Promise((r) => setTimeout(r, 0));
      expect(done).toBe(false);
      expect(Page.loaded).toBeUndefined();
      texts();
      await load;
      expect(Page.loaded).toBe(Hello);
      expect(requirement).toHaveBeenCalledTimes(1);
    } finally {
      setPageRequirement(undefined);
    }
  });

  it('tries a failed load again on the next call', async () => {
    const importer = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Page = lazyPage(importer);
    await expect(Page.load()).rejects.toThrow('offline');
    await expect(Page.load()).resolves.toBe(Hello);
  });
});

describe('preloadWhenIdle', () => {
  it('loads the pages one after another, past a failing one, and stops when cancelled', async () => {
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      const page = (name: string, fail = false) => ({
        load: () => {
          order.push(name);
          return fail ? Promise.reject(new Error(name)) : Promise.resolve();
        },
      });
      const cancel = preloadWhenIdle([page('a'), page('b', true), page('c'), page('d')]);
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(order).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(2000);
      expect(order).toEqual(['a', 'b', 'c']);
      cancel();
      await vi.advanceTimersByTimeAsync(5000);
      expect(order).toEqual(['a', 'b', 'c']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('importInSteps', () => {
  it('asks for each part in a task of its own, then for the module, and resolves with the module', async () => {
    const order: string[] = [];
    // A task already queued runs between the first part and the second.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      order.push('queued task');
    };
    channel.port2.postMessage(null);
    const module = await importInSteps(
      [
        () => Promise.resolve(order.push('first part')),
        () => {
          order.push('second part');
          return Promise.reject(new Error('offline'));
        },
      ],
      () => {
        order.push('module');
        return Promise.resolve({ answer: 42 });
      },
    );
    expect(module).toEqual({ answer: 42 });
    expect(order).toEqual(['first part', 'queued task', 'second part', 'module']);
  });

  it('fails as the module fails', async () => {
    await expect(importInSteps([], () => Promise.reject(new Error('chunk missing')))).rejects.toThrow('chunk missing');
  });
});
