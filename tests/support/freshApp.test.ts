/*
 * Checks that the views handed out once at load follow each test to its own platform, and that
 * stored values do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { currentFreshApp, freshAppEachTest } from '.';

const { platform, appNav } = freshAppEachTest({ id: 7 });
const seen: unknown[] = [];

describe('freshAppEachTest', () => {
  it.each([1, 2])('gives test %i a fresh platform with the user stored', (run) => {
    expect(platform.storage.getSync('userInfo')).toEqual({ id: 7 });
    platform.storage.setSync('mark', run);
    // The view itself is one object throughout, so the platform behind it is kept for comparing.
    seen.push(currentFreshApp()?.platform);
    expect(appNav.calls).toEqual([]);
    if (run === 2) expect(seen[0]).not.toBe(seen[1]);
  });

  it('keeps nothing a test before it stored', () => {
    expect(platform.storage.getSync('mark')).toBe('');
  });
});
