/*
 * Runs timers against a clock that moves only on request. Scheduled timers wait in one map;
 * advance and runAll pick the earliest, move the clock to its due time, run it and flush promises
 * before looking again, so timers added on the way join the same run. Errors from callbacks are
 * collected and the first is thrown at the end, so one failing timer does not hold up the rest.
 */
import type { Clock, TimerHandle, Timers } from '../../src/platform/types';
import { flush } from './flush';

/**
 * Months count from zero in Date.UTC, so 0 is January.
 */
const START = Date.UTC(2024, 0, 15, 8, 0, 0);
/**
 * Counts firings, not timers: 10000 may fire, and runAll throws if another is still waiting.
 */
const RUN_ALL_LIMIT = 10000;

export class FakeClock implements Clock {
  private ms: number;

  constructor(start = START) {
    this.ms = start;
  }

  now(): number {
    return this.ms;
  }

  /** Moves the clock without firing timers. */
  set(ms: number): void {
    this.ms = ms;
  }
}

interface Entry {
  due: number;
  seq: number;
  period: number | null;
  callback: () => void;
}

/** Timers driven by `advance(ms)` and `runAll()`; both must be awaited so completions between firings arrive. */
export class FakeTimers implements Timers {
  private readonly entries = new Map<TimerHandle, Entry>();
  private nextHandle = 1;
  private seq = 0;

  constructor(private readonly clock: FakeClock) {}

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // The period is at least 1, because a period of 0 would stay due at the same moment and
    // advance would never finish.
    return this.add(callback, ms, Math.max(1, delay(ms)));
  }

  clearTimeout(handle: TimerHandle): void {
    this.entries.delete(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.entries.delete(handle);
  }

  /** Number of timers still scheduled. */
  get pending(): number {
    return this.entries.size;
  }

  /** Moves the clock forward, firing every timer that falls due on the way, in order. */
  async advance(ms: number): Promise<void> {
    // A negative step counts as 0, which still fires timers that are already due.
    const target = this.clock.now() + Math.max(0, ms);
    const errors: unknown[] = [];
    for (;;) {
      const next = this.nextDue();
      if (next === null || next[1].due > target) break;
      this.fire(next[0], next[1], errors);
      await flush();
    }
    // Covers the stretch after the last firing, or the whole step when nothing was due.
    this.clock.set(target);
    await flush();
    if (errors.length > 0) throw errors[0];
  }

  /** Fires timers until none is left; fails when they keep rescheduling themselves (an interval). */
  async runAll(): Promise<void> {
    const errors: unknown[] = [];
    for (let fired = 0; ; fired++) {
      const next = this.nextDue();
      if (next === null) break;
      if (fired >= RUN_ALL_LIMIT)
        throw new Error('runAll: timers keep rescheduling; clear the interval first');
      this.fire(next[0], next[1], errors);
      await flush();
    }
    await flush();
    if (errors.length > 0) throw errors[0];
  }

  private add(callback: () => void, ms: number, period: number | null): TimerHandle {
    const handle = this.nextHandle++;
    this.entries.set(handle, { due: this.clock.now() + delay(ms), seq: this.seq++, period, callback });
    return handle;
  }

  private nextDue(): [TimerHandle, Entry] | null {
    let best: [TimerHandle, Entry] | null = null;
    for (const pair of this.entries) {
      const [, entry] = pair;
      if (
        best === null ||
        entry.due < best[1].due ||
        (entry.due === best[1].due && entry.seq < best[1].seq)
      ) {
        best = pair;
      }
    }
    return best;
  }

  private fire(handle: TimerHandle, entry: Entry, errors: unknown[]): void {
    // A timer can be overdue after a direct set on the clock; it then fires at the current time,
    // since the clock must not go back.
    if (this.clock.now() < entry.due) this.clock.set(entry.due);
    if (entry.period === null) this.entries.delete(handle);
    else this.entries.set(handle, { ...entry, due: entry.due + entry.period, seq: this.seq++ });
    // The entry is removed or rescheduled before this call, so a callback can clear its own
    // interval; rescheduling afterwards would bring it back. The next due time builds on the last
    // one, as in 1100 to 1200 for a period of 100.
    try {
      entry.callback();
    } catch (error) {
      errors.push(error);
    }
  }
}

function delay(ms: number): number {
  // Negative, NaN and infinite delays all become 0, so such a timer is due at once.
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
