import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { defineStore } from './state';
import { bearerToken, userForAccessToken } from './data/account';
import { log } from './log';

/** One study-tracking connection as the tests see it (times in ms since the epoch). */
export interface TrackingConnection {
  path: string;
  kind: string;
  courseId: string;
  showId: string | null;
  client: string | null;
  protocol: string;
  openedAt: number;
  closedAt: number | null;
}

export const TRACKING_PROTOCOL = 'auth-wait';
const TRACKING_PATH = /^\/api\/Tracking\/study\/(vip-live|free-live|free-video)\/ws\/([^/]+)(?:\/([^/]+))?$/;

const tracking = defineStore('tracking', () => ({ log: [] as TrackingConnection[] }));
const open = new Set<WebSocket>();

export function trackingLog(): TrackingConnection[] {
  return tracking().log;
}

/** Cuts every open tracking connection as a network loss would (no close handshake). */
export function dropTrackingConnections(): number {
  const count = open.size;
  for (const socket of open) socket.terminate();
  return count;
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Serves the tracking socket on the HTTP server's upgrade requests. Nothing travels over it: the connection's
 * lifetime is what is measured. A token, when given (query `access_token` for browsers, else the bearer header),
 * must be valid; without one only test mode lets the connection in, since the app opens it with none.
 */
export function attachTracking(server: Server, testMode: boolean): void {
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has(TRACKING_PROTOCOL) ? TRACKING_PROTOCOL : false),
  });

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const match = TRACKING_PATH.exec(url.pathname);
    if (!match) return refuse(socket, 404, 'Not Found');
    const courseId = decode(match[2]!);
    const showId = match[3] === undefined ? null : decode(match[3]);
    if (courseId === undefined || showId === undefined) return refuse(socket, 400, 'Bad Request');
    const token = url.searchParams.get('access_token') ?? bearerToken(request.headers.authorization);
    const allowed =
      token === undefined || token === null ? testMode : userForAccessToken(token) !== undefined;
    if (!allowed) {
      log(`WS ${url.pathname} 401`);
      return refuse(socket, 401, 'Unauthorized');
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const entry: TrackingConnection = {
        path: url.pathname,
        kind: match[1]!,
        courseId,
        showId,
        client: url.searchParams.get('client'),
        protocol: ws.protocol,
        openedAt: Date.now(),
        closedAt: null,
      };
      tracking().log.push(entry);
      open.add(ws);
      log(`WS ${url.pathname} open`);
      ws.on('error', (error) => log(`WS ${url.pathname} error: ${error.message}`));
      ws.on('close', () => {
        entry.closedAt = Date.now();
        open.delete(ws);
        log(`WS ${url.pathname} closed`);
      });
    });
  });
}
