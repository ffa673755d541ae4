// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { createBrowserHistory, parsePath } from './history';
import { matchPath } from './match';
import { BrowserRouter, Link, MemoryRouter, Navigate, Route, Routes, useLocation, useNavigate, useParams, useSearchParams, type NavigateFunction } from './index';

afterEach(cleanup);

describe('matchPath', () => {
  it.each([
    ['/settings', '/settings', {}],
    ['/settings', '/Settings/', {}],
    ['/', '/', {}],
    ['/:tab', '/divine', { tab: 'divine' }],
    ['/record/:id/prompt', '/record/12/prompt', { id: '12' }],
    ['/hexagram/:sequence', '/hexagram/%E4%B9%BE', { sequence: '乾' }],
    ['/hexagram/:sequence', '/hexagram/%E4', { sequence: '%E4' }],
    ['*', '/', { '*': '' }],
    ['*', '/no/such/page', { '*': 'no/such/page' }],
    ['/record/*', '/record/3/x', { '*': '3/x' }],
  ])('%s matches %s', (pattern, path, params) => {
    expect(matchPath(pattern, path)).toEqual(params);
  });

  it.each([
    ['/settings', '/'],
    ['/', '/divine'],
    ['/:tab', '/'],
    ['/record/:id', '/record/3/prompt'],
    ['/record/:id', '/record'],
    ['/record/:id', '//record/3'],
    ['/record/:id/prompt', '/record//prompt'],
    ['/settings/backup', '/settings/help'],
  ])('%s does not match %s', (pattern, path) => {
    expect(matchPath(pattern, path)).toBeUndefined();
  });
});

it.each([
  ['/a/b?c=1&d=2#e', { pathname: '/a/b', search: '?c=1&d=2', hash: '#e' }],
  ['/a?', { pathname: '/a', search: '', hash: '' }],
  ['/a#x?y', { pathname: '/a', search: '', hash: '#x?y' }],
])('parsePath splits %s', (path, parts) => {
  expect(parsePath(path)).toEqual(parts);
});

function Where() {
  const location = useLocation();
  return <output data-testid="where" data-state={JSON.stringify(location.state)} data-key={location.key}>{location.pathname + location.search}</output>;
}

function where(): string | null {
  return screen.getByTestId('where').textContent;
}

let nav: NavigateFunction;
function Nav() {
  nav = useNavigate();
  return null;
}

function Params() {
  return <p>{JSON.stringify(useParams())}</p>;
}

function inMemory(path: string, routes: ReactNode) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Nav />
      <Routes>{routes}</Routes>
      <Where />
    </MemoryRouter>,
  );
}

describe('Routes', () => {
  it('takes a fixed segment over a param and a param over the rest, whatever the order', () => {
    const routes = (
      <>
        <Route path="*" element={<p>not found</p>} />
        <Route path="/:tab" element={<p>tab</p>} />
        <>
          <Route path="/settings" element={<p>settings</p>} />
        </>
      </>
    );
    inMemory('/settings', routes);
    expect(screen.getByText('settings')).toBeTruthy();
    act(() => nav('/browse'));
    expect(screen.getByText('tab')).toBeTruthy();
    act(() => nav('/settings/nothing'));
    expect(screen.getByText('not found')).toBeTruthy();
  });

  it('gives the matched params to the element', () => {
    inMemory('/record/7/prompt', <Route path="/record/:id/prompt" element={<Params />} />);
    expect(screen.getByText('{"id":"7"}')).toBeTruthy();
  });

  it('renders nothing when no route matches', () => {
    inMemory('/elsewhere', <Route path="/settings" element={<p>settings</p>} />);
    expect(screen.queryByText('settings')).toBeNull();
  });

  it('renders a given location, which the screens below it see as theirs', () => {
    function Tab() {
      const { tab } = useParams();
      return <p>{`${tab} at ${useLocation().pathname}`}</p>;
    }
    const background = { pathname: '/history', search: '', hash: '', state: null, key: 'k' };
    render(
      <MemoryRouter initialEntries={[{ pathname: '/record/3', state: { background } }]}>
        <Routes location={background}>
          <Route path="/:tab" element={<Tab />} />
        </Routes>
        <Where />
      </MemoryRouter>,
    );
    expect(screen.getByText('history at /history')).toBeTruthy();
    expect(where()).toBe('/record/3');
  });
});

describe('navigation', () => {
  it('carries state with a new entry, and Back returns to the previous one with its own', () => {
    inMemory('/divine', null);
    const firstKey = screen.getByTestId('where').dataset.key;
    act(() => nav('/divine', { state: { casting: 'coins' } }));
    expect(screen.getByTestId('where').dataset.state).toBe('{"casting":"coins"}');
    expect(screen.getByTestId('where').dataset.key).not.toBe(firstKey);
    act(() => nav(-1));
    expect(screen.getByTestId('where').dataset.state).toBe('null');
    expect(screen.getByTestId('where').dataset.key).toBe(firstKey);
  });

  it('replace swaps the current entry', () => {
    inMemory('/divine', null);
    act(() => nav('/settings'));
    act(() => nav('/settings/help', { replace: true }));
    expect(where()).toBe('/settings/help');
    act(() => nav(-1));
    expect(where()).toBe('/divine');
  });

  it('Navigate redirects without leaving an entry behind', () => {
    render(
      <MemoryRouter initialEntries={['/settings', '/']}>
        <Nav />
        <Routes>
          <Route path="/" element={<Navigate to="/divine" replace />} />
          <Route path="/divine" element={<p>divine</p>} />
        </Routes>
        <Where />
      </MemoryRouter>,
    );
    expect(screen.getByText('divine')).toBeTruthy();
    act(() => nav(-1));
    expect(where()).toBe('/settings');
  });

  it('useSearchParams reads the query and sets another on the same path', () => {
    function Filter() {
      const [params, setParams] = useSearchParams();
      return (
        <button
          onClick={() => {
            const next = new URLSearchParams(params);
            next.set('hexagram', String(Number(params.get('hexagram')) + 1));
            setParams(next, { replace: true });
          }}
        >
          {params.get('hexagram')}
        </button>
      );
    }
    render(
      <MemoryRouter initialEntries={['/divine', '/history?hexagram=5&q=a%20b']}>
        <Nav />
        <Filter />
        <Where />
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect(where()).toBe('/history?hexagram=6&q=a+b');
    act(() => nav(-1));
    expect(where()).toBe('/divine');
  });

  it('keeps the screen on view while the next one is still loading', async () => {
    let release!: () => void;
    const loaded = new Promise<void>((r) => (release = r));
    const Slow = lazy(() => loaded.then(() => ({ default: () => <p>slow page</p> })));
    render(
      <MemoryRouter initialEntries={['/divine']}>
        <Nav />
        <Suspense fallback={<p>loading</p>}>
          <Routes>
            <Route path="/divine" element={<p>divine page</p>} />
            <Route path="/slow" element={<Slow />} />
          </Routes>
        </Suspense>
      </MemoryRouter>,
    );
    act(() => nav('/slow'));
    expect(screen.getByText('divine page')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    await act(async () => {
      release();
      await loaded;
    });
    expect(await screen.findByText('slow page')).toBeTruthy();
  });
});

describe('Link', () => {
  function links(path: string) {
    inMemory(
      path,
      <Route
        path="*"
        element={
          <>
            <Link to="/history?hexagram=3">to history</Link>
            <Link to="/settings">to settings</Link>
          </>
        }
      />,
    );
  }

  it('is a real link that a plain click follows in the app', () => {
    links('/history/stats');
    const link = screen.getByRole('link', { name: 'to history' });
    expect(link.getAttribute('href')).toBe('/history?hexagram=3');
    expect(fireEvent.click(link)).toBe(false);
    expect(where()).toBe('/history?hexagram=3');
    act(() => nav(-1));
    expect(where()).toBe('/history/stats');
  });

  it.each([{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }])('leaves %o to the browser', (init) => {
    links('/history/stats');
    expect(fireEvent.click(screen.getByRole('link', { name: 'to history' }), init)).toBe(true);
    expect(where()).toBe('/history/stats');
  });

  it('to the page on view adds no entry', () => {
    links('/divine');
    act(() => nav('/settings'));
    fireEvent.click(screen.getByRole('link', { name: 'to settings' }));
    act(() => nav(-1));
    expect(where()).toBe('/divine');
  });
});

describe('browser history', () => {
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it('reads an entry saved earlier and writes its own the same way', () => {
    window.history.replaceState({ usr: { casting: 'yarrow' }, key: 'abc', idx: 3 }, '', '/divine?x=1');
    const history = createBrowserHistory();
    expect(history.location).toEqual({ pathname: '/divine', search: '?x=1', hash: '', state: { casting: 'yarrow' }, key: 'abc' });
    expect(history.index).toBe(3);
    history.push('/record/2', { background: history.location });
    expect(window.location.pathname).toBe('/record/2');
    expect(window.history.state).toMatchObject({ usr: { background: { pathname: '/divine', key: 'abc' } }, idx: 4 });
    expect((window.history.state as { key: string }).key).toBe(history.location.key);
    history.replace('/record/3');
    expect(window.history.state).toMatchObject({ usr: null, idx: 4 });
  });

  it('numbers the entry the app opens on', () => {
    createBrowserHistory();
    expect(window.history.state).toEqual({ idx: 0 });
  });

  it('follows the browser Back button', async () => {
    render(
      <BrowserRouter>
        <Nav />
        <Where />
      </BrowserRouter>,
    );
    act(() => nav('/settings', { state: { from: 'test' } }));
    expect(where()).toBe('/settings');
    act(() => nav(-1));
    await waitFor(() => expect(where()).toBe('/'));
    expect(window.history.state).toEqual({ idx: 0 });
  });
});
