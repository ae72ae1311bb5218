/*
 * Spies on the console to check that debug lines end with the position of their caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDebug } from './debug';

afterEach(() => vi.restoreAllMocks());

describe('debug lines', () => {
  it('carry the message and the caller source position', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    browserDebug.log('onShow', 2);
    browserDebug.error('failed');
    expect(log.mock.calls[0]?.slice(0, 2)).toEqual(['onShow', 2]);
    // The position comes after the message's own arguments, at index 2 here and 1 below. This
    // file's name in it shows that callerPosition picked the right stack frame.
    expect(String(log.mock.calls[0]?.[2])).toMatch(/^\(at .*debug\.test\.ts:\d+:\d+\)$/);
    expect(String(error.mock.calls[0]?.[1])).toMatch(/debug\.test\.ts:\d+:\d+/);
  });
});
