import { afterRequestsSettle } from './http';

const IDLE_WAIT_MS = 3000;
/** A gap this long without requests ends the first screen's data chain. */
const QUIET_MS = 300;
/** The latest the prefetch waits for the requests to settle. */
const SETTLE_WAIT_MS = 5000;

/** Loads code once; a failed load is forgotten, so the next use fetches it again. */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/**
 * Fetches code that later screens need once the first screen's requests have settled and the browser is idle, so
 * that it is there before the network may go without competing with the screen's own data.
 */
export function prefetchWhenIdle(loads: readonly (() => Promise<unknown>)[], win: Window = window): void {
  let started = false;
  const fetch = (): void => loads.forEach((load) => void load().catch(() => undefined));
  const start = (): void => {
    if (started) return;
    started = true;
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(fetch, { timeout: IDLE_WAIT_MS });
    else win.setTimeout(fetch, 0);
  };
  afterRequestsSettle(start, QUIET_MS, win);
  win.setTimeout(start, SETTLE_WAIT_MS);
}
