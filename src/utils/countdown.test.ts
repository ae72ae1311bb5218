/*
 * Runs the countdown and the stopwatch on fake timers and a fake clock, so time passes only when a
 * test moves it. Advancing the timers moves the clock and fires what is due, while setting the
 * clock alone makes time jump with no tick in between, like a sleeping tab.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeTimers } from '@tests/support/fakeTimers';
import { Countdown, Stopwatch } from './countdown';

/**
 * Both parts must share one clock, or advancing the timers would not move the time that the
 * measured object reads.
 */
function fakeTime(): { clock: FakeClock; timers: FakeTimers } {
  const clock = new FakeClock();
  return { clock, timers: new FakeTimers(clock) };
}

describe('Countdown', () => {
  it('reports each second left, ends once at zero and leaves no timer', async () => {
    const { clock, timers } = fakeTime();
    const countdown = new Countdown(timers, clock);
    const ticks: number[] = [];
    let ends = 0;
    countdown.start(
      3,
      (left) => ticks.push(left),
      () => (ends += 1),
    );
    // Ticks after 1 s and 2 s report 2 and 1; at 3 s nothing is left, so the end call replaces a
    // tick of 0. The two spare seconds would expose a second end call.
    await timers.advance(5000);
    expect(ticks).toEqual([2, 1]);
    expect(ends).toBe(1);
    expect(timers.pending).toBe(0);
    expect(countdown.running).toBe(false);
  });

  it('measures from the clock: a tab asleep for 40 s wakes with 20 s left, not 59', async () => {
    const { clock, timers } = fakeTime();
    const countdown = new Countdown(timers, clock);
    const ticks: number[] = [];
    countdown.start(
      60,
      (left) => ticks.push(left),
      () => undefined,
    );
    // The late tick sees 60 - 40 = 20 seconds left, and the one after the further second 60 - 41 =
    // 19.
    clock.set(clock.now() + 40_000);
    await timers.advance(1000);
    expect(Math.max(...ticks)).toBe(20);
    expect(ticks.at(-1)).toBe(19);
    expect(countdown.secondsLeft).toBe(19);
  });

  it('a restart replaces the running countdown; a stop ends it without the end call', async () => {
    const { clock, timers } = fakeTime();
    const countdown = new Countdown(timers, clock);
    let ends = 0;
    countdown.start(
      2,
      () => undefined,
      () => (ends += 1),
    );
    countdown.start(
      10,
      () => undefined,
      () => (ends += 1),
    );
    expect(timers.pending).toBe(1);
    countdown.stop();
    // Runs past both deadlines, 2 s and 10 s, so either countdown would have ended if still alive.
    await timers.advance(20_000);
    expect(ends).toBe(0);
  });
});

describe('Stopwatch', () => {
  it('reports whole seconds since its start, from the clock', async () => {
    const { clock, timers } = fakeTime();
    const watch = new Stopwatch(timers, clock);
    const ticks: number[] = [];
    watch.start((seconds) => ticks.push(seconds));
    await timers.advance(2000);
    // The clock now stands at 32.5 s; one more second makes 33.5 s, which rounds down to 33.
    clock.set(clock.now() + 30_500);
    await timers.advance(1000);
    expect(ticks.slice(0, 2)).toEqual([1, 2]);
    expect(ticks.at(-1)).toBe(33);
    expect(watch.elapsedSeconds).toBe(33);
  });

  it('a second start keeps the first; a stop keeps the measured time and clears the timer', async () => {
    const { clock, timers } = fakeTime();
    const watch = new Stopwatch(timers, clock);
    watch.start(() => undefined);
    await timers.advance(1500);
    // Had this call restarted the watch at 1.5 s, the stop would measure 1 second instead of 2.
    watch.start(() => undefined);
    await timers.advance(1000);
    watch.stop();
    expect(watch.elapsedSeconds).toBe(2);
    expect(timers.pending).toBe(0);
    expect(watch.running).toBe(false);
  });
});
