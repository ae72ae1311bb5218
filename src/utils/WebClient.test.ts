/*
 * Exercises `WebClient` against the test platform: how an address is joined, how a form post
 * overrides its caller, when the bearer header is added, and which replies resolve or reject. Most
 * tests send one call and read the platform's last request; the helpers are called directly. Token
 * tests must seed storage before they send, since the header depends on the remaining life of the
 * stored token.
 */
import { describe, expect, it } from 'vitest';
import { freshAppEachTest } from '@tests/support';
import { AccessTokenManager } from './tokenManager';
import { StatusCodeError, WebClient } from './WebClient';

const { platform } = freshAppEachTest();

/**
 * Stores a token with exactly `secondsLeft` to live by the platform's clock.
 */
function seedToken(secondsLeft: number): void {
  const now = platform.clock.now() / 1000;
  platform.storage.setSync('accessToken', { access_token: 'abc', refresh_token: 'r1', expires_in: 100 });
  // Signing time plus `expires_in` gives the expiry. For 6 seconds left the token was signed 94
  // seconds ago: now - 100 + 6, plus 100, is now + 6.
  platform.storage.setSync('accessTokenSignedAt', now - 100 + secondsLeft);
  AccessTokenManager.resetInstance();
}

describe('WebClient requests', () => {
  it('joins the path to a base whose trailing "/" is cut, with exactly one "/" between', async () => {
    platform.http.reply('GET /api/Mine/info', { data: { id: 1 } });
    const client = new WebClient('http://api.example.test/');
    await client.sendAsync({ url: '/api/Mine/info' });
    expect(platform.http.lastRequest?.url).toBe('http://api.example.test/api/Mine/info');
  });

  it('keeps a query the path carries and passes GET data on as the query record', async () => {
    const client = new WebClient('http://api.example.test');
    await client.sendAsync({ url: '/api/x?uId=3', data: { kind: 1 } });
    expect(platform.http.lastRequest).toMatchObject({
      method: 'GET',
      query: { uId: '3' },
      data: { kind: 1 },
    });
  });

  // The caller's lower-case `content-type` has to be removed, not just joined by the new one,
  // because record keys are case-sensitive and both would be sent.
  it('posts a form with POST and the form content type, whatever the caller wrote', async () => {
    const client = new WebClient('http://api.example.test');
    await client.postFormAsync({
      url: '/api/f',
      method: 'GET',
      data: { a: 1 },
      header: { 'content-type': 'text/plain' },
    });
    const sent = platform.http.lastRequest;
    expect(sent?.method).toBe('POST');
    expect(sent?.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(sent?.data).toEqual({ a: 1 });
  });

  // An error status is still a completed call; only `EnsureStatusCode` makes it throw. The reply's
  // `X-Id` comes back as `x-id`, so headers are looked up in lower case.
  it('completes with status and parsed body for an error status, which EnsureStatusCode turns into an error', async () => {
    platform.http.reply('/api/missing', {
      statusCode: 404,
      data: { message: 'nope' },
      header: { 'X-Id': '7' },
    });
    const client = new WebClient('http://api.example.test');
    const response = await client.sendAsync({ url: '/api/missing' });
    expect(response).toEqual({ statusCode: 404, data: { message: 'nope' }, header: { 'x-id': '7' } });
    // Caught by hand so that both the class and the members can be checked. If nothing is thrown,
    // `raised` stays undefined and the class check fails.
    let raised: unknown;
    try {
      client.EnsureStatusCode(response);
    } catch (error) {
      raised = error;
    }
    expect(raised).toBeInstanceOf(StatusCodeError);
    expect(raised).toMatchObject({
      message: '请求时发生错误',
      statusCode: 404,
      response: { message: 'nope' },
    });
  });

  // The first two cases stop at the check for a missing address, the third at the check for a
  // leading "/", which keeps the bearer header from going to another host. Both checks come before
  // the platform is called.
  it.each([
    ['no url', {}],
    ['a null url', { url: null }],
    ['a url that is not a path', { url: 'http://elsewhere.test/api' }],
  ])('fails at once and sends nothing for %s', async (_name, request) => {
    const client = new WebClient('http://api.example.test');
    await expect(client.sendAsync(request)).rejects.toBeDefined();
    expect(platform.http.requests).toHaveLength(0);
  });

  it('fails for a reply with a null body and passes a transport failure on', async () => {
    const client = new WebClient('http://api.example.test');
    platform.http.reply('/api/null', { data: null });
    await expect(client.sendAsync({ url: '/api/null' })).rejects.toBeDefined();
    platform.http.reply('/api/down', { errMsg: 'request:fail timeout' });
    // The platform's own rejection value arrives unchanged, so callers can read its `errMsg`; it
    // is not wrapped in an `Error`.
    await expect(client.sendAsync({ url: '/api/down' })).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('WebClient bearer header', () => {
  // The limit lies between 5 and 6 seconds: a token that close to expiry counts as invalid. A
  // valid token replaces the caller's `Authorization`, otherwise the caller's value stays.
  it.each([
    [6, true],
    [5, false],
  ])('with %i seconds of token life left, the header is added: %s', async (secondsLeft, added) => {
    seedToken(secondsLeft);
    const client = new WebClient('http://api.example.test');
    await client.sendAsync({ url: '/api/x', header: { Authorization: 'caller' } });
    expect(platform.http.lastRequest?.header.Authorization).toBe(added ? 'Bearer abc' : 'caller');
  });
});

describe('WebClient helpers', () => {
  // Both edges of the success range: 200 is in, 300 is out.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('handlerStatusCode(%i) is %s', (status, ok) => {
    expect(new WebClient('http://a.test').handlerStatusCode(status)).toBe(ok);
  });

  // In the first call `q` is undefined and skipped, and `kind` 1 is overwritten by 2. A null or
  // undefined record counts as empty.
  it('combin leaves absent members out, keeps nulls, and lets the second record win', () => {
    const client = new WebClient('http://a.test');
    expect(client.combin({ q: undefined, kind: 1 }, { kind: 2 })).toEqual({ kind: 2 });
    expect(client.combin(null, { a: null })).toEqual({ a: null });
    expect(client.combin(undefined, undefined)).toEqual({});
  });

  // Unlike `sendAsync`, `getUrl` accepts a full address and a part without a leading "/".
  it('getUrl keeps full addresses, adds the missing "/" and refuses no part', () => {
    const client = new WebClient('http://a.test/');
    expect(client.getUrl('https://b.test/x')).toBe('https://b.test/x');
    expect(client.getUrl('api/x')).toBe('http://a.test/api/x');
    expect(() => client.getUrl(null)).toThrow('urlpart 为空');
  });

  it('a base ending in "//" keeps one "/"', async () => {
    const client = new WebClient('http://a.test//');
    await client.sendAsync({ url: '/x' });
    expect(platform.http.lastRequest?.url).toBe('http://a.test//x');
  });
});
