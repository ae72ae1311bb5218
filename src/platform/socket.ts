import type { SocketClient, SocketConnection, SocketOptions } from './types';

export const SOCKET_CONNECT_TIMEOUT_MS = 60000;

type Listeners<T> = ((event: T) => void)[];

function emit<T>(listeners: Listeners<T>, event: T): void {
  for (const listener of [...listeners]) listener(event);
}

/**
 * A browser cannot set headers on a web socket, so `options.header` is ignored; the app's only caller passes an
 * empty map. A connection that is not open within 60 s reports an error and is closed.
 */
function connect(options: SocketOptions): SocketConnection | null {
  let socket: WebSocket;
  try {
    socket = new WebSocket(options.url, options.protocols);
  } catch {
    return null;
  }
  const open: Listeners<void> = [];
  const error: Listeners<{ errMsg: string }> = [];
  const close: Listeners<{ code: number; reason: string }> = [];
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    emit(error, { errMsg: 'connectSocket:fail timeout' });
    socket.close();
  }, SOCKET_CONNECT_TIMEOUT_MS);

  socket.onopen = () => {
    clearTimeout(timer);
    emit(open, undefined);
  };
  // After a time-out the browser reports the failed attempt again: one error is enough.
  socket.onerror = () => {
    if (!timedOut) emit(error, { errMsg: 'socket error' });
  };
  socket.onclose = (event) => {
    clearTimeout(timer);
    emit(close, { code: event.code, reason: event.reason });
  };

  return {
    onOpen: (listener) => open.push(listener),
    onError: (listener) => error.push(listener),
    onClose: (listener) => close.push(listener),
    close() {
      clearTimeout(timer);
      socket.close();
    },
  };
}

export const browserSocket: SocketClient = { connect };
