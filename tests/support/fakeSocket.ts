import type { SocketClient, SocketConnection, SocketOptions } from '../../src/platform/types';

type CloseEvent = { code: number; reason: string };

/** One connection attempt; the test plays the server with `fireOpen`, `fireError` and `fireClose`. */
export class FakeSocketConnection implements SocketConnection {
  /** True once the app called `close()` or the server closed. */
  closed = false;
  /** True when the app called `close()`. */
  closedByApp = false;
  opened = false;
  private readonly openListeners: (() => void)[] = [];
  private readonly errorListeners: ((error: { errMsg: string }) => void)[] = [];
  private readonly closeListeners: ((event: CloseEvent) => void)[] = [];

  constructor(readonly options: SocketOptions) {}

  onOpen(listener: () => void): void {
    this.openListeners.push(listener);
  }

  onError(listener: (error: { errMsg: string }) => void): void {
    this.errorListeners.push(listener);
  }

  onClose(listener: (event: CloseEvent) => void): void {
    this.closeListeners.push(listener);
  }

  /** Like a browser: the close event follows on a later turn. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.closedByApp = true;
    queueMicrotask(() => this.emitClose({ code: 1000, reason: '' }));
  }

  get listenerCount(): number {
    return this.openListeners.length + this.errorListeners.length + this.closeListeners.length;
  }

  fireOpen(): void {
    this.opened = true;
    for (const listener of [...this.openListeners]) listener();
  }

  fireError(errMsg = 'socket error'): void {
    for (const listener of [...this.errorListeners]) listener({ errMsg });
  }

  fireClose(code = 1006, reason = ''): void {
    this.closed = true;
    this.emitClose({ code, reason });
  }

  private emitClose(event: CloseEvent): void {
    for (const listener of [...this.closeListeners]) listener(event);
  }
}

export class FakeSocketClient implements SocketClient {
  readonly connections: FakeSocketConnection[] = [];
  private refusing = false;

  connect(options: SocketOptions): SocketConnection | null {
    if (this.refusing) return null;
    const connection = new FakeSocketConnection({ ...options, protocols: [...options.protocols] });
    this.connections.push(connection);
    return connection;
  }

  /** While on, `connect` gives null. */
  refuse(on = true): void {
    this.refusing = on;
  }

  /** The latest connection; throws when none was made. */
  last(): FakeSocketConnection {
    const connection = this.connections.at(-1);
    if (connection === undefined) throw new Error('No socket connection was made');
    return connection;
  }

  get open(): FakeSocketConnection[] {
    return this.connections.filter((c) => !c.closed);
  }
}
