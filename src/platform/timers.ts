/*
 * Backs the app's timers and clock with browser globals looked up at each call, so later
 * replacements take effect.
 */
import type { Clock, Timers } from './types';

export const browserTimers: Timers = {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle),
};

export const browserClock: Clock = { now: () => Date.now() };
