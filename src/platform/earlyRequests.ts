// Requests the page's head script sends before any of the app's code has arrived, and their hand-over to the HTTP
// client: the identical request made once the code runs takes the reply already on its way instead of asking again.
import { readReply, type ReadReply } from './readReply';
import type { HeaderMap } from './types';

/** A GET request as it goes on the wire. */
export interface EarlyRequestSpec {
  url: string;
  header: HeaderMap;
}

export interface EarlyRequest {
  /**
   * Read to the end as soon as it arrives: the browser hands a body over in tasks of its own, which would otherwise
   * wait behind the first render and hold back the requests that follow from this reply.
   */
  reply: Promise<ReadReply>;
  controller: AbortController;
}

/** Where the head script leaves its requests on the page's global object, by `requestKey`. */
const HOLDER = '__tamberlyEarlyRequests';

type Holder = { [HOLDER]?: Map<string, EarlyRequest> };

/** One text for an address and its headers: a request's identity for the hand-over. */
const requestKey = (url: string, header: HeaderMap): string => JSON.stringify([url, header]);

export function sendEarly(requests: readonly EarlyRequestSpec[], fetchImpl: typeof fetch = fetch): void {
  const sent = new Map<string, EarlyRequest>();
  for (const { url, header } of requests) {
    const controller = new AbortController();
    const reply = fetchImpl(url, { headers: header, signal: controller.signal }).then(readReply);
    // The failure belongs to whoever takes the reply; one nobody takes fails unheard.
    reply.catch(() => undefined);
    sent.set(requestKey(url, header), { reply, controller });
  }
  (globalThis as Holder)[HOLDER] = sent;
}

/** The early request with this address and these headers, handed out once; null when none was sent. */
export function takeEarly(url: string, header: HeaderMap): EarlyRequest | null {
  const sent = (globalThis as Holder)[HOLDER];
  // Once the start has dropped what was left, a request costs no key.
  if (sent === undefined) return null;
  const key = requestKey(url, header);
  const early = sent.get(key) ?? null;
  sent.delete(key);
  return early;
}

/** Forgets the early requests nobody took: a later request must never be answered with a reply from the start. */
export function dropEarly(): void {
  delete (globalThis as Holder)[HOLDER];
}
