/*
 * Drives the study-time socket clients against a simulated platform whose clock, timers, storage
 * and sockets the tests control. A typical test seeds a token, connects a client, fires socket
 * events by hand or advances the time, then reads the connections made, the callbacks and the
 * debug texts. The token has to be in storage before `connect`, which gives up early without one.
 * Beyond the address table the tests use a single subclass, because connecting, retrying and
 * closing live in the shared base class.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectNoLeftovers, flush, freshAppEachTest } from '@tests/support';
import { setting } from './setting';
import { AccessTokenManager } from './tokenManager';
import {
  FreeLiveCourseTrackingClient,
  FreeVideoCourseTrackingClient,
  LiveCourseTrackingClient,
  VideoCourseTrackingClient,
  type TrackingClient,
} from './trackingClient';

const { platform } = freshAppEachTest();

/**
 * Stores a token signed at this very moment with 3600 s to live. The manager reads the stored
 * token only when its instance is built, so the instance is dropped last; one built earlier would
 * go on with the token it had then.
 */
function seedValidToken(): void {
  platform.storage.setSync('accessToken', { access_token: 'abc', refresh_token: 'r', expires_in: 3600 });
  // The manager reckons in seconds while the clock counts milliseconds.
  platform.storage.setSync('accessTokenSignedAt', platform.clock.now() / 1000);
  AccessTokenManager.resetInstance();
}

/**
 * Puts mocks in the three callback slots and returns them. A client holds one callback per event,
 * so this replaces whatever was set, and it must run before the events a test wants to count.
 */
function watched(client: TrackingClient) {
  const calls = {
    connect: vi.fn<(c: TrackingClient) => void>(),
    retry: vi.fn<(c: TrackingClient, count: number) => void>(),
    disConnect: vi.fn<(c: TrackingClient) => void>(),
  };
  client.onConnect = calls.connect;
  client.onRetry = calls.retry;
  client.onDisConnect = calls.disConnect;
  return calls;
}

describe('socket address', () => {
  const base = setting.apiSocketEndPoint;
  // Each client is built by a function, so construction happens inside its own test. A null show
  // id drops the last path segment, live and video courses share `/vip-live`, and an id with
  // reserved characters stays one encoded segment: "15/x?client=web" becomes
  // "15%2Fx%3Fclient%3Dweb".
  it.each<[string, () => TrackingClient, string]>([
    ['FreeLiveCourseTrackingClient(15)', () => new FreeLiveCourseTrackingClient(15), '/free-live/ws/15'],
    ['LiveCourseTrackingClient(15, null)', () => new LiveCourseTrackingClient(15, null), '/vip-live/ws/15'],
    ['LiveCourseTrackingClient(15, 4)', () => new LiveCourseTrackingClient(15, 4), '/vip-live/ws/15/4'],
    ['VideoCourseTrackingClient(15, 4)', () => new VideoCourseTrackingClient(15, 4), '/vip-live/ws/15/4'],
    ['FreeVideoCourseTrackingClient(15)', () => new FreeVideoCourseTrackingClient(15), '/free-video/ws/15'],
    [
      'FreeVideoCourseTrackingClient(15, 4)',
      () => new FreeVideoCourseTrackingClient(15, 4),
      '/free-video/ws/15/4',
    ],
    [
      'an id holding "/" and "?"',
      () => new FreeLiveCourseTrackingClient('15/x?client=web'),
      '/free-live/ws/15%2Fx%3Fclient%3Dweb',
    ],
  ])('%s', (_name, make, path) => {
    seedValidToken();
    // `connect` hands the address to the platform synchronously, so the options can be read
    // without waiting.
    make().connect();
    expect(platform.socket.last().options).toEqual({
      url: `${base}/api/Tracking/study${path}?client=app`,
      header: {},
      protocols: ['auth-wait'],
    });
  });
});

describe('connect', () => {
  it('opens nothing without a valid token', async () => {
    const client = new FreeLiveCourseTrackingClient(15);
    const calls = watched(client);
    client.connect();
    await platform.runAll();
    expect(platform.socket.connections).toHaveLength(0);
    expect(calls.connect).not.toHaveBeenCalled();
    // The connecting line is logged before the token check, so it appears although no socket is
    // requested.
    expect(platform.debug.texts).toEqual(['FreeLiveCourseTrackingClient:正在连接']);
  });

  it('tells the page once when the socket opens', async () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    const calls = watched(client);
    client.connect();
    platform.socket.last().fireOpen();
    await flush();
    expect(calls.connect).toHaveBeenCalledTimes(1);
    expect(calls.connect).toHaveBeenCalledWith(client);
    // The second line is logged as soon as a connection object is obtained and its handlers are
    // registered; only the third comes from the open event.
    expect(platform.debug.texts).toEqual([
      'FreeLiveCourseTrackingClient:正在连接',
      'FreeLiveCourseTrackingClient:连接完成',
      '开始跟踪学习时间',
    ]);
  });

  it('holds one connection however often the page connects', () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    client.connect();
    // Obtaining the connection already cleared `_isClose`, so this call returns at once even
    // though the socket has not opened yet.
    client.connect();
    expect(platform.socket.connections).toHaveLength(1);
  });

  it('reports a platform without a connection and stays closed', () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    platform.socket.refuse();
    client.connect();
    expect(platform.debug.lines.at(-1)).toEqual({ level: 'error', message: ['未发现socket'] });
    platform.socket.refuse(false);
    // The refused attempt left `_isClose` true, which is what lets this call try again. The
    // refused attempt is not counted, so one connection is expected.
    client.connect();
    expect(platform.socket.connections).toHaveLength(1);
  });
});

describe('a page that connects on show and disconnects on hide', () => {
  it('holds at most one socket and leaves nothing behind', async () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    for (let show = 0; show < 3; show++) {
      client.connect();
      platform.socket.last().fireOpen();
      expect(platform.socket.open).toHaveLength(1);
      // Stops short of the 5000 ms check timer, so `disConnect` has a pending timer to clear in
      // each round.
      await platform.advance(1000);
      client.disConnect();
      await flush();
      expect(platform.socket.open).toHaveLength(0);
    }
    expect(platform.socket.connections).toHaveLength(3);
    expectNoLeftovers(platform);
  });

  it('ignores the events of a connection it no longer holds', async () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    const calls = watched(client);
    client.connect();
    const first = platform.socket.last();
    client.disConnect();
    client.connect();
    // The client now holds the second connection, and the handlers of the first return when their
    // socket is not the held one. Without that comparison the error would count a retry and later
    // open a third connection.
    first.fireOpen();
    first.fireError();
    await platform.runAll();
    expect([calls.connect, calls.retry, calls.disConnect].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(platform.socket.connections).toHaveLength(2);
  });

  it('drops the old connection when the platform gives none, so it is closed once', () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    client.connect();
    const close = vi.spyOn(platform.socket.last(), 'close');
    client.disConnect();
    platform.socket.refuse();
    // The held socket is replaced even when the platform gives none, and the old one is not closed
    // here because the page closed it already. The next `disConnect` therefore finds nothing to
    // close.
    client.connect();
    expect(client.socket).toBeNull();
    client.disConnect();
    expect(close).toHaveBeenCalledTimes(1);
    expect(platform.debug.texts.filter((text) => text === 'tracker close')).toHaveLength(1);
  });

  it('asks the held connection to close again on a second disConnect', () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    client.connect();
    const close = vi.spyOn(platform.socket.last(), 'close');
    client.disConnect();
    // `disConnect` keeps the socket in its field and tests only that field, not `_isClose`, so the
    // close request is repeated.
    client.disConnect();
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('socket errors', () => {
  it('on a closed client tell the page once and schedule nothing', async () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    const calls = watched(client);
    client.connect();
    client.disConnect();
    // The closed socket is still the held one, so its error gets through to `retry`, which sees
    // `_isClose`, reports the disconnect and sets no timer.
    platform.socket.last().fireError('closed before open');
    expect(calls.disConnect).toHaveBeenCalledTimes(1);
    expect(calls.disConnect).toHaveBeenCalledWith(client);
    expect(calls.retry).not.toHaveBeenCalled();
    expect(platform.timers.pending).toBe(0);
    await platform.runAll();
    expect(platform.socket.connections).toHaveLength(1);
    expect(platform.debug.texts).toContain('FreeLiveCourseTrackingClient:已关闭连接');
  });

  // The error at 0 ms schedules the reconnect for 10000 ms. The check timer fires in between, at
  // 5000 ms, but finds no last retry time and leaves the count at 1.
  it('on an open client count a retry and reconnect after 10000 ms, closing the failed socket', async () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    const calls = watched(client);
    client.connect();
    const failed = platform.socket.last();
    failed.fireOpen();
    failed.fireError('network lost');
    expect(client.retryCount).toBe(1);
    expect(calls.retry).toHaveBeenCalledWith(client, 1);
    expect(platform.debug.texts).toContain('FreeLiveCourseTrackingClient:正在重试，次数（1）');

    await platform.advance(9999);
    expect(platform.socket.connections).toHaveLength(1);
    await platform.advance(1);
    expect(platform.socket.connections).toHaveLength(2);
    // The client was still open when the reconnect ran, so `open` closes the socket it replaces.
    expect(failed.closedByApp).toBe(true);
    expect(client._lastRetyTime).toBe(platform.clock.now());
    platform.socket.last().fireOpen();
    expect(calls.connect).toHaveBeenCalledTimes(2);
  });

  it('count each further failure of the reconnected socket', async () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    const calls = watched(client);
    client.connect();
    platform.socket.last().fireError();
    await platform.advance(10000);
    platform.socket.last().fireError();
    expect(calls.retry.mock.calls.map(([, count]) => count)).toEqual([1, 2]);
  });

  it('never reopen a client whose page disconnected while the reconnect was pending', async () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    client.connect();
    platform.socket.last().fireError();
    await platform.advance(4000);
    // 4000 of the 10000 ms have passed, so the reconnect timer is still pending and is cleared
    // here.
    client.disConnect();
    await platform.runAll();
    expect(platform.socket.connections).toHaveLength(1);
    expectNoLeftovers(platform);
  });

  it('close the failed socket once when the reconnect gets no connection, and hold none', async () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    client.connect();
    const close = vi.spyOn(platform.socket.last(), 'close');
    platform.socket.last().fireError();
    platform.socket.refuse();
    // The reconnect closes the failed socket, gets no new one and marks the client closed. The
    // later `disConnect` then has no socket to close a second time.
    await platform.advance(10000);
    expect(client.socket).toBeNull();
    expect(client._isClose).toBe(true);
    client.disConnect();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('leave the client closed when the token has gone by the reconnect, so the next show connects', async () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    client.connect();
    platform.socket.last().fireError();
    platform.storage.remove('accessToken');
    // Removing the stored token is not enough, since the live instance keeps its copy in memory.
    AccessTokenManager.resetInstance();
    await platform.advance(10000);
    expect(platform.socket.connections).toHaveLength(1);
    // Were the flag still false, the `connect` below would return early and the page could not
    // reconnect.
    expect(client._isClose).toBe(true);
    seedValidToken();
    client.connect();
    expect(platform.socket.connections).toHaveLength(2);
  });
});

describe('doneRetry', () => {
  // The limit is strict: an age of exactly 10000 ms keeps the count and the time, and one
  // millisecond more clears both.
  it.each([
    [10000, 1],
    [10001, 0],
  ])('with the last retry %i ms old leaves a retry count of %i', (age, count) => {
    const client = new FreeLiveCourseTrackingClient(15);
    client.retryCount = 1;
    client._lastRetyTime = platform.clock.now() - age;
    client.doneRetry();
    expect(client.retryCount).toBe(count);
    expect(client._lastRetyTime).toBe(count === 0 ? null : platform.clock.now() - age);
  });

  it('runs 5000 ms after a connection', async () => {
    seedValidToken();
    const client = new FreeLiveCourseTrackingClient(15);
    client.retryCount = 3;
    // At 4999 ms the retry is 10999 ms old, already past the limit, yet the count stays because
    // the timer has not run. At 5000 ms it runs, sees 11000 ms and resets.
    client._lastRetyTime = platform.clock.now() - 6000;
    client.connect();
    await platform.advance(4999);
    expect(client.retryCount).toBe(3);
    await platform.advance(1);
    expect(client.retryCount).toBe(0);
  });
});
