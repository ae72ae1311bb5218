import { getPlatform } from '../platform';
import type { SocketConnection, TimerHandle } from '../platform/types';
import { setting } from './setting';
import { tokenManager } from './tokenManager';
import { seg, type Id } from './urlSegment';

const CHECK_DELAY_MS = 5000;
const RETRY_DELAY_MS = 10000;

/**
 * Keeps the study-time socket open while a course is on screen; the server measures the connection's lifetime.
 * The page connects on show and disconnects on hide: a client holds at most one connection, and once its page
 * has disconnected it never reopens by itself.
 */
export abstract class TrackingClient {
  socket: SocketConnection | null = null;
  _isClose = true;
  _lastRetyTime: number | null = null;
  client = 'app';
  retryCount = 0;
  logName: string;
  onConnect: ((client: TrackingClient) => void) | null = null;
  onRetry: ((client: TrackingClient, retryCount: number) => void) | null = null;
  onDisConnect: ((client: TrackingClient) => void) | null = null;
  private checkTimer: TimerHandle | null = null;
  private reconnectTimer: TimerHandle | null = null;

  protected constructor(logName: string) {
    this.logName = logName;
  }

  abstract getApiUrl(): string;

  connect(): void {
    if (!this._isClose) return;
    this.open();
  }

  regEvent(socket: SocketConnection): void {
    const { debug, timers } = getPlatform();
    debug.log(`${this.logName}:连接完成`);
    this.clearTimer('checkTimer');
    this.checkTimer = timers.setTimeout(() => {
      this.checkTimer = null;
      this.doneRetry();
    }, CHECK_DELAY_MS);
    // A replaced connection may still report; only the held one speaks for this client.
    socket.onError((error) => {
      if (socket !== this.socket) return;
      getPlatform().debug.log(`${this.logName}:socket error：`, error);
      this.retry();
    });
    socket.onOpen(() => {
      if (socket !== this.socket) return;
      getPlatform().debug.log('开始跟踪学习时间');
      this.onConnect?.(this);
    });
    socket.onClose(() => {
      if (socket !== this.socket) return;
      getPlatform().debug.log('跟踪结束');
    });
  }

  doneRetry(): void {
    if (this._lastRetyTime === null) return;
    if (getPlatform().clock.now() - this._lastRetyTime > RETRY_DELAY_MS) {
      this.retryCount = 0;
      this._lastRetyTime = null;
    }
  }

  disConnect(): void {
    this._isClose = true;
    // A page that has gone leaves no timer behind.
    this.clearTimer('checkTimer');
    this.clearTimer('reconnectTimer');
    if (this.socket) {
      getPlatform().debug.log('tracker close');
      this.socket.close();
    }
  }

  retry(): void {
    const { debug, timers } = getPlatform();
    if (this._isClose) {
      this.doneRetry();
      this.onDisConnect?.(this);
      debug.log(`${this.logName}:已关闭连接`);
      return;
    }
    this.retryCount += 1;
    debug.log(`${this.logName}:正在重试，次数（${this.retryCount}）`);
    this.clearTimer('reconnectTimer');
    this.reconnectTimer = timers.setTimeout(() => {
      this.reconnectTimer = null;
      this.reopen();
    }, RETRY_DELAY_MS);
    this.onRetry?.(this, this.retryCount);
  }

  /** Opens a connection when a token is held; true when one was obtained and the client is open. */
  private open(): boolean {
    const { debug, socket: sockets } = getPlatform();
    debug.log(`${this.logName}:正在连接`);
    if (!tokenManager.hasValidAccessToken()) return false;
    const connection = sockets.connect({ url: this.getApiUrl(), header: {}, protocols: ['auth-wait'] });
    const previous = this.socket;
    this.socket = connection;
    // A connection the page has closed already is not asked again.
    if (!this._isClose) previous?.close();
    if (!connection) {
      debug.error('未发现socket');
      return false;
    }
    this._isClose = false;
    this.regEvent(connection);
    return true;
  }

  /** The scheduled reconnect: skipped once the page has disconnected; a failed reopen leaves the client closed. */
  private reopen(): void {
    if (this._isClose) return;
    this._lastRetyTime = getPlatform().clock.now();
    if (!this.open()) this._isClose = true;
  }

  private clearTimer(name: 'checkTimer' | 'reconnectTimer'): void {
    const handle = this[name];
    if (handle === null) return;
    getPlatform().timers.clearTimeout(handle);
    this[name] = null;
  }
}

function trackingUrl(kind: string, courseId: Id, showId: Id | null | undefined, client: string): string {
  const show = showId === null || showId === undefined ? '' : `/${seg(showId)}`;
  return `${setting.apiSocketEndPoint}/api/Tracking/study/${kind}/ws/${seg(courseId)}${show}?client=${seg(client)}`;
}

export class LiveCourseTrackingClient extends TrackingClient {
  courseId: Id;
  showId: Id | null | undefined;

  constructor(courseId: Id, showId?: Id | null) {
    super('LiveCourseTrackingClient');
    this.courseId = courseId;
    this.showId = showId;
  }

  getApiUrl(): string {
    return trackingUrl('vip-live', this.courseId, this.showId, this.client);
  }
}

export class VideoCourseTrackingClient extends TrackingClient {
  courseId: Id;
  showId: Id | null | undefined;

  constructor(courseId: Id, showId?: Id | null) {
    super('VideoCourseTrackingClient');
    this.courseId = courseId;
    this.showId = showId;
  }

  getApiUrl(): string {
    return trackingUrl('vip-live', this.courseId, this.showId, this.client);
  }
}

export class FreeLiveCourseTrackingClient extends TrackingClient {
  courseId: Id;

  constructor(courseId: Id) {
    super('FreeLiveCourseTrackingClient');
    this.courseId = courseId;
  }

  getApiUrl(): string {
    return trackingUrl('free-live', this.courseId, null, this.client);
  }
}

export class FreeVideoCourseTrackingClient extends TrackingClient {
  courseId: Id;
  showId: Id | null | undefined;

  constructor(courseId: Id, showId?: Id | null) {
    super('FreeVideoCourseTrackingClient');
    this.courseId = courseId;
    this.showId = showId;
  }

  getApiUrl(): string {
    return trackingUrl('free-video', this.courseId, this.showId, this.client);
  }
}
