/*
 * Checks the tracking client's WebSocket from both ends: the browser opens it and the server's log
 * tells what arrived. A Vite dev server, started once for the file, serves a harness page that
 * puts the client class on window. With a token in storage the socket must open and later close;
 * without one the log must stay empty. Storage is filled before the page loads, and the log is
 * reset at the start of each test.
 */
import { test, expect } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { resetServer, STORAGE_PREFIX } from './support';

/**
 * The part of the harness page's global that the tests use.
 */
interface Harness {
  FreeLiveCourseTrackingClient: new (courseId: number) => {
    onConnect: (() => void) | null;
    connect(): void;
    disConnect(): void;
  };
}

interface LoggedConnection {
  path: string;
  protocol: string;
  closedAt: number | null;
}

/**
 * Lets the callbacks passed to evaluate use these globals with types; tracker is set by the first
 * test itself.
 */
declare global {
  interface Window {
    harness: Harness;
    tracker?: InstanceType<Harness['FreeLiveCourseTrackingClient']>;
  }
}

// The tracking client has no page of its own yet, so the test loads it from source through Vite's dev
// server, which proxies the API and the socket to the local server.
let vite: ViteDevServer;

test.beforeAll(async ({ baseURL }) => {
  // Set before createServer, which loads the config file during the call. Port 0 takes a free
  // port, so the tests read the address from resolvedUrls afterwards.
  process.env.TAMBERLY_SERVER = baseURL;
  vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await vite.listen();
});

test.afterAll(async () => {
  // The optional call covers a setup that failed before the server was assigned.
  await vite?.close();
});

async function trackingLog(
  request: import('@playwright/test').APIRequestContext,
): Promise<LoggedConnection[]> {
  return (await (await request.get('/__test/socket/log')).json()) as LoggedConnection[];
}

test('with a valid token the tracking socket opens with "auth-wait" and closes on disconnect', async ({
  page,
  request,
}) => {
  await resetServer(page);
  const token: unknown = await (await request.post('/__test/token')).json();
  await page.addInitScript(
    ({ prefix, record }) => {
      localStorage.setItem(`${prefix}accessToken`, JSON.stringify(record));
      // Stored in seconds, whereas Date.now() gives milliseconds.
      localStorage.setItem(`${prefix}accessTokenSignedAt`, JSON.stringify(Date.now() / 1000));
    },
    { prefix: STORAGE_PREFIX, record: token },
  );
  const address = vite.resolvedUrls?.local[0] ?? '';
  await page.goto(`${address}tests/e2e/harness/tracking.html`);
  // Waits for attached rather than visible, since a body without content has no size and would not
  // count as visible.
  await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' });

  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const tracker = new window.harness.FreeLiveCourseTrackingClient(15);
        // Kept on window so that a later evaluate can disconnect this same instance. The handler
        // is set before connect, so the promise cannot miss the event.
        window.tracker = tracker;
        tracker.onConnect = () => resolve();
        tracker.connect();
      }),
  );
  const opened = await trackingLog(request);
  // Exactly one connection, still open, as closedAt is null.
  expect(opened).toEqual([
    expect.objectContaining({
      path: '/api/Tracking/study/free-live/ws/15',
      protocol: 'auth-wait',
      closedAt: null,
    }),
  ]);

  await page.evaluate(() => window.tracker?.disConnect());
  // Polled, because the server notes the close some time after the client asks for it.
  await expect.poll(async () => (await trackingLog(request))[0]?.closedAt).not.toBeNull();
});

test('without a token the tracking client opens nothing', async ({ page, request }) => {
  await resetServer(page);
  const address = vite.resolvedUrls?.local[0] ?? '';
  await page.goto(`${address}tests/e2e/harness/tracking.html`);
  await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' });
  await page.evaluate(() => new window.harness.FreeLiveCourseTrackingClient(15).connect());
  // Gives a socket time to reach the log; checking at once could pass before a connection had
  // shown up.
  await page.waitForTimeout(500);
  expect(await trackingLog(request)).toEqual([]);
});
