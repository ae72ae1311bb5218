/*
 * Checks with real timers that an overtaken request's reply is dropped. A helper resolves a value
 * after a delay, so a case can let the older request settle last and still see it ignored, first
 * on a single line of tickets and then on lines kept per name.
 */
import { describe, expect, it } from 'vitest';
import { latest, LatestByName } from './latest';

function later<T>(value: T, ms: number): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

describe('latest reply wins', () => {
  it('drops the reply of a request that a later one overtook, whichever arrives first', async () => {
    const line = latest();
    // of() takes its ticket as it is called, so `older` holds turn 1 and `newer` turn 2; the reply
    // after 20 ms finds the turn moved on and resolves undefined.
    const older = line.of(later('old', 20));
    const newer = line.of(later('new', 1));
    expect(await newer).toBe('new');
    expect(await older).toBeUndefined();
  });

  it('a ticket stays current until the next take or a drop', () => {
    const line = latest();
    const first = line.take();
    expect(first.current).toBe(true);
    const second = line.take();
    expect([first.current, second.current]).toEqual([false, true]);
    line.drop();
    expect(second.current).toBe(false);
  });

  it('keeps one line per name', async () => {
    const lines = new LatestByName();
    const a = lines.of('counts', later('a', 5));
    const b = lines.of('daily', later('b', 1));
    expect(await Promise.all([a, b])).toEqual(['a', 'b']);
    const stale = lines.of('counts', later('stale', 5));
    const fresh = lines.of('counts', later('fresh', 1));
    expect(await Promise.all([stale, fresh])).toEqual([undefined, 'fresh']);
  });
});
