import type { Clock, TimerHandle, Timers } from '../platform/types';

const SECOND = 1000;

/**
 * Counts down to a deadline on the clock, reporting the whole seconds left once a second. Time is read from the
 * clock, not from counted ticks, so a throttled background tab loses no seconds.
 */
export class Countdown {
  private handle: TimerHandle | null = null;
  private deadline = 0;

  constructor(
    private readonly timers: Timers,
    private readonly clock: Clock,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  /** Seconds left, rounded up; 0 once the deadline has passed or when nothing runs. */
  get secondsLeft(): number {
    if (this.handle === null) return 0;
    return Math.max(0, Math.ceil((this.deadline - this.clock.now()) / SECOND));
  }

  /** Starts over from `seconds`; `onTick` gets the seconds left after each second, `onEnd` runs once at 0. */
  start(seconds: number, onTick: (secondsLeft: number) => void, onEnd: () => void): void {
    this.stop();
    this.deadline = this.clock.now() + Math.max(0, seconds) * SECOND;
    this.handle = this.timers.setInterval(() => {
      const left = this.secondsLeft;
      if (left > 0) {
        onTick(left);
        return;
      }
      this.stop();
      onEnd();
    }, SECOND);
  }

  stop(): void {
    if (this.handle === null) return;
    this.timers.clearInterval(this.handle);
    this.handle = null;
  }
}

/** Measures whole seconds since its start on the clock, reporting them once a second. */
export class Stopwatch {
  private handle: TimerHandle | null = null;
  private startedAt = 0;
  private measured = 0;

  constructor(
    private readonly timers: Timers,
    private readonly clock: Clock,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  /** Whole seconds as of the last report (what the page shows); after a stop, as of the stop. */
  get elapsedSeconds(): number {
    return this.measured;
  }

  start(onTick: (elapsedSeconds: number) => void): void {
    if (this.handle !== null) return;
    this.startedAt = this.clock.now();
    this.measured = 0;
    this.handle = this.timers.setInterval(() => {
      this.measured = this.read();
      onTick(this.measured);
    }, SECOND);
  }

  stop(): void {
    if (this.handle === null) return;
    this.measured = this.read();
    this.timers.clearInterval(this.handle);
    this.handle = null;
  }

  private read(): number {
    return Math.max(0, Math.floor((this.clock.now() - this.startedAt) / SECOND));
  }
}
