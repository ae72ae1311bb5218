/*
 * Puts the app's HTTP routes and the tracking socket on one listening server. The promise resolves
 * once the port is bound, with the real port even when 0 was asked for.
 */
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApp, type AppOptions } from './app';
import { attachTracking } from './tracking';

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Starts HTTP and the tracking socket on one port; port 0 picks a free one. */
export function startServer(port: number, options: AppOptions = {}): Promise<RunningServer> {
  const app = createApp(options);
  return new Promise((resolveStart, rejectStart) => {
    const server = serve({ fetch: app.fetch, port }, (info: AddressInfo) => {
      resolveStart({
        port: info.port,
        url: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise((resolveClose) => {
            // Close waits for open connections to end, so idle keep-alive ones are cut first.
            server.closeAllConnections();
            server.close(() => resolveClose());
          }),
      });
    }) as Server;
    // A port that cannot be bound rejects the start.
    server.once('error', rejectStart);
    attachTracking(server, options.testMode ?? false);
  });
}
