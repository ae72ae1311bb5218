/*
 * Drives the fetch-backed client through fake fetch functions and checks how requests are encoded,
 * how replies and failures come back, how a request sent early is taken over and when
 * `afterRequestsSettle` runs its callback. Most tests pass a fake into `createFetchHttp`, make a
 * request, then read the recorded calls: an empty `sent` proves the client's own fetch was not
 * used. The early requests and the client's in-flight count outlive a single test, so early ones
 * are dropped after each test and requests are left settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropEarly, sendEarly } from './earlyRequests';
import { afterRequestsSettle, createFetchHttp, HTTP_TIMEOUT_MS } from './http';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * `sent` is the live array the fake appends to, so a caller can destructure it before any request
 * goes out and read it afterwards.
 */
function fetchReplying(body: string | null, init: ResponseInit = {}): { fetch: typeof fetch; sent: Sent[] } {
  const sent: Sent[] = [];
  const fake = (async (url: string, requestInit: RequestInit) => {
    sent.push({ url, init: requestInit });
    // Builds a new Response for each call, because a body can be read only once.
    return new Response(body, init);
  }) as typeof fetch;
  return { fetch: fake, sent };
}

/**
 * Rejects with a TypeError, as fetch does when no response comes; the client puts its message
 * after "request:fail ".
 */
const failingFetch = (async () => {
  throw new TypeError('Failed to fetch');
}) as typeof fetch;

/** A fetch that never answers and fails once aborted; `signal` is the one it was last given. */
function hangingFetch(): { fetch: typeof fetch; signal: () => AbortSignal | undefined } {
  let signal: AbortSignal | undefined;
  const hanging = ((_url: string, init: RequestInit) =>
    new Promise((_resolve, reject) => {
      signal = init.signal ?? undefined;
      // The client awaits the fetch promise alone, so without this rejection an abort would leave
      // the request pending forever.
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    })) as typeof fetch;
  // A getter, because the signal is assigned only when the fake is called, after this function has
  // returned.
  return { fetch: hanging, signal: () => signal };
}

// Runs after a failed test too, so neither a fake clock nor an unclaimed early reply reaches the
// next test; several tests ask for the same address and would otherwise take it.
afterEach(() => {
  vi.useRealTimers();
  dropEarly();
});

describe('request encoding', () => {
  it('puts GET data after the existing query, leaving absent members out and sending null as empty', async () => {
    const { fetch, sent } = fetchReplying('{}');
    await createFetchHttp(fetch).request({
      url: 'http://h/api/list?zyId=1',
      data: { pageIndex: 0, name: '考 点', gone: undefined, empty: null, rec: { a: 1 } },
    });
    // The address already has a query, so the data is joined with "&". The space becomes %20
    // rather than "+", null gives "empty=", and the nested record is written as JSON before it is
    // percent-encoded.
    expect(sent[0]?.url).toBe(
      'http://h/api/list?zyId=1&pageIndex=0&name=%E8%80%83%20%E7%82%B9&empty=&rec=%7B%22a%22%3A1%7D',
    );
    expect(sent[0]?.init).toMatchObject({ method: 'GET', body: undefined });
  });

  // Null and undefined part ways by encoding: JSON keeps `b` as null, while the form sends "code="
  // and leaves `skip` out. The first row passes no content type, so the client adds the JSON one
  // itself.
  it.each([
    ['a JSON body by default', {}, { a: 1, b: null }, '{"a":1,"b":null}', 'application/json'],
    [
      'a form body when the caller asks for one',
      { 'content-type': 'application/x-www-form-urlencoded' },
      { phone: '13800000000', code: null, skip: undefined },
      'phone=13800000000&code=',
      'application/x-www-form-urlencoded',
    ],
    ['a text body unchanged', { 'Content-Type': 'text/plain' }, 'a=1&b', 'a=1&b', 'text/plain'],
  ])('sends %s', async (_name, header, data, body, type) => {
    const { fetch, sent } = fetchReplying('');
    await createFetchHttp(fetch).request({ url: '/api/x', method: 'post', header, data });
    // Wrapped in Headers so that the lookup ignores case, as the rows spell the name both ways.
    const headers = new Headers(sent[0]?.init.headers);
    expect(sent[0]?.init.method).toBe('POST');
    expect(sent[0]?.init.body).toBe(body);
    expect(headers.get('content-type')).toBe(type);
  });

  it('writes header values as text and drops absent ones', async () => {
    const { fetch, sent } = fetchReplying('');
    await createFetchHttp(fetch).request({ url: '/x', header: { 'No-Code': 1, Gone: undefined, Nil: null } });
    // Exact equality also shows that a GET gets no Content-Type added.
    expect(sent[0]?.init.headers).toEqual({ 'No-Code': '1' });
  });
});

describe('responses', () => {
  // Text that JSON.parse rejects comes back as it is, and an empty body stays '' so that it
  // differs from a JSON null.
  it.each([
    ['JSON', '{"id":3}', { id: 3 }],
    ['JSON null', 'null', null],
    ['text that is not JSON', '<html>oops</html>', '<html>oops</html>'],
    ['an empty body', null, ''],
  ])('parse %s', async (_name, body, data) => {
    const { fetch } = fetchReplying(body);
    expect((await createFetchHttp(fetch).request({ url: '/x' })).data).toEqual(data);
  });

  it('complete for an error status with lower-case header names', async () => {
    // An error status still resolves; a request rejects only when no complete reply was obtained.
    const { fetch } = fetchReplying('{"error":"no"}', { status: 500, headers: { 'P-PageIndex': '2' } });
    const response = await createFetchHttp(fetch).request({ url: '/x' });
    expect(response).toMatchObject({ statusCode: 500, data: { error: 'no' } });
    expect(response.header['p-pageindex']).toBe('2');
  });

  it('fail with an errMsg record when no response came', async () => {
    await expect(createFetchHttp(failingFetch).request({ url: '/x' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    });
  });

  it('time out after 60 s and abort the request', async () => {
    // The fake clock must be in place before the request, which starts its timeout timer at once.
    vi.useFakeTimers();
    const hanging = hangingFetch();
    const pending = createFetchHttp(hanging.fetch).request({ url: '/x' });
    // The handler is attached before the clock moves; otherwise the rejection would come up
    // unhandled while the timers advance.
    const outcome = pending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(hanging.signal()?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('requests the page sent before the app ran', () => {
  const MAJOR = 'http://h/api/course/basic/zhuanyes/101';
  const BEARER = { Authorization: 'Bearer t1' };

  /** Sends `specs` early with a fetch answering each with its own address; gives what that fetch was asked. */
  function sendEarlyReplying(...specs: { url: string; header: Record<string, string> }[]): Sent[] {
    // This fetch serves only as a recorder; its empty reply is thrown away and the address is
    // echoed instead, which tells an early reply from the client's own.
    const { fetch, sent } = fetchReplying(null);
    const echo = (async (url: string, init: RequestInit) => {
      await fetch(url, init);
      return new Response(JSON.stringify({ early: url }));
    }) as typeof fetch;
    sendEarly(specs, echo);
    return sent;
  }

  it('hands the reply to the identical request, once: a second one asks the server itself', async () => {
    const early = sendEarlyReplying({ url: MAJOR, header: BEARER });
    const { fetch, sent } = fetchReplying('{"own":true}');
    const http = createFetchHttp(fetch);
    expect((await http.request({ url: MAJOR, header: BEARER })).data).toEqual({ early: MAJOR });
    expect(sent).toEqual([]);
    expect(early.map((request) => request.init.headers)).toEqual([BEARER]);
    expect((await http.request({ url: MAJOR, header: BEARER })).data).toEqual({ own: true });
    expect(sent).toHaveLength(1);
  });

  it('reads the reply to its end as it arrives, before anyone takes it, and hands over its status and headers', async () => {
    const response = new Response('{"early":1}', { status: 500, headers: { 'X-Trace': 'a' } });
    const read = vi.spyOn(response, 'text');
    sendEarly([{ url: MAJOR, header: {} }], (() => Promise.resolve(response)) as typeof fetch);
    // Lets the pending promise callbacks run, so the body has been read before any request asks
    // for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).toHaveBeenCalledOnce();
    const reply = await createFetchHttp(fetchReplying('{}').fetch).request({ url: MAJOR });
    expect(reply).toEqual({
      statusCode: 500,
      header: expect.objectContaining({ 'x-trace': 'a' }) as unknown,
      data: { early: 1 },
    });
  });

  // Each row departs from the early request in one respect, since address, headers and the GET
  // method must all agree for a takeover.
  it.each([
    ['another address', { url: `${MAJOR}2`, header: BEARER }],
    ['no bearer header', { url: MAJOR, header: {} }],
    ['another bearer', { url: MAJOR, header: { Authorization: 'Bearer t2' } }],
    ['a POST', { url: MAJOR, header: BEARER, method: 'POST' }],
  ])('leaves a request with %s to ask the server itself', async (_name, request) => {
    sendEarlyReplying({ url: MAJOR, header: BEARER });
    const { fetch, sent } = fetchReplying('{"own":true}');
    expect((await createFetchHttp(fetch).request(request)).data).toEqual({ own: true });
    expect(sent).toHaveLength(1);
  });

  it('hands out nothing once the start has dropped what was left', async () => {
    sendEarlyReplying({ url: MAJOR, header: {} });
    // Without this the request below would be identical to the early one and take its reply,
    // leaving `sent` empty.
    dropEarly();
    const { fetch, sent } = fetchReplying('{}');
    await createFetchHttp(fetch).request({ url: MAJOR });
    expect(sent).toHaveLength(1);
  });

  it('fails as the request itself would when the early one got no response', async () => {
    sendEarly([{ url: MAJOR, header: {} }], failingFetch);
    // The client's own fetch would have answered, so the rejection shows that a failed early
    // request is not tried again.
    await expect(createFetchHttp(fetchReplying('{}').fetch).request({ url: MAJOR })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    });
  });

  it('times the taken request out after 60 s and aborts it', async () => {
    vi.useFakeTimers();
    const hanging = hangingFetch();
    sendEarly([{ url: MAJOR, header: {} }], hanging.fetch);
    const outcome = createFetchHttp(fetchReplying('{}').fetch)
      .request({ url: MAJOR })
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
    // The client's timer aborts its own controller, and a listener passes that on to the early
    // request's controller.
    expect(hanging.signal()?.aborted).toBe(true);
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('afterRequestsSettle', () => {
  it('waits out a chain of requests with short gaps, then a quiet spell, before it runs once', async () => {
    vi.useFakeTimers();
    const replies: (() => void)[] = [];
    // Each request hangs until its function is shifted off `replies`, which lets the test choose
    // when it ends.
    const held = (() =>
      new Promise<Response>((resolve) => replies.push(() => resolve(new Response('{}'))))) as typeof fetch;
    const http = createFetchHttp(held);
    const run = vi.fn();
    const first = http.request({ url: '/major' });
    afterRequestsSettle(run, 300, globalThis as unknown as Window);
    replies.shift()?.();
    await first;
    await vi.advanceTimersByTimeAsync(100);
    // The next link of the chain goes out inside the quiet spell.
    const second = http.request({ url: '/sections' });
    // The quiet timer set at 0 ms fires at 300 ms, finds that a request went out at 100 ms and is
    // still pending, and goes back to waiting.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).not.toHaveBeenCalled();
    replies.shift()?.();
    await second;
    // A full new quiet spell starts when the second reply ends, so 299 ms is still too soon and
    // the next millisecond runs it.
    await vi.advanceTimersByTimeAsync(299);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The extra second shows that the callback is not scheduled again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
