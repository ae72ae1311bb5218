import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterRequestsSettle, createFetchHttp, HTTP_TIMEOUT_MS } from './http';

interface Sent {
  url: string;
  init: RequestInit;
}

function fetchReplying(body: string | null, init: ResponseInit = {}): { fetch: typeof fetch; sent: Sent[] } {
  const sent: Sent[] = [];
  const fake = (async (url: string, requestInit: RequestInit) => {
    sent.push({ url, init: requestInit });
    return new Response(body, init);
  }) as typeof fetch;
  return { fetch: fake, sent };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('request encoding', () => {
  it('puts GET data after the existing query, leaving absent members out and sending null as empty', async () => {
    const { fetch, sent } = fetchReplying('{}');
    await createFetchHttp(fetch).request({
      url: 'http://h/api/list?zyId=1',
      data: { pageIndex: 0, name: '考 点', gone: undefined, empty: null, rec: { a: 1 } },
    });
    expect(sent[0]?.url).toBe(
      'http://h/api/list?zyId=1&pageIndex=0&name=%E8%80%83%20%E7%82%B9&empty=&rec=%7B%22a%22%3A1%7D',
    );
    expect(sent[0]?.init).toMatchObject({ method: 'GET', body: undefined });
  });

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
    const headers = new Headers(sent[0]?.init.headers);
    expect(sent[0]?.init.method).toBe('POST');
    expect(sent[0]?.init.body).toBe(body);
    expect(headers.get('content-type')).toBe(type);
  });

  it('writes header values as text and drops absent ones', async () => {
    const { fetch, sent } = fetchReplying('');
    await createFetchHttp(fetch).request({ url: '/x', header: { 'No-Code': 1, Gone: undefined, Nil: null } });
    expect(sent[0]?.init.headers).toEqual({ 'No-Code': '1' });
  });
});

describe('responses', () => {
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
    const { fetch } = fetchReplying('{"error":"no"}', { status: 500, headers: { 'P-PageIndex': '2' } });
    const response = await createFetchHttp(fetch).request({ url: '/x' });
    expect(response).toMatchObject({ statusCode: 500, data: { error: 'no' } });
    expect(response.header['p-pageindex']).toBe('2');
  });

  it('fail with an errMsg record when no response came', async () => {
    const failing = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    await expect(createFetchHttp(failing).request({ url: '/x' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    });
  });

  it('time out after 60 s and abort the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const hanging = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        signal = init.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })) as typeof fetch;
    const pending = createFetchHttp(hanging).request({ url: '/x' });
    const outcome = pending.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('afterRequestsSettle', () => {
  it('waits out a chain of requests with short gaps, then a quiet spell, before it runs once', async () => {
    vi.useFakeTimers();
    const replies: (() => void)[] = [];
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
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).not.toHaveBeenCalled();
    replies.shift()?.();
    await second;
    await vi.advanceTimersByTimeAsync(299);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
