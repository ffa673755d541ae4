// URL routes for the app's screens. A change of entry renders in a transition, so a
// screen whose code is still loading leaves the current one on view until it can show.
import {
  Children,
  createContext,
  Fragment,
  isValidElement,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type AnchorHTMLAttributes,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { createBrowserHistory, createMemoryHistory, createPath, type Location, type MemoryEntry, type RouterHistory } from './history';
import { matchPath, patternRank, type Params } from './match';

export interface NavigateOptions {
  /** Swap the current entry instead of adding one. */
  replace?: boolean;
  /** Travels with the new entry (structured-cloneable); read back as `location.state`. */
  state?: unknown;
}

export interface NavigateFunction {
  /** To an absolute path ("/record/3?x=1"). */
  (to: string, options?: NavigateOptions): void;
  /** Through the history: -1 is Back. */
  (delta: number): void;
}

const HistoryContext = createContext<{ history: RouterHistory; navigate: NavigateFunction } | null>(null);
const LocationContext = createContext<Location | null>(null);
const ParamsContext = createContext<Params>({});

function RouterRoot({ history, children }: { history: RouterHistory; children?: ReactNode }) {
  const [location, setLocation] = useState(history.location);
  useLayoutEffect(() => {
    const update = () => startTransition(() => setLocation(history.location));
    const stop = history.listen(update);
    // An entry changed between the first render and now is not missed.
    update();
    return stop;
  }, [history]);
  const value = useMemo(() => {
    const navigate = ((to: string | number, options?: NavigateOptions) => {
      if (typeof to === 'number') history.go(to);
      else if (options?.replace) history.replace(to, options.state);
      else history.push(to, options?.state);
    }) as NavigateFunction;
    return { history, navigate };
  }, [history]);
  return (
    <HistoryContext.Provider value={value}>
      <LocationContext.Provider value={location}>{children}</LocationContext.Provider>
    </HistoryContext.Provider>
  );
}

/** The app's router, on the browser's history. */
export function BrowserRouter({ children }: { children?: ReactNode }) {
  const [history] = useState(() => createBrowserHistory());
  return <RouterRoot history={history}>{children}</RouterRoot>;
}

/** A router on a history of its own, for tests: opens on the last of `initialEntries`. */
export function MemoryRouter({ initialEntries, children }: { initialEntries?: readonly MemoryEntry[]; children?: ReactNode }) {
  const [history] = useState(() => createMemoryHistory(initialEntries));
  return <RouterRoot history={history}>{children}</RouterRoot>;
}

function useHistoryContext(hook: string) {
  const value = useContext(HistoryContext);
  if (!value) throw new Error(`${hook}() is used outside a router`);
  return value;
}

export function useNavigate(): NavigateFunction {
  return useHistoryContext('useNavigate').navigate;
}

/** The entry on view; inside `<Routes location>` the location given there. */
export function useLocation(): Location {
  const location = useContext(LocationContext);
  if (!location) throw new Error('useLocation() is used outside a router');
  return location;
}

/** The params of the route rendering this component. */
export function useParams(): Params {
  return useContext(ParamsContext);
}

/** The query of the location; the setter navigates to the same path with another query. */
export function useSearchParams(): [URLSearchParams, (next: URLSearchParams | string, options?: NavigateOptions) => void] {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const params = useMemo(() => new URLSearchParams(search), [search]);
  const set = useCallback(
    (next: URLSearchParams | string, options?: NavigateOptions) => {
      const query = new URLSearchParams(next).toString();
      navigate(pathname + (query ? `?${query}` : ''), options);
    },
    [navigate, pathname],
  );
  return [params, set];
}

export interface RouteProps {
  /** "/tab", "/record/:id", "*" for anything no other route takes. */
  path: string;
  element: ReactNode;
}

/** One route of `<Routes>`; renders nothing by itself. */
export function Route(_props: RouteProps): null {
  return null;
}

function routesOf(children: ReactNode, into: RouteProps[] = []): RouteProps[] {
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    if (child.type === Fragment) routesOf((child as ReactElement<{ children?: ReactNode }>).props.children, into);
    else if (child.type === Route) into.push((child as ReactElement<RouteProps>).props);
  });
  return into;
}

/**
 * Renders the element of the route that best matches the location (the most particular
 * pattern; the first of equals), or nothing. With `location`, that location is matched
 * and is what the routes below see as theirs.
 */
export function Routes({ location: given, children }: { location?: Partial<Location>; children?: ReactNode }) {
  const current = useLocation();
  const shown = useMemo<Location | undefined>(() => given && { pathname: '/', search: '', hash: '', state: null, key: 'default', ...given }, [given]);
  const location = shown ?? current;
  let best: { route: RouteProps; params: Params; rank: number } | undefined;
  for (const route of routesOf(children)) {
    const params = matchPath(route.path, location.pathname);
    if (!params) continue;
    const rank = patternRank(route.path);
    if (!best || rank > best.rank) best = { route, params, rank };
  }
  if (!best) return null;
  const page = <ParamsContext.Provider value={best.params}>{best.route.element}</ParamsContext.Provider>;
  return shown ? <LocationContext.Provider value={shown}>{page}</LocationContext.Provider> : page;
}

/** Navigates once mounted: a redirect. */
export function Navigate({ to, replace, state }: { to: string } & NavigateOptions) {
  const navigate = useNavigate();
  useEffect(() => navigate(to, { replace, state }), [navigate, to, replace, state]);
  return null;
}

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> {
  /** An absolute path. */
  to: string;
  replace?: boolean;
  state?: unknown;
  ref?: Ref<HTMLAnchorElement>;
}

/** A real link (it opens in a new tab, its address can be copied) that a plain click follows in the app. */
export function Link({ to, replace, state, onClick, target, ref, ...rest }: LinkProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const follow = (e: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(e);
    if (e.defaultPrevented || e.button !== 0 || (target && target !== '_self') || e.metaKey || e.altKey || e.ctrlKey || e.shiftKey) return;
    e.preventDefault();
    // A link to the page on view does not stack another entry of it.
    navigate(to, { replace: replace ?? createPath(location) === to, state });
  };
  return <a {...rest} ref={ref} href={to} target={target} onClick={follow} />;
}
