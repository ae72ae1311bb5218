import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterRequestsSettle, createXhrHttp, HTTP_TIMEOUT_MS, type Exchange } from './http';

/** An exchange that records what was sent and answers when the test says so. */
class FakeExchange implements Exchange {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown = undefined;
  timeout = 0;
  status = 0;
  responseText = '';
  responseHeaders = '';
  onload: Exchange['onload'] = null;
  onerror: Exchange['onerror'] = null;
  ontimeout: Exchange['ontimeout'] = null;

  open(method: string, url: string | URL): void {
    this.method = method;
    this.url = String(url);
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body?: Document | XMLHttpRequestBodyInit | null): void {
    this.body = body;
  }
  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }
  reply(status: number, text: string, headers = ''): void {
    this.status = status;
    this.responseText = text;
    this.responseHeaders = headers;
    fire(this.onload);
  }
}

/** Calls a handler the client set; the client's handlers read nothing from the event. */
function fire(handler: Exchange['onload']): void {
  (handler as (() => void) | null)?.();
}

/** A client whose exchanges are kept for the test to inspect and answer. */
function clientKeeping() {
  const sent: FakeExchange[] = [];
  const http = createXhrHttp(() => {
    const exchange = new FakeExchange();
    sent.push(exchange);
    return exchange;
  });
  return { http, sent };
}

/** Sends one request, answers it and gives what was sent with the response. */
async function exchangeOnce(
  request: Parameters<ReturnType<typeof createXhrHttp>['request']>[0],
  status = 200,
  text = '{}',
  headers = '',
) {
  const { http, sent } = clientKeeping();
  const pending = http.request(request);
  const exchange = sent[0] as FakeExchange;
  exchange.reply(status, text, headers);
  return { exchange, response: await pending };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('request encoding', () => {
  it('puts GET data after the existing query, leaving absent members out and sending null as empty', async () => {
    const { exchange } = await exchangeOnce({
      url: 'http://h/api/list?zyId=1',
      data: { pageIndex: 0, name: '考 点', gone: undefined, empty: null, rec: { a: 1 } },
    });
    expect(exchange.url).toBe(
      'http://h/api/list?zyId=1&pageIndex=0&name=%E8%80%83%20%E7%82%B9&empty=&rec=%7B%22a%22%3A1%7D',
    );
    expect(exchange.method).toBe('GET');
    expect(exchange.body).toBeNull();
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
    const { exchange } = await exchangeOnce({ url: '/api/x', method: 'post', header, data });
    const headers = new Headers(exchange.headers);
    expect(exchange.method).toBe('POST');
    expect(exchange.body).toBe(body);
    expect(headers.get('content-type')).toBe(type);
  });

  it('writes header values as text and drops absent ones', async () => {
    const { exchange } = await exchangeOnce({
      url: '/x',
      header: { 'No-Code': 1, Gone: undefined, Nil: null },
    });
    expect(exchange.headers).toEqual({ 'No-Code': '1' });
  });

  it('waits 60 s for a reply', async () => {
    const { exchange } = await exchangeOnce({ url: '/x' });
    expect(exchange.timeout).toBe(HTTP_TIMEOUT_MS);
  });
});

describe('responses', () => {
  it.each([
    ['JSON', '{"id":3}', { id: 3 }],
    ['JSON null', 'null', null],
    ['text that is not JSON', '<html>oops</html>', '<html>oops</html>'],
    ['an empty body', '', ''],
  ])('parse %s', async (_name, body, data) => {
    expect((await exchangeOnce({ url: '/x' }, 200, body)).response.data).toEqual(data);
  });

  it('keep the text of a body asked for as text', async () => {
    expect((await exchangeOnce({ url: '/x', dataType: 'text' }, 200, '{"id":3}')).response.data).toBe(
      '{"id":3}',
    );
  });

  it('complete for an error status with lower-case header names', async () => {
    const { response } = await exchangeOnce(
      { url: '/x' },
      500,
      '{"error":"no"}',
      'content-type: application/json\r\nP-PageIndex: 2\r\nx-note: a: b\r\n',
    );
    expect(response).toMatchObject({ statusCode: 500, data: { error: 'no' } });
    expect(response.header).toEqual({
      'content-type': 'application/json',
      'p-pageindex': '2',
      'x-note': 'a: b',
    });
  });

  it.each([
    ['no response came', (exchange: FakeExchange) => fire(exchange.onerror), 'request:fail network error'],
    ['the 60 s ran out', (exchange: FakeExchange) => fire(exchange.ontimeout), 'request:fail timeout'],
  ])('fail with an errMsg record when %s', async (_name, end, errMsg) => {
    const { http, sent } = clientKeeping();
    const pending = http.request({ url: '/x' });
    end(sent[0] as FakeExchange);
    await expect(pending).rejects.toEqual({ errMsg });
  });

  it('fail with an errMsg record when the request cannot be made', async () => {
    const http = createXhrHttp(() => {
      const exchange = new FakeExchange();
      exchange.open = () => {
        throw new SyntaxError('Invalid URL');
      };
      return exchange;
    });
    await expect(http.request({ url: 'http://[' })).rejects.toEqual({ errMsg: 'request:fail Invalid URL' });
  });
});

describe('afterRequestsSettle', () => {
  it('waits out a chain of requests with short gaps, then a quiet spell, before it runs once', async () => {
    vi.useFakeTimers();
    const { http, sent } = clientKeeping();
    const run = vi.fn();
    const first = http.request({ url: '/major' });
    afterRequestsSettle(run, 300, globalThis as unknown as Window);
    sent.shift()?.reply(200, '{}');
    await first;
    await vi.advanceTimersByTimeAsync(100);
    // The next link of the chain goes out inside the quiet spell.
    const second = http.request({ url: '/sections' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).not.toHaveBeenCalled();
    sent.shift()?.reply(200, '{}');
    await second;
    await vi.advanceTimersByTimeAsync(299);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
