import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { log } from './log';
import { registerRoutes } from './routes';
import { playScripts, recordRequests, testRoutes } from './testing';

export interface AppOptions {
  /** Adds the /__test/ controls, the request log and scripted replies. */
  testMode?: boolean;
  /** The built app; dist/ at the project root unless given. */
  distDir?: string;
}

export type AppEnv = { Bindings: HttpBindings };

const DEFAULT_DIST = resolve(fileURLToPath(new URL('.', import.meta.url)), '../dist');

/** Builds the whole server but its socket: tests call `app.request(...)` on it without a port. */
export function createApp({ testMode = false, distDir = DEFAULT_DIST }: AppOptions = {}): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // Method, path and status only: query values and bodies may carry codes and tokens.
  app.use(async (c, next) => {
    const started = Date.now();
    await next();
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  });

  if (testMode) {
    app.route('/__test', testRoutes);
    // Server calls only: the app's own files would bury them.
    app.use('/api/*', recordRequests);
    app.use('/connect/*', recordRequests);
    app.use(playScripts);
  } else {
    app.all('/__test/*', (c) => c.notFound());
  }

  registerRoutes(app);

  if (existsSync(distDir)) {
    // serveStatic wants a root relative to the working directory.
    app.get('/*', serveStatic({ root: relative(process.cwd(), distDir) || '.' }));
  } else {
    app.get('/', (c) => c.text('The app is not built: run npm run build.', 404));
  }
  return app;
}
