import type { Clock, Timers } from '@/platform/types';
import { Stopwatch } from '@/utils/countdown';

export interface ClockFields {
  Minutes: number;
  Seconds: number;
}

function twoDigits(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

/** "03：07", with the full-width colon; minutes have no upper bound ("125：09"). */
export function clockText(minutes: number, seconds: number): string {
  return `${twoDigits(minutes)}\uFF1A${twoDigits(seconds)}`;
}

/** The text the fixed-time header shows in place of a clock (an ASCII colon). */
export const FIXED_TIME_TEXT = '00:00';

/** "02:05" from 125 seconds, with an ASCII colon: the result page's time used. */
export function durationText(totalSeconds: number): string {
  const whole = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0;
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/**
 * The sheet clock: writes the time since its start into `Minutes` and `Seconds` of the page's record once a
 * second. The time is read from the clock, so a throttled background tab loses no seconds. It runs through
 * dialogs, hand-in and hidden time, and ends only when the page unloads.
 */
export class SheetClock {
  private readonly stopwatch: Stopwatch;

  constructor(
    timers: Timers,
    clock: Clock,
    private readonly fields: ClockFields,
  ) {
    this.stopwatch = new Stopwatch(timers, clock);
  }

  start(): void {
    this.stopwatch.start((elapsed) => {
      this.fields.Minutes = Math.floor(elapsed / 60);
      this.fields.Seconds = elapsed % 60;
    });
  }

  stop(): void {
    this.stopwatch.stop();
  }

  get running(): boolean {
    return this.stopwatch.running;
  }

  /** 60 × minutes + seconds as shown: what the key-point sheet sends. */
  get elapsedSeconds(): number {
    return this.fields.Minutes * 60 + this.fields.Seconds;
  }
}
