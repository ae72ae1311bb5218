/*
 * Gives tests a view of the requests the server received and a way to dictate its replies. One
 * middleware logs a masked copy of a request and passes it on; another answers from a queue of
 * scripts or lets the real route run. The routes at the end read and clear the log, fill the
 * queue, and reach into SMS codes, tokens and tracking sockets. Log and queue share one store,
 * fetched through `testing()` at each use because a reset replaces its value.
 */
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { defineStore, reset } from './state';
import { lastSmsCode, issueToken } from './data/account';
import { dropTrackingConnections, trackingLog } from './tracking';

/** One request as the tests see it: secrets are masked, everything else is kept. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A queued reply in checked form, as built by `readScript`. `remaining` stays at 1 or more while
 * the script is in the queue.
 */
interface Script {
  method: string;
  path: string;
  status: number;
  body: unknown;
  headers: Record<string, string>;
  fault: 'drop' | undefined;
  remaining: number;
}

const testing = defineStore('testing', () => ({
  requests: [] as RecordedRequest[],
  scripts: [] as Script[],
}));

const MASK = '***';
// SMS codes count as secrets too: a test reads them from /__test/sms, never from the log.
const SECRET_FIELDS = new Set([
  'client_secret',
  'refresh_token',
  'access_token',
  'password',
  'telcode',
  'phonecode',
]);
/**
 * Compared without changing case: iterating a `Headers` object yields lower-case names, so entries
 * here must be lower-case.
 */
const SECRET_HEADERS = new Set(['cookie', 'authorization']);

/**
 * Names are lowered before the lookup, so entries of `SECRET_FIELDS` must be lower-case: `telCode`
 * is found as `telcode`. The result is a new record, leaving the input unchanged.
 */
function maskFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [
      name,
      SECRET_FIELDS.has(name.toLowerCase()) ? MASK : value,
    ]),
  );
}

/**
 * "Bearer abc" becomes "Bearer ***", while "a=b" has no word followed by a space and becomes
 * "***".
 */
function maskHeader(name: string, value: string): string {
  if (!SECRET_HEADERS.has(name)) return value;
  // Keep the scheme so a test can still see that a bearer token was sent.
  const scheme = /^(\w+)\s/.exec(value);
  return scheme ? `${scheme[1]} ${MASK}` : MASK;
}

function parseBody(contentType: string, text: string): unknown {
  if (text === '') return '';
  if (contentType.includes('application/x-www-form-urlencoded')) {
    // A name that occurs twice keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
    return maskFields(Object.fromEntries(new URLSearchParams(text)));
  }
  if (contentType.includes('application/json')) {
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? maskFields(parsed as Record<string, unknown>)
        : parsed;
    } catch {
      // Malformed JSON is logged as raw text, so recording it does not make the request fail.
      return text;
    }
  }
  return text;
}

/** Records a request for GET /__test/requests. */
export const recordRequests: MiddlewareHandler = async (c, next) => {
  const url = new URL(c.req.url);
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => (headers[name] = maskHeader(name, value)));
  // A body can be read once, so a clone is read here and the original is left for the route.
  const text = c.req.raw.body ? await c.req.raw.clone().text() : '';
  testing().requests.push({
    method: c.req.method,
    path: url.pathname,
    query: maskFields(Object.fromEntries(url.searchParams)) as Record<string, string>,
    headers,
    body: parseBody(headers['content-type'] ?? '', text),
  });
  // Runs after the entry is stored, so a call stays in the log even when what follows fails.
  await next();
};

/** Answers a request from the first script that matches its method and path, if any. */
export const playScripts: MiddlewareHandler<{ Bindings: HttpBindings }> = async (c, next) => {
  const scripts = testing().scripts;
  // The first match wins, so scripts for the same route play in the order they were added. With no
  // match the index is -1, the lookup gives undefined, and the real route answers.
  const index = scripts.findIndex((s) => s.method === c.req.method && s.path === c.req.path);
  const script = scripts[index];
  if (!script) return next();
  script.remaining -= 1;
  // Counted before the reply is made, so a drop uses up a turn too. With `times: 2` the count goes
  // to 1 and the script stays, then to 0 and it is removed.
  if (script.remaining === 0) scripts.splice(index, 1);
  if (script.fault === 'drop') return drop(c);
  for (const [name, value] of Object.entries(script.headers)) c.header(name, value);
  // A script without a body gives an empty reply, while an explicit null is sent as JSON `null`.
  // The cast to 200 is for the type checker; the scripted status is what is sent.
  if (script.body === undefined) return c.body(null, script.status as 200);
  if (typeof script.body === 'string') return c.text(script.body, script.status as 200);
  return c.json(script.body, script.status as 200);
};

/** Cuts the connection without a reply. Without a socket (app.request in tests) there is nothing to cut: 502. */
function drop(c: Context<{ Bindings: HttpBindings }>): Response {
  c.env?.incoming?.socket.destroy();
  return c.body(null, 502);
}

/**
 * Returns either the script or a message saying why it was refused; the caller tells them apart by
 * `typeof`.
 */
function readScript(input: unknown): Script | string {
  if (input === null || typeof input !== 'object') return 'expected a JSON record';
  const s = input as Record<string, unknown>;
  if (typeof s.method !== 'string' || s.method === '') return 'method is required';
  if (typeof s.path !== 'string' || !s.path.startsWith('/')) return 'path must begin with "/"';
  const status = s.status ?? 200;
  // A `Response` can be constructed only with a status from 200 to 599, so others are refused here
  // rather than failing when the script plays.
  if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) return 'bad status';
  const times = s.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a positive integer';
  if (s.fault !== undefined && s.fault !== 'drop') return 'fault must be "drop"';
  const headers = s.headers ?? {};
  if (typeof headers !== 'object' || headers === null) return 'headers must be a record';
  // The method is upper-cased and header values are turned into strings here, so `playScripts` can
  // compare and send them directly.
  return {
    method: s.method.toUpperCase(),
    path: s.path,
    status: status as number,
    body: s.body,
    headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, String(v)])),
    fault: s.fault,
    remaining: times as number,
  };
}

/**
 * An empty body counts as `{}` and broken JSON as undefined, so callers need no error handling of
 * their own. For a script, the first is refused for its missing method and the second as not being
 * a record.
 */
async function jsonOrEmpty(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The /__test/ controls, mounted only in test mode. */
export const testRoutes = new Hono()
  .post('/reset', (c) => {
    reset();
    return c.json({ ok: true });
  })
  .get('/requests', (c) => c.json(testing().requests))
  .delete('/requests', (c) => {
    testing().requests.length = 0;
    return c.json({ ok: true });
  })
  .post('/script', async (c) => {
    const script = readScript(await jsonOrEmpty(c));
    if (typeof script === 'string') return c.json({ error: script }, 400);
    testing().scripts.push(script);
    return c.json({ ok: true });
  })
  .get('/sms', (c) => {
    const code = lastSmsCode(c.req.query('tel') ?? '');
    return code === undefined ? c.json({ error: 'no code sent to this number' }, 404) : c.json({ code });
  })
  .post('/token', async (c) => {
    const input = await jsonOrEmpty(c);
    // The optional access covers both undefined from broken JSON and a literal `null` body.
    const userId = (input as { userId?: unknown } | undefined)?.userId;
    const token = issueToken(typeof userId === 'number' ? userId : undefined);
    return token ? c.json(token) : c.json({ error: 'no such user' }, 404);
  })
  .post('/socket/drop', (c) => c.json({ dropped: dropTrackingConnections() }))
  .get('/socket/log', (c) => c.json(trackingLog()));
