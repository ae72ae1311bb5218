import type { TimerHandle, Timers } from '../../../platform/types';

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
 * The sheet clock: a 1000 ms repeating timer of the page that counts `Minutes` and `Seconds` in the page's
 * record. It runs through dialogs, hand-in and hidden time, and ends only when the page unloads.
 */
export class SheetClock {
  private handle: TimerHandle | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly fields: ClockFields,
  ) {}

  start(): void {
    if (this.handle !== null) return;
    this.handle = this.timers.setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.handle === null) return;
    this.timers.clearInterval(this.handle);
    this.handle = null;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  /** 60 × minutes + seconds: what the key-point sheet sends. */
  get elapsedSeconds(): number {
    return this.fields.Minutes * 60 + this.fields.Seconds;
  }

  private tick(): void {
    const seconds = this.fields.Seconds + 1;
    if (seconds >= 60) {
      this.fields.Seconds = 0;
      this.fields.Minutes += 1;
    } else {
      this.fields.Seconds = seconds;
    }
  }
}
