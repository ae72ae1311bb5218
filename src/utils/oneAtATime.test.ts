/*
 * Drives the guard with a promise the test settles by hand, so the state can be looked at while a
 * run is still out. Success and failure must both free the control for the next run.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './oneAtATime';

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The Promise executor runs synchronously, so both functions are set before deferred() returns;
  // the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('oneAtATime', () => {
  it('drops runs while one is out and takes the next one after it settled', async () => {
    const states: boolean[] = [];
    const guard = oneAtATime((busy) => states.push(busy));
    const first = deferred<string>();
    let runs = 0;
    const task = () => {
      runs += 1;
      return first.promise;
    };
    const a = guard.run(task);
    const b = guard.run(task);
    expect(guard.busy).toBe(true);
    first.resolve('done');
    expect(await a).toBe('done');
    // The second run was refused at the call, not queued, so it stays undefined although the first
    // succeeded.
    expect(await b).toBeUndefined();
    expect(runs).toBe(1);
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => 'again')).toBe('again');
    expect(states).toEqual([true, false, true, false]);
  });

  it('frees the control when the task fails, and passes the failure on', async () => {
    const guard = oneAtATime();
    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => 1)).toBe(1);
  });
});
