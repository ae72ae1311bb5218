/*
 * Drives the server in-process through `app.request`, so requests reach its middleware and routes
 * without a port being opened. Most tests share one app in test mode: they send ordinary calls,
 * then read or steer the server through the `/__test/` routes. The stores behind it live at module
 * level and outlast each test, so the reset before each test is what keeps the tests independent
 * of order. The last block builds apps over a temporary folder instead, to check how built files
 * are served.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { setLogSink, type LogSink } from './log';
import { reset } from './state';
import type { RecordedRequest } from './testing';

const app = createApp({ testMode: true });
/**
 * Collects the console lines, so a test can check what would have been printed.
 */
const printed: string[] = [];
let previousSink: LogSink;

beforeAll(() => {
  // `setLogSink` hands back the sink it replaces, which is kept so that `afterAll` can put it
  // back.
  previousSink = setLogSink((line) => printed.push(line));
});
afterAll(() => setLogSink(previousSink));
beforeEach(() => {
  reset();
  // Emptied in place, because the sink installed above keeps pushing to this same array.
  printed.length = 0;
});

const json = (method: string, path: string, body: unknown) =>
  app.request(path, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Reads the log through the HTTP control, as an outside test would. The reading itself leaves no
 * entry, so calling it does not disturb the counts.
 */
async function requests(): Promise<RecordedRequest[]> {
  return (await (await app.request('/__test/requests')).json()) as RecordedRequest[];
}

describe('request log', () => {
  // Four requests go in and two entries are expected: the `/__test/` call and the page request
  // leave no trace. The entries must come in the order of the calls. The first call has a form
  // content type but no body, so its body is recorded as an empty string.
  it('records method, path, query, headers and the parsed body of server calls only', async () => {
    await app.request('/api/Sms/SendSmsCode?tel=13812341234&needVertifyCode=false', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    await json('POST', '/api/exam/anything', { uId: 10001, replies: [1, 2] });
    await app.request('/__test/sms?tel=13812341234');
    await app.request('/index.html');
    expect(await requests()).toEqual([
      {
        method: 'POST',
        path: '/api/Sms/SendSmsCode',
        query: { tel: '13812341234', needVertifyCode: 'false' },
        headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded' }),
        body: '',
      },
      {
        method: 'POST',
        path: '/api/exam/anything',
        query: {},
        headers: expect.any(Object),
        body: { uId: 10001, replies: [1, 2] },
      },
    ]);
  });

  // The test log and the console follow different rules: the log keeps harmless values such as the
  // phone number and masks secrets, while the request lines carry just method, path, status and
  // duration.
  it('keeps secrets and SMS codes out of the test log and every value out of the console', async () => {
    const token = (await (await app.request('/__test/token', { method: 'POST' })).json()) as Record<
      string,
      string
    >;
    await app.request('/api/Sms/SendSmsCode?tel=13812341234', { method: 'POST' });
    // The control route returns the code unmasked, which lets the sign-in below use a real one and
    // lets the test search for it afterwards.
    const code = ((await (await app.request('/__test/sms?tel=13812341234')).json()) as { code: string }).code;
    await app.request(`/api/Account/sign-by-phone?tel=13812341234&telCode=${code}`, { method: 'POST' });
    await app.request('/api/Mine/info', {
      headers: { Authorization: `Bearer ${token.access_token}`, Cookie: 'a=b' },
    });
    await app.request('/connect/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `client_id=app&client_secret=topsecret&grant_type=refresh_token&refresh_token=${token.refresh_token}`,
    });
    // Sent with a capital in `phoneCode`, which shows that field names are matched whatever their
    // case.
    await json('POST', '/api/Account/SavePotentialUser', { Tel: '13812341234', phoneCode: '654321' });

    const log = await requests();
    const text = JSON.stringify(log);
    // Searching the serialized log covers query, headers and body at once. The cookie `a=b` is in
    // the list because the whole header value has to be masked.
    for (const secret of [token.access_token!, token.refresh_token!, 'topsecret', code, '654321', 'a=b']) {
      expect(text).not.toContain(secret);
    }
    // Indexes count server calls alone: 0 is SendSmsCode, 1 sign-by-phone, 2 Mine/info and 3 the
    // token call. The `/__test/` calls in between take no place.
    expect(log[1]?.query).toEqual({ tel: '13812341234', telCode: '***' });
    expect(log[2]?.headers.authorization).toBe('Bearer ***');
    expect(log[3]?.body).toEqual({
      client_id: 'app',
      client_secret: '***',
      grant_type: 'refresh_token',
      refresh_token: '***',
    });

    // Lines that begin with "SMS code" are set aside, so the checks below apply to the remaining
    // lines.
    const requestLines = printed.filter((line) => !line.startsWith('SMS code'));
    expect(requestLines).toContainEqual(
      expect.stringMatching(/^POST \/api\/Account\/sign-by-phone 200 \d+ms$/),
    );
    // The escaped question mark makes sure that no query string is printed at all, not just that
    // these known values are missing.
    expect(requestLines.join('\n')).not.toMatch(/13812341234|\?|topsecret|654321/);
    expect(requestLines.join('\n')).not.toContain(code);
  });

  // The log is filled again between the two checks, so the second one proves the reset rather than
  // the earlier DELETE.
  it('is emptied by DELETE and by reset', async () => {
    await app.request('/api/Mine/info');
    await app.request('/__test/requests', { method: 'DELETE' });
    expect(await requests()).toEqual([]);
    await app.request('/api/Mine/info');
    await app.request('/__test/reset', { method: 'POST' });
    expect(await requests()).toEqual([]);
  });
});

describe('scripted replies', () => {
  // Two scripts for the same route wait in line. Calls 1 and 2 use up the first (`times: 2`), call
  // 3 takes the second with its default status 200, and call 4 finds none left and gets 401 from
  // the real route, as no token is sent. The lower-case `get` still matches, and the numeric
  // header value 1 arrives as the text "1".
  it('answers in order, each as many times as asked, then lets the real route answer', async () => {
    await json('POST', '/__test/script', {
      method: 'get',
      path: '/api/Mine/info',
      status: 500,
      body: { m: 1 },
      times: 2,
    });
    await json('POST', '/__test/script', {
      method: 'GET',
      path: '/api/Mine/info',
      body: 'plain',
      headers: { 'p-x': 1 },
    });
    const replies = [];
    for (let i = 0; i < 4; i++) {
      const res = await app.request('/api/Mine/info');
      replies.push([res.status, await res.text(), res.headers.get('p-x')]);
    }
    expect(replies).toEqual([
      [500, '{"m":1}', null],
      [500, '{"m":1}', null],
      [200, 'plain', '1'],
      [401, '', null],
    ]);
  });

  // The script stays queued through the first two calls, one differing in method and the other in
  // path, and is used up by the third.
  it('matches method and path exactly, whatever the query', async () => {
    await json('POST', '/__test/script', { method: 'POST', path: '/api/Mine/info', status: 503 });
    expect((await app.request('/api/Mine/info?x=1')).status).toBe(401);
    expect((await app.request('/api/Mine/info/more', { method: 'POST' })).status).toBe(404);
    expect((await app.request('/api/Mine/info?x=1', { method: 'POST' })).status).toBe(503);
  });

  // The log entry shows that recording comes before the script answers. `app.request` supplies no
  // socket to cut, so the drop shows up as a status.
  it('still records a scripted request, and answers a drop without a socket with 502', async () => {
    await json('POST', '/__test/script', { method: 'GET', path: '/api/x', fault: 'drop' });
    expect((await app.request('/api/x?a=1')).status).toBe(502);
    expect((await requests()).map((r) => r.path)).toEqual(['/api/x']);
  });

  // Each row breaks one rule of `readScript`. The array `[1]` counts as an object there, so it is
  // turned away for its missing method instead.
  it.each([
    ['no method', { path: '/api/x' }],
    ['a path without "/"', { method: 'GET', path: 'api/x' }],
    ['a status of 99', { method: 'GET', path: '/api/x', status: 99 }],
    ['times 0', { method: 'GET', path: '/api/x', times: 0 }],
    ['an unknown fault', { method: 'GET', path: '/api/x', fault: 'slow' }],
    ['no record', [1]],
  ])('refuses a script with %s', async (_, script) => {
    const res = await json('POST', '/__test/script', script);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  // The script would still have one use left, so a 401 instead of 500 shows that the reset
  // discarded it.
  it('are forgotten on reset', async () => {
    await json('POST', '/__test/script', { method: 'GET', path: '/api/Mine/info', status: 500 });
    await app.request('/__test/reset', { method: 'POST' });
    expect((await app.request('/api/Mine/info')).status).toBe(401);
  });
});

describe('other controls', () => {
  it('tells the last code sent to a number, and 404 when none was sent', async () => {
    expect((await app.request('/__test/sms?tel=13812341234')).status).toBe(404);
    await app.request('/api/Sms/SendSmsCode?tel=13812341234', { method: 'POST' });
    expect(await (await app.request('/__test/sms?tel=13812341234')).json()).toEqual({
      code: expect.stringMatching(/^\d{6}$/),
    });
  });

  // 10002 exists in the sample data and 1 does not, hence a token record for one and 404 for the
  // other.
  it('seeds a token record for a sample user, and refuses an unknown user', async () => {
    const res = await json('POST', '/__test/token', { userId: 10002 });
    expect(await res.json()).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 3600,
      token_type: 'Bearer',
    });
    expect((await json('POST', '/__test/token', { userId: 1 })).status).toBe(404);
  });

  it('reset brings the sample data back', async () => {
    await app.request('/api/Sms/SendSmsCode?tel=13812341234', { method: 'POST' });
    await app.request('/__test/reset', { method: 'POST' });
    expect((await app.request('/__test/sms?tel=13812341234')).status).toBe(404);
  });

  // The plain app has no control routes, so its traffic is looked up through the test-mode app.
  // Both share the same module-level store, so an entry recorded by the plain app would appear
  // there.
  it('do not exist outside test mode, where nothing is recorded', async () => {
    const plain = createApp();
    await plain.request('/api/Mine/info');
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['GET', '/__test/requests'],
      ['POST', '/__test/token'],
    ]) {
      expect((await plain.request(path!, { method })).status).toBe(404);
    }
    expect(await requests()).toEqual([]);
  });
});

describe('the built app', () => {
  // This setup runs while the tests are being collected, before any hook. The text file sits
  // beside `dist`, one level above the served root, so a path that climbed out of the root would
  // find it.
  const outside = mkdtempSync(join(tmpdir(), 'tamberly-'));
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  const dist = join(outside, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tamberly</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // 200 lines of 24 characters make 4800 bytes, repetitive enough to compress far below the limit
  // checked later.
  const bundle = `${'export const rows = [];\n'.repeat(200)}`;
  writeFileSync(join(dist, 'assets', 'bundle-1a2b3c.js'), bundle);
  const site = createApp({ distDir: dist });

  it.each([
    ['/', 200, 'text/html', '<title>Tamberly</title>'],
    ['/index.html', 200, 'text/html', '<title>Tamberly</title>'],
    ['/assets/app.js', 200, 'javascript', 'console.log(1)'],
  ])('serves %s', async (path, status, type, content) => {
    const res = await site.request(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  // The URL parser folds `/%2e%2e/secret.txt` to `/secret.txt` before routing, while `..%2f`
  // arrives still encoded, so the two take different ways to the file lookup. An unknown `/api/`
  // path must not fall back to the page either.
  it.each(['/assets/missing.js', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/api/unknown'])(
    'answers %s with 404',
    async (path) => {
      expect((await site.request(path)).status).toBe(404);
    },
  );

  // Files under `/assets/` may be kept for 31536000 seconds, which is 365 days, whereas the page
  // must be checked again on each use so that it can point to new assets. A missing asset carries
  // no cache header, so its 404 is not given that long life.
  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/missing.js', null],
  ])('gives %s the cache life %j', async (path, life) => {
    expect((await site.request(path)).headers.get('cache-control')).toBe(life);
  });

  it('gzips a file for a client that accepts it, and says the reply varies with that', async () => {
    const res = await site.request('/assets/bundle-1a2b3c.js', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    // `app.request` returns the bytes undecoded, so the test unpacks them itself. The compressed
    // size must stay under 4800 / 4 = 1200 bytes.
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBeLessThan(bundle.length / 4);
    expect(gunzipSync(body).toString()).toBe(bundle);
  });

  it('sends the file as it is to a client that accepts no compression', async () => {
    const res = await site.request('/assets/bundle-1a2b3c.js');
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(bundle);
  });

  it('tells how to build when there is no app', async () => {
    // The folder `none` is not created above, which stands for a server started before any build.
    const res = await createApp({ distDir: join(dist, 'none') }).request('/');
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('npm run build');
  });
});
