// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Route } from '@/core/router';
import { renderInApp } from '@/test/app_harness';
import { PageErrorBoundary } from './page_error_boundary';

afterEach(cleanup);

let failing = true;
function Fragile() {
  if (failing) throw new RangeError('Maximum call stack size exceeded');
  return <p>page content</p>;
}

beforeEach(() => {
  failing = true;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('PageErrorBoundary', () => {
  it('shows an error view in place of a page that fails to render, and the rest of the app stays', () => {
    renderInApp(
      <>
        <nav>tabs</nav>
        <PageErrorBoundary>
          <Fragile />
        </PageErrorBoundary>
      </>,
      { path: '/record/3', routePattern: '/record/:id' },
    );
    expect(screen.getByRole('heading', { name: 'This page could not be shown' })).toBeTruthy();
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  it('Retry tries the page again', () => {
    renderInApp(
      <PageErrorBoundary>
        <Fragile />
      </PageErrorBoundary>,
      { path: '/record/3', routePattern: '/record/:id', routes: <Route path="/divine" element={<p>home</p>} /> },
    );
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('page content')).toBeTruthy();
  });

  it('Back with no history goes home', () => {
    renderInApp(
      <PageErrorBoundary>
        <Fragile />
      </PageErrorBoundary>,
      { path: '/record/3', routePattern: '/record/:id', routes: <Route path="/divine" element={<p>home</p>} /> },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('location').textContent).toBe('/divine');
  });
});
