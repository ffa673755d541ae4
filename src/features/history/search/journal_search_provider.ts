// The History page's search state: the typed words, the filters and what the
// search worker found. One worker for the whole run, started when History first
// opens, so its index survives leaving the tab; every page's store talks to it.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { dayBounds, FLAG_FAVORITE, hasFilters, NO_FILTERS, packHits, unpackHits, type FromWorker, type SearchFilters, type SearchResults, type ToWorker } from './search_protocol';

export interface SearchPort {
  post(message: ToWorker): void;
  listen(listener: (message: FromWorker) => void): () => void;
}

export type SearchStatus = 'building' | 'ready' | 'error';

export interface JournalSearchState {
  readonly query: string;
  readonly filters: SearchFilters;
  readonly status: SearchStatus;
  /** Records indexed so far while building. */
  readonly loaded: number;
  /** The answer to the current query and filters; undefined while none has come, or when nothing narrows the journal. */
  readonly hits: SearchResults | undefined;
  readonly error: string | undefined;
}

/** Words typed or a filter set: the page shows what the search found instead of the whole journal. */
export function isSearching(s: Pick<JournalSearchState, 'query' | 'filters'>): boolean {
  return s.query.trim() !== '' || hasFilters(s.filters);
}

class WorkerPort implements SearchPort {
  private readonly listeners = new Set<(m: FromWorker) => void>();
  private readonly worker: Worker;
  /** The worker's own state, for pages that open after it has been told. */
  status: SearchStatus = 'building';
  loaded = 0;

  constructor() {
    this.worker = new Worker(new URL('./journal_search.worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<FromWorker>) => {
      const m = e.data;
      if (m.type === 'progress') this.loaded = m.loaded;
      if (m.type === 'ready') [this.status, this.loaded] = ['ready', m.count];
      if (m.type === 'error') this.status = 'error';
      for (const l of this.listeners) l(m);
    };
    this.worker.onerror = (e) => {
      this.status = 'error';
      for (const l of this.listeners) l({ type: 'error', message: e.message || 'search worker failed' });
    };
  }

  post(message: ToWorker): void {
    this.worker.postMessage(message);
  }

  listen(listener: (message: FromWorker) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let shared: WorkerPort | undefined;

function sharedPort(): WorkerPort {
  return (shared ??= new WorkerPort());
}

export class JournalSearch {
  readonly store: StoreApi<JournalSearchState>;
  private seq = 0;
  private port: SearchPort | undefined;
  private off: (() => void) | undefined;

  constructor(
    private readonly portFactory: () => SearchPort = sharedPort,
    initial: { query?: string; filters?: SearchFilters } = {},
  ) {
    this.store = createStore<JournalSearchState>(() => ({ query: initial.query ?? '', filters: initial.filters ?? NO_FILTERS, hits: undefined, error: undefined, status: 'building', loaded: 0 }));
  }

  /** Starts talking to the worker (starting it, the first time); what was typed before is asked then. */
  connect(): void {
    if (this.port) return;
    const port = (this.port = this.portFactory());
    if (port instanceof WorkerPort) this.store.setState({ status: port.status, loaded: port.loaded });
    this.off = port.listen((m) => this.receive(m));
    this.ask();
  }

  get state(): JournalSearchState {
    return this.store.getState();
  }

  private receive(m: FromWorker): void {
    switch (m.type) {
      case 'progress':
        this.store.setState({ loaded: m.loaded });
        break;
      case 'ready':
        this.store.setState({ status: 'ready', loaded: m.count });
        break;
      case 'error':
        this.store.setState({ status: 'error', error: m.message });
        break;
      case 'results':
        // Only the answer to the newest question; the worker answers it again after each change.
        if (m.seq === this.seq && isSearching(this.state)) this.store.setState({ hits: m.results });
        break;
    }
  }

  private ask(): void {
    const seq = ++this.seq;
    if (!isSearching(this.state)) {
      this.store.setState({ hits: undefined });
      return;
    }
    this.port?.post({ type: 'query', seq, query: this.state.query, filters: this.state.filters, bounds: dayBounds(this.state.filters) });
  }

  setQuery(query: string): void {
    if (query === this.state.query) return;
    this.store.setState({ query });
    this.ask();
  }

  setFilters(filters: SearchFilters): void {
    this.store.setState({ filters });
    this.ask();
  }

  /** The page wrote these records: the worker reads them at once, and the shown hit follows now. */
  touched(id: number, change?: { isFavorite?: boolean; deleted?: boolean }): void {
    this.port?.post({ type: 'touched', ids: [id] });
    const hits = this.state.hits;
    if (!hits || !change) return;
    const i = hits.ids.indexOf(id);
    if (i < 0) return;
    if (change.deleted) this.store.setState({ hits: packHits(unpackHits(hits).filter((h) => h.id !== id)) });
    else if (change.isFavorite !== undefined) {
      const flags = hits.flags.slice();
      flags[i] = change.isFavorite ? flags[i]! | FLAG_FAVORITE : flags[i]! & ~FLAG_FAVORITE;
      this.store.setState({ hits: { ...hits, flags } });
    }
  }

  dispose(): void {
    this.seq++;
    this.off?.();
  }
}
