import type { TimerHandle, Timers } from './types';

/** The timers of one page: the page stack clears whatever is still pending when the page unloads. */
export class PageTimers implements Timers {
  private readonly live = new Map<TimerHandle, 'timeout' | 'interval'>();

  constructor(private readonly timers: Timers) {}

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.timers.setTimeout(() => {
      this.live.delete(handle);
      callback();
    }, ms);
    this.live.set(handle, 'timeout');
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.live.delete(handle);
    this.timers.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = this.timers.setInterval(callback, ms);
    this.live.set(handle, 'interval');
    return handle;
  }

  clearInterval(handle: TimerHandle): void {
    this.live.delete(handle);
    this.timers.clearInterval(handle);
  }

  /** How many of the page's timers are still pending. */
  get pending(): number {
    return this.live.size;
  }

  clearAll(): void {
    for (const [handle, kind] of this.live) {
      if (kind === 'timeout') this.timers.clearTimeout(handle);
      else this.timers.clearInterval(handle);
    }
    this.live.clear();
  }
}
