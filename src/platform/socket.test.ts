/*
 * Drives browserSocket through a stub WebSocket and fake timers, so opening, failing and timing
 * out happen when a test says so. The connect helper makes a connection, picks up the stub behind
 * it and logs listener calls as text in arrival order. The stub and the fake timers must be in
 * place before connecting, because the code looks up both globals at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserSocket, SOCKET_CONNECT_TIMEOUT_MS } from './socket';

/** Plays the browser's WebSocket: the test drives its events. */
class StubWebSocket {
  static made: StubWebSocket[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  closeCalls = 0;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    StubWebSocket.made.push(this);
  }

  /**
   * Counts the call and raises no close event, so a test has to call onclose itself.
   */
  close(): void {
    this.closeCalls++;
  }
}

function connect() {
  const connection = browserSocket.connect({
    url: 'ws://h/api/Tracking',
    header: { X: '1' },
    protocols: ['auth-wait'],
  });
  // The constructor records each instance, so the newest one belongs to this connection.
  const socket = StubWebSocket.made.at(-1);
  if (connection === null || socket === undefined) throw new Error('no connection');
  const events: string[] = [];
  connection.onOpen(() => events.push('open'));
  connection.onError((e) => events.push(`error ${e.errMsg}`));
  connection.onClose((e) => events.push(`close ${e.code} ${e.reason}`));
  return { connection, socket, events };
}

beforeEach(() => {
  StubWebSocket.made = [];
  vi.useFakeTimers();
  vi.stubGlobal('WebSocket', StubWebSocket);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('browser socket', () => {
  it('opens with the address and sub-protocols and relays open, error and close', () => {
    const { socket, events } = connect();
    expect([socket.url, socket.protocols]).toEqual(['ws://h/api/Tracking', ['auth-wait']]);
    socket.onopen?.();
    socket.onerror?.();
    socket.onclose?.({ code: 1011, reason: 'bye' });
    expect(events).toEqual(['open', 'error socket error', 'close 1011 bye']);
  });

  it('reports one error and closes when not open within 60 s', () => {
    const { socket, events } = connect();
    // One millisecond short of the limit nothing may be reported; the next one triggers the
    // time-out.
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT_MS - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    // The late browser error is swallowed after the time-out, while the close is still passed on.
    socket.onerror?.();
    socket.onclose?.({ code: 1006, reason: '' });
    expect(events).toEqual(['error connectSocket:fail timeout', 'close 1006 ']);
    expect(socket.closeCalls).toBe(1);
  });

  it('has no time-out once open or closed by the app', () => {
    const first = connect();
    first.socket.onopen?.();
    const second = connect();
    second.connection.close();
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT_MS);
    expect(first.events).toEqual(['open']);
    expect(second.events).toEqual([]);
    // Both paths must clear the timer itself, not just stay silent.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives null when the browser refuses the address', () => {
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          throw new SyntaxError('bad url');
        }
      },
    );
    expect(browserSocket.connect({ url: 'nonsense', header: {}, protocols: [] })).toBeNull();
  });
});
