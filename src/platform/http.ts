import { takeEarly } from './earlyRequests';
import { appendQuery, encodeForm } from './encode';
import { readReply } from './readReply';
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

export function createFetchHttp(
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
): HttpClient {
  return {
    async request(request: HttpRequest): Promise<HttpResponse> {
      const method = (request.method ?? 'GET').toUpperCase();
      const headers = headerText(request.header);
      const inQuery = method === 'GET' || method === 'HEAD';
      const url =
        inQuery && request.data !== undefined
          ? appendQuery(request.url, encodeForm(request.data))
          : request.url;
      const body = inQuery ? undefined : encodeBody(request.data, headers);
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), HTTP_TIMEOUT_MS);
      inFlight += 1;
      sent += 1;
      // The page's head script may have sent this very request already: its reply is taken over, under this timer.
      const early = method === 'GET' ? takeEarly(url, headers) : null;
      if (early !== null) abort.signal.addEventListener('abort', () => early.controller.abort());
      try {
        const reply = await (early?.reply ??
          fetchImpl(url, { method, headers, body, signal: abort.signal }).then(readReply));
        return {
          statusCode: reply.status,
          header: reply.header,
          data: parseBody(reply.text, request.dataType),
        };
      } catch (error) {
        const reason = abort.signal.aborted
          ? 'timeout'
          : error instanceof Error
            ? error.message
            : String(error);
        throw { errMsg: `request:fail ${reason}` };
      } finally {
        clearTimeout(timer);
        requestEnded();
      }
    },
  };
}
