import type { HttpClient, HttpFailure, HttpRequest, HttpResponse, Query } from '../../src/platform/types';
import { parseQuery } from '../../src/platform/route';
import { later, laterReject } from './flush';

/** "GET /api/x", "/api/x" (any method), or a method and a path compared with the URL's path (exact or RegExp). */
export type HttpMatcher = string | { method?: string; path: string | RegExp };

/** A response (missing members default to status 200, empty body, no headers) or a failure with `errMsg`. */
export type FakeOutcome = Partial<HttpResponse> | HttpFailure;

export type FakeReply = FakeOutcome | ((request: RecordedRequest) => FakeOutcome | Promise<FakeOutcome>);

export interface RecordedRequest {
  /** The URL as given. */
  url: string;
  /** Upper case; "GET" when the caller gave none. */
  method: string;
  header: Record<string, unknown>;
  data: unknown;
  /** The URL's path, without origin and query. */
  path: string;
  /** The URL's own query (GET data stays in `data`). */
  query: Query;
}

interface Rule {
  method: string | null;
  path: string | RegExp;
  reply: FakeReply;
  remaining: number;
}

const NOT_FOUND: HttpResponse = { statusCode: 404, data: {}, header: {} };

/** Scripted HTTP: later rules win over earlier ones; an unmatched request gets 404 with an empty record. */
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private rules: Rule[] = [];
  private open = 0;

  /** Requests whose reply has not arrived yet (held replies included). */
  get inFlight(): number {
    return this.open;
  }

  /** Scripts the outcome of matching requests; `times` limits how often the rule answers (unlimited when absent). */
  reply(matcher: HttpMatcher, reply: FakeReply, options: { times?: number } = {}): void {
    const { method, path } = parseMatcher(matcher);
    this.rules.unshift({ method, path, reply, remaining: options.times ?? Infinity });
  }

  /** The recorded requests that a matcher selects. */
  requestsTo(matcher: HttpMatcher): RecordedRequest[] {
    const { method, path } = parseMatcher(matcher);
    return this.requests.filter((request) => matches(method, path, request));
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests.at(-1);
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    const recorded = record(request);
    this.requests.push(recorded);
    const rule = this.rules.find((r) => r.remaining > 0 && matches(r.method, r.path, recorded));
    if (rule === undefined) return later(NOT_FOUND);
    rule.remaining -= 1;
    this.open += 1;
    const reply = settle(typeof rule.reply === 'function' ? rule.reply(recorded) : rule.reply);
    const done = () => (this.open -= 1);
    reply.then(done, done);
    return reply;
  }
}

async function settle(outcome: FakeOutcome | Promise<FakeOutcome>): Promise<HttpResponse> {
  const value = await outcome;
  if ('errMsg' in value) return laterReject({ errMsg: value.errMsg });
  const header = Object.fromEntries(Object.entries(value.header ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  return later({
    statusCode: value.statusCode ?? 200,
    data: copy('data' in value ? value.data : ''),
    header,
  });
}

/** Each response body is a fresh copy, as a parsed body would be. */
function copy(data: unknown): unknown {
  return data === undefined ? '' : (JSON.parse(JSON.stringify(data)) as unknown);
}

function parseMatcher(matcher: HttpMatcher): { method: string | null; path: string | RegExp } {
  if (typeof matcher !== 'string')
    return { method: matcher.method?.toUpperCase() ?? null, path: matcher.path };
  const space = matcher.indexOf(' ');
  if (space < 0) return { method: null, path: matcher };
  return { method: matcher.slice(0, space).toUpperCase(), path: matcher.slice(space + 1).trim() };
}

function matches(method: string | null, path: string | RegExp, request: RecordedRequest): boolean {
  if (method !== null && method !== request.method) return false;
  return typeof path === 'string' ? path === request.path : path.test(request.path);
}

function record(request: HttpRequest): RecordedRequest {
  const url = new URL(request.url, 'http://fake.invalid');
  return {
    url: request.url,
    method: (request.method ?? 'GET').toUpperCase(),
    header: { ...(request.header ?? {}) },
    data: request.data,
    path: url.pathname,
    query: parseQuery(url.search.slice(1)),
  };
}
