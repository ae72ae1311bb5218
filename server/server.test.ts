/*
 * Runs real servers on free ports and connects to them with a WebSocket client and fetch, since
 * upgrades and cut connections need a true network socket. One server is in test mode and one is
 * not, which lets the token rules be compared. Tests read the server's own connection log over
 * HTTP to see what it recorded. Helpers turn socket events into promises, so each must be called
 * before the event it waits for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { issueToken } from './data/account';
import { setLogSink, type LogSink } from './log';
import { startServer, type RunningServer } from './server';
import { reset } from './state';
import type { TrackingConnection } from './tracking';

let testServer: RunningServer;
let plainServer: RunningServer;
let previousSink: LogSink;

// The log sink is silenced before the servers start and put back only after both have closed, so
// their output stays out of the test run.
beforeAll(async () => {
  previousSink = setLogSink(() => {});
  testServer = await startServer(0, { testMode: true });
  plainServer = await startServer(0);
});
afterAll(async () => {
  await Promise.all([testServer.close(), plainServer.close()]);
  setLogSink(previousSink);
});
beforeEach(() => reset());

const socketUrl = (server: RunningServer, path: string) => `${server.url.replace('http', 'ws')}${path}`;

/** Opens a socket and settles with it once open, or with the refusal's status. */
function openSocket(server: RunningServer, path: string): Promise<WebSocket | number> {
  const ws = new WebSocket(socketUrl(server, path), ['auth-wait']);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    // With this listener a refused upgrade yields its status; without it the client would raise an
    // error and the promise would reject.
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.once('error', reject);
  });
}

/**
 * For tests that need a live socket: a refusal becomes an error naming the status.
 */
async function opened(server: RunningServer, path: string): Promise<WebSocket> {
  const ws = await openSocket(server, path);
  if (typeof ws === 'number') throw new Error(`refused with ${ws}`);
  return ws;
}

/**
 * Listens for a future close only; called on a socket that has already closed, it would never
 * settle.
 */
const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

async function socketLog(): Promise<TrackingConnection[]> {
  return (await (await fetch(`${testServer.url}/__test/socket/log`)).json()) as TrackingConnection[];
}

/** The log is written on the server's side of the close, which may land just after the client's. */
async function logOnceClosed(): Promise<TrackingConnection[]> {
  // Up to 50 tries with 10 ms between them, so it gives up after about half a second plus the
  // requests. An empty log counts as closed and returns at once.
  for (let i = 0; i < 50; i++) {
    const log = await socketLog();
    if (log.every((entry) => entry.closedAt !== null)) return log;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('a connection never closed');
}

describe('tracking socket', () => {
  it('selects "auth-wait" and logs the open and close times of a connection', async () => {
    const before = Date.now();
    const ws = await opened(testServer, '/api/Tracking/study/free-live/ws/15?client=app');
    expect(ws.protocol).toBe('auth-wait');
    // The path is logged without its query, and the client name from the query has its own field.
    // The close time is null while the socket is open.
    expect(await socketLog()).toEqual([
      {
        path: '/api/Tracking/study/free-live/ws/15',
        kind: 'free-live',
        courseId: '15',
        showId: null,
        client: 'app',
        protocol: 'auth-wait',
        openedAt: expect.any(Number),
        closedAt: null,
      },
    ]);
    ws.close();
    await closed(ws);
    const [entry] = await logOnceClosed();
    expect(entry!.openedAt).toBeGreaterThanOrEqual(before);
    expect(entry!.closedAt).toBeGreaterThanOrEqual(entry!.openedAt);
  });

  it('takes a show id after the course id', async () => {
    const ws = await opened(testServer, '/api/Tracking/study/vip-live/ws/15/4?client=app');
    expect(await socketLog()).toMatchObject([{ kind: 'vip-live', courseId: '15', showId: '4' }]);
    ws.close();
  });

  it('drops every open connection on request, as a lost network would', async () => {
    const sockets = await Promise.all([
      opened(testServer, '/api/Tracking/study/free-video/ws/3/9?client=app'),
      opened(testServer, '/api/Tracking/study/free-live/ws/15?client=app'),
    ]);
    // The listeners go on before the drop is requested; set afterwards, they could miss the close.
    const codes = Promise.all(sockets.map(closed));
    const res = await fetch(`${testServer.url}/__test/socket/drop`, { method: 'POST' });
    expect(await res.json()).toEqual({ dropped: 2 });
    // 1006 is what a client reports when the connection ends without a close frame, which tells a
    // cut from an orderly close.
    expect(await codes).toEqual([1006, 1006]);
    expect(await logOnceClosed()).toHaveLength(2);
  });

  it('refuses a token that is not valid, even in test mode', async () => {
    // Test mode accepts a connection with no token, as the tests above show, but a token that is
    // sent still has to be valid.
    expect(
      await openSocket(testServer, '/api/Tracking/study/free-live/ws/15?client=app&access_token=bad'),
    ).toBe(401);
    expect(await socketLog()).toEqual([]);
  });

  it('outside test mode lets in only a valid token', async () => {
    const path = '/api/Tracking/study/free-live/ws/15?client=app';
    expect(await openSocket(plainServer, path)).toBe(401);
    // The token can be issued here directly because the servers run in the same process as the
    // test.
    const ws = await opened(plainServer, `${path}&access_token=${issueToken()!.access_token}`);
    expect(ws.protocol).toBe('auth-wait');
    ws.close();
  });

  it('takes the token from a bearer header too', async () => {
    const ws = new WebSocket(
      socketUrl(plainServer, '/api/Tracking/study/free-live/ws/15?client=app'),
      ['auth-wait'],
      {
        headers: { Authorization: `Bearer ${issueToken()!.access_token}` },
      },
    );
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    ws.close();
  });

  // The broken escape stops in the middle of a UTF-8 sequence and cannot be decoded, so it is a
  // bad request, while a path that merely fits no route is not found.
  it.each([
    ['an unknown kind', '/api/Tracking/study/paid-live/ws/15?client=app', 404],
    ['no course id', '/api/Tracking/study/free-live/ws/?client=app', 404],
    ['an extra segment', '/api/Tracking/study/free-live/ws/1/2/3', 404],
    ['a broken escape', '/api/Tracking/study/free-live/ws/%E0%A4%A', 400],
    ['another path', '/api/Mine/info', 404],
  ])('refuses %s', async (_, path, status) => {
    expect(await openSocket(testServer, path)).toBe(status);
  });
});

describe('one origin', () => {
  it('serves the API beside the socket, and a scripted drop cuts the connection', async () => {
    expect((await fetch(`${testServer.url}/api/Mine/info`)).status).toBe(401);
    await fetch(`${testServer.url}/__test/script`, {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/api/Mine/info', fault: 'drop' }),
    });
    await expect(fetch(`${testServer.url}/api/Mine/info`)).rejects.toThrow();
    // The scripted fault is used up by one request, so the next gets the ordinary 401 for a
    // missing token.
    expect((await fetch(`${testServer.url}/api/Mine/info`)).status).toBe(401);
  });
});
