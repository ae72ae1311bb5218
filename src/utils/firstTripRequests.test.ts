/*
 * Holds the head script's prediction of tab 1's first requests against what the tab really sends.
 * Each case fills one in-memory store, which `firstTripRequests` reads directly and
 * `sendFirstTrip` reaches through the installed platform. The tab's requests end up in `wire` as
 * URL and headers, the same shape the prediction has, so the two lists can be compared as they
 * stand. The store has to be filled before `bothSides` runs, since both sides read it there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, endFreshApp, flush, MemoryStorage, startFreshApp } from '@tests/support';
import { installPlatform, getPlatform } from '../platform';
import type { EarlyRequestSpec } from '../platform/earlyRequests';
import { createFetchHttp } from '../platform/http';
import { createBrowserStorage, readStored, STORAGE_PREFIX } from '../platform/storage';
import { sendFirstTrip } from './firstTrip';
import { firstTripRequests } from './firstTripRequests';
import { setting } from './setting';
import { TestClient } from './testClient';
import { tokenManager } from './tokenManager';
import { WebClient } from './WebClient';

/**
 * In seconds, as `firstTripRequests` takes it; the fake clock gets the same moment in
 * milliseconds, so both sides judge the token's life at one time.
 */
const NOW_S = Date.UTC(2024, 0, 15, 8) / 1000;
const TOKEN = { access_token: 't1', expires_in: 7200 };
const USER = { id: 10001, nickName: '自考学员' };
/** A returning user signed in an hour ago with major 101; each case changes some of it. Values are stored as JSON. */
const SIGNED_IN = { zyId: 101, userInfo: USER, accessToken: TOKEN, accessTokenSignedAt: NOW_S - 3600 };

let store: MemoryStorage;
let wire: EarlyRequestSpec[];

beforeEach(() => {
  const platform = createFakePlatform({ now: NOW_S * 1000 });
  startFreshApp(platform);
  store = new MemoryStorage();
  wire = [];
  // Headers are copied so a later change to the caller's object can't alter the record. Each call
  // gets its own `Response`, because a body can be read only once.
  const recording = (async (url: string, init: RequestInit) => {
    wire.push({ url, header: { ...(init.headers as Record<string, string>) } });
    return new Response('{}');
  }) as typeof fetch;
  installPlatform({
    ...platform,
    storage: createBrowserStorage(store),
    http: createFetchHttp(recording),
  });
});
afterEach(endFreshApp);

/** Stores the entries, JSON-encoded unless given as `raw` text, and leaves out those set to undefined. */
function storeEntries(entries: Record<string, unknown>, raw: Record<string, string> = {}): void {
  for (const [key, value] of Object.entries(entries)) {
    // `JSON.stringify(undefined)` yields no text, so undefined means an absent key here, while
    // null is stored as the text `null`.
    if (value !== undefined) store.setItem(STORAGE_PREFIX + key, JSON.stringify(value));
  }
  // Written last and unencoded: `not json` put through `JSON.stringify` would become a valid JSON
  // string and miss the case.
  for (const [key, text] of Object.entries(raw)) store.setItem(STORAGE_PREFIX + key, text);
}

/** What tab 1's first run sends, and what the head script works out, from the same storage. */
async function bothSides(): Promise<{ app: EarlyRequestSpec[]; head: EarlyRequestSpec[] }> {
  // Worked out before the tab runs, so nothing the run might store can influence it.
  const head = firstTripRequests((key) => readStored(store, key), setting.apiEndPoint, NOW_S);
  const trip = sendFirstTrip(
    new WebClient(),
    new TestClient(),
    getPlatform().storage.getSync('zyId'),
    tokenManager.getInfo(),
  );
  // `allSettled` accepts an undefined `selection` and swallows rejections; only what was sent
  // matters, not whether `{}` is a usable reply.
  await Promise.allSettled([trip.major, trip.selection]);
  await flush();
  return { app: wire, head };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('the head script’s copy of tab 1’s first step', () => {
  it.each<[string, Record<string, unknown>, Record<string, string>?]>([
    ['a signed-in user with major 101', SIGNED_IN],
    ['the major stored as text', { ...SIGNED_IN, zyId: '101' }],
    ['a major text holding "/", "?" and "&"', { ...SIGNED_IN, zyId: 'a/b?c&d' }],
    ['no stored major', { ...SIGNED_IN, zyId: undefined }],
    ['a user id that is text', { ...SIGNED_IN, userInfo: { id: 'u 1' } }],
    ['no user', { ...SIGNED_IN, userInfo: undefined }],
    ['a user stored as 0, which counts as none', { ...SIGNED_IN, userInfo: 0 }],
    ['no token', { ...SIGNED_IN, accessToken: undefined }],
    ['a token with exactly 5 s left', { ...SIGNED_IN, accessTokenSignedAt: NOW_S - 7195 }],
    ['a token with 6 s left', { ...SIGNED_IN, accessTokenSignedAt: NOW_S - 7194 }],
    ['a token whose lifetime is text', { ...SIGNED_IN, accessToken: { ...TOKEN, expires_in: '7200' } }],
    ['a token without its text', { ...SIGNED_IN, accessToken: { expires_in: 7200 } }],
    ['a signing time stored as text', { ...SIGNED_IN, accessTokenSignedAt: String(NOW_S - 60) }],
    ['a token that is not JSON', { ...SIGNED_IN, accessToken: undefined }, { accessToken: 'not json' }],
  ])('is exactly what the tab sends for %s', async (_name, entries, raw) => {
    storeEntries(entries, raw);
    const { app, head } = await bothSides();
    // Order counts too: the major comes first, then the selection.
    expect(head).toEqual(app);
  });

  it('carries the bearer header and the selection’s query as the web clients write them', async () => {
    storeEntries({ ...SIGNED_IN, userInfo: { id: 'u 1' } });
    const { head } = await bothSides();
    // Spelled out literally, since equality alone would still hold if both sides changed together.
    // The token has 7200 - 3600 = 3600 s left, hence the bearer header.
    expect(head).toEqual([
      { url: `${setting.apiEndPoint}/api/course/basic/zhuanyes/101`, header: bearer('t1') },
      {
        url: `${setting.apiEndPoint}/api/course/select-kc-record?uId=u%201&kind=1&zyId=101`,
        header: bearer('t1'),
      },
    ]);
  });

  // The number is how many requests the head script still works out: a null major ends it at 0, an
  // unusable user leaves just the major's.
  it.each([
    ['a major stored as null', { ...SIGNED_IN, zyId: null }, 0],
    ['a user that is not a record', { ...SIGNED_IN, userInfo: 5 }, 1],
    ['a user without an id', { ...SIGNED_IN, userInfo: { nickName: '林一' } }, 1],
  ])(
    'leaves out what it cannot work out for %s, and sends nothing the tab would not',
    async (_name, entries, count) => {
      storeEntries(entries);
      const { app, head } = await bothSides();
      expect(head).toHaveLength(count);
      expect(app).toEqual(expect.arrayContaining(head));
      // Proves the row really is one where the head script holds back; equal lists would pass the
      // check above.
      expect(app.length).toBeGreaterThan(head.length);
    },
  );
});
