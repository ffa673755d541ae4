// A screen's first render costs more than its later ones: its styles are serialised and
// inserted, its code runs for the first time. Here each given screen is rendered once while
// the app is idle, hidden and outside the document, so the first visit renders as a later
// one does. Hidden, the screen mounts no effects: it starts nothing it would start on view
// (no subscriptions, no reports that it is shown, nothing read back from a page it opened).
import { Activity, Component, startTransition, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { afterFirstScreen } from '@/core/first_screen';
import { whenIdle } from '@/core/lazy_page';

export interface WarmablePage {
  /** The screen, once its code has arrived (it is loaded ahead elsewhere). */
  readonly loaded: ComponentType<object> | undefined;
  /** Resolves once the screen would show its content, not a loading view; at once when absent. */
  contentAtHand?(): Promise<unknown>;
}

/** The longest a hidden render may take before it is dropped and the next screen's begins. */
const RENDER_LIMIT_MS = 5000;
/** How often, and how many times, a screen's code is looked for before the screen is passed over. */
const CODE_LOOK_MS = 250;
const CODE_LOOKS = 240;

/**
 * A screen that fails in the hidden render fails here alone (its visit shows its own error);
 * what it leaves in the container ends the wait at once.
 */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <template /> : this.props.children;
  }
}

const idle = (cancel: { current?: () => void }) => new Promise<void>((done) => (cancel.current = whenIdle(done)));
const pause = (cancel: { current?: () => void }) =>
  new Promise<void>((done) => {
    const t = setTimeout(done, CODE_LOOK_MS);
    cancel.current = () => clearTimeout(t);
  });

/**
 * Once the first screen is painted, renders `pages` one after another, each in an idle moment
 * once its code is here, and drops each as soon as it has rendered.
 */
export function PageWarmUp({ pages }: { pages: readonly WarmablePage[] }) {
  const [current, setCurrent] = useState<{ Page: ComponentType<object>; into: HTMLElement } | undefined>();
  useEffect(() => {
    let stopped = false;
    const cancel: { current?: () => void } = {};
    const warm = async () => {
      for (const page of pages) {
        for (let i = 0; i < CODE_LOOKS && !page.loaded && !stopped; i++) await pause(cancel);
        const Page = page.loaded;
        if (stopped) return;
        if (!Page) continue;
        try {
          await page.contentAtHand?.();
        } catch {
          continue;
        }
        if (stopped) return;
        await idle(cancel);
        if (stopped) return;
        const into = document.createElement('div');
        // Rendered once its content is in the container (or after the limit); then dropped.
        await new Promise<void>((done) => {
          const timer = setTimeout(finish, RENDER_LIMIT_MS);
          const seen = new MutationObserver(finish);
          function finish() {
            clearTimeout(timer);
            seen.disconnect();
            done();
          }
          seen.observe(into, { childList: true });
          cancel.current = finish;
          startTransition(() => setCurrent({ Page, into }));
        });
        if (stopped) return;
        startTransition(() => setCurrent(undefined));
      }
    };
    const cancelStart = afterFirstScreen(() => void warm());
    return () => {
      stopped = true;
      cancelStart();
      cancel.current?.();
    };
  }, [pages]);
  if (!current) return null;
  const { Page, into } = current;
  return (
    <Activity mode="hidden">
      {/* A screen waiting for something (texts, code) waits here: nothing outside waits with it. */}
      {createPortal(
        <Quiet>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </Quiet>,
        into,
      )}
    </Activity>
  );
}
