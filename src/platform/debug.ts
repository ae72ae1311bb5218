import type { DebugLog } from './types';

/** "url:line:col" of whoever called `log` or `error`: two frames above this function. */
function callerPosition(): string {
  const frames = (new Error().stack ?? '').split('\n').filter((line) => /:\d+:\d+\)?$/.test(line.trim()));
  const frame = (frames[2] ?? '').trim();
  return /\(?([^\s(]+:\d+:\d+)\)?$/.exec(frame)?.[1] ?? frame;
}

const live: DebugLog = {
  log: (...message) => console.log(...message, `(at ${callerPosition()})`),
  error: (...message) => console.error(...message, `(at ${callerPosition()})`),
};

const silent: DebugLog = { log: () => {}, error: () => {} };

/** Debug lines carry the caller's source position; production builds write none. */
export const browserDebug: DebugLog = import.meta.env.PROD ? silent : live;
