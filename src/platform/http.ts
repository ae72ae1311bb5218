import { appendQuery, encodeForm } from './encode';
import type { HeaderMap, HttpClient, HttpRequest, HttpResponse } from './types';

export const HTTP_TIMEOUT_MS = 60000;
const FORM = 'application/x-www-form-urlencoded';

function headerText(header: Record<string, unknown> | undefined): HeaderMap {
  const out: HeaderMap = {};
  for (const [name, value] of Object.entries(header ?? {})) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

function findHeader(headers: HeaderMap, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** The body to send: text as it is, a record form-encoded when the caller says so, anything else as JSON. */
function encodeBody(data: unknown, headers: HeaderMap): string | undefined {
  if (data === undefined) return undefined;
  if (typeof data === 'string') return data;
  const type = findHeader(headers, 'content-type');
  if (type?.toLowerCase().includes(FORM)) return encodeForm(data);
  if (type === undefined) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

function parseBody(text: string, dataType: string | undefined): unknown {
  if (text === '' || (dataType !== undefined && dataType !== 'json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

let inFlight = 0;
let sent = 0;
const onSettled = new Set<() => void>();

/**
 * Runs `run` once no request made through this client has been out for `quietMs`: work nobody waits on goes after
 * the data the screen is waiting for, even when that data comes in a chain of requests.
 */
export function afterRequestsSettle(run: () => void, quietMs: number, win: Window = window): void {
  const settled = (): void => {
    onSettled.delete(settled);
    wait();
  };
  const wait = (): void => {
    if (inFlight > 0) {
      onSettled.add(settled);
      return;
    }
    const mark = sent;
    win.setTimeout(() => (sent === mark && inFlight === 0 ? run() : wait()), quietMs);
  };
  wait();
}

function requestEnded(): void {
  inFlight -= 1;
  if (inFlight === 0) [...onSettled].forEach((listener) => listener());
}

/** The part of an `XMLHttpRequest` that a request uses. */
export type Exchange = Pick<
  XMLHttpRequest,
  | 'open'
  | 'setRequestHeader'
  | 'send'
  | 'getAllResponseHeaders'
  | 'status'
  | 'responseText'
  | 'timeout'
  | 'onload'
  | 'onerror'
  | 'ontimeout'
>;

/** Response headers as `getAllResponseHeaders` writes them, one "name: value" per line, names in lower case. */
function headerRecord(text: string): HeaderMap {
  const header: HeaderMap = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) header[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return header;
}

/**
 * Requests through `XMLHttpRequest` rather than `fetch`: its load event hands over the whole reply at once, where
 * `fetch` takes a task for the response and more to read the body, and it costs less to send. On a slow phone that
 * is a few milliseconds at every link of a chain of requests, such as the one that fills tab 1.
 */
export function createXhrHttp(newExchange: () => Exchange = () => new XMLHttpRequest()): HttpClient {
  return {
    request(request: HttpRequest): Promise<HttpResponse> {
      const method = (request.method ?? 'GET').toUpperCase();
      const headers = headerText(request.header);
      const inQuery = method === 'GET' || method === 'HEAD';
      const url =
        inQuery && request.data !== undefined
          ? appendQuery(request.url, encodeForm(request.data))
          : request.url;
      const body = inQuery ? undefined : encodeBody(request.data, headers);
      return new Promise((resolve, reject) => {
        const exchange = newExchange();
        const fail = (reason: string) => (): void => {
          requestEnded();
          reject({ errMsg: `request:fail ${reason}` });
        };
        exchange.onload = () => {
          requestEnded();
          resolve({
            statusCode: exchange.status,
            header: headerRecord(exchange.getAllResponseHeaders()),
            data: parseBody(exchange.responseText, request.dataType),
          });
        };
        exchange.onerror = fail('network error');
        exchange.ontimeout = fail('timeout');
        try {
          exchange.open(method, url);
          for (const [name, value] of Object.entries(headers)) exchange.setRequestHeader(name, value);
          exchange.timeout = HTTP_TIMEOUT_MS;
          exchange.send(body ?? null);
        } catch (error) {
          reject({ errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` });
          return;
        }
        inFlight += 1;
        sent += 1;
      });
    },
  };
}
