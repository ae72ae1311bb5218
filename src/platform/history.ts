import { formatAddress, type Location } from './route';
import type { Query, Timers } from './types';

/** One page of the stack as an entry of the browser history records it. */
export interface SavedPage extends Location {
  /** Stays the same for the page's life, across reloads, so entries can be matched to live pages. */
  key: string;
}

/** The part of the browser history the page stack uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Moves through the history; the browser reports the move later, as a pop. */
  go(delta: number): void;
  /** Listens to pops (the back and forward gestures, and the moves `go` makes); gives the unsubscribe. */
  onPop(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent): void => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

interface HistoryState {
  tamberly: SavedPage[];
}

function isQuery(value: unknown): value is Query {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

function isSavedPage(value: unknown): value is SavedPage {
  if (typeof value !== 'object' || value === null) return false;
  const page = value as Record<string, unknown>;
  return typeof page.key === 'string' && typeof page.route === 'string' && isQuery(page.query);
}

/** The pages an entry's state records, or null when the state is not one of ours. */
export function savedPages(state: unknown): SavedPage[] | null {
  if (typeof state !== 'object' || state === null) return null;
  const pages = (state as Partial<HistoryState>).tamberly;
  if (!Array.isArray(pages) || pages.length === 0 || !pages.every(isSavedPage)) return null;
  return pages.map(({ key, route, query }) => ({ key, route, query: { ...query } }));
}

function hashUrl(pages: SavedPage[]): string {
  const top = pages.at(-1);
  return top === undefined ? '#/' : `#${formatAddress(top)}`;
}

// Should the browser never report a move of ours, later writes go ahead after this long.
const ECHO_WAIT_MS = 1000;

/**
 * Mirrors the page stack into the browser history: entry i holds the stack as it was i pages deep, so a back
 * gesture is a pop whose state is a prefix of the stack and a reload finds the whole stack in the current entry.
 * Writes run in order; a move made with `go` is waited for (the browser reports it later) before the next write.
 */
export class HistoryMirror {
  private chain: Promise<void> = Promise.resolve();
  private echo: (() => void) | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly port: HistoryPort,
    private readonly timers: Timers,
    onUserPop: (pages: SavedPage[] | null) => void,
  ) {
    this.unsubscribe = port.onPop((state) => {
      if (this.echo !== null) this.echo();
      else onUserPop(savedPages(state));
    });
  }

  /** The stack the current entry records (a reload), or null. */
  saved(): SavedPage[] | null {
    return savedPages(this.port.state);
  }

  /** Writes the stack into the current entry. */
  replace(pages: SavedPage[]): void {
    this.write(() => this.port.replaceState(this.state(pages), hashUrl(pages)));
  }

  push(pages: SavedPage[]): void {
    this.write(() => this.port.pushState(this.state(pages), hashUrl(pages)));
  }

  /** Moves back by `delta` entries, then writes the stack into the entry reached. */
  back(delta: number, pages: SavedPage[]): void {
    if (delta > 0) this.chain = this.chain.then(() => this.go(-delta));
    this.replace(pages);
  }

  /** Moves forward or back without writing (to undo a forward gesture). */
  move(delta: number): void {
    this.chain = this.chain.then(() => this.go(delta));
  }

  dispose(): void {
    this.unsubscribe();
  }

  private state(pages: SavedPage[]): HistoryState {
    return { tamberly: pages.map((p) => ({ key: p.key, route: p.route, query: { ...p.query } })) };
  }

  // A refused write (a browser limits how fast a page may write) must not stop the ones after it.
  private write(operation: () => void): void {
    this.chain = this.chain.then(operation).catch(() => undefined);
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        this.timers.clearTimeout(timer);
        this.echo = null;
        resolve();
      };
      const timer = this.timers.setTimeout(done, ECHO_WAIT_MS);
      this.echo = done;
      this.port.go(delta);
    });
  }
}
