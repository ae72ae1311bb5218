import { Hono, type MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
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

/** Build files carry their content's hash in the name and never change; the page naming them must be asked anew. */
function cacheLife(path: string): string | null {
  if (path.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (path === '/' || path === '/index.html') return 'no-cache';
  return null;
}

const cacheHeaders: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  const life = cacheLife(c.req.path);
  if (life !== null && c.res.status === 200) c.res.headers.set('Cache-Control', life);
};

/** Builds the whole server but its socket: tests call `app.request(...)` on it without a port. */
export function createApp({ testMode = false, distDir = DEFAULT_DIST }: AppOptions = {}): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // Method, path and status only: query values and bodies may carry codes and tokens.
  app.use(async (c, next) => {
    const started = Date.now();
    await next();
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  });
  // Gzip for whatever the client accepts it for: the app's files and the API's replies alike.
  app.use(compress({ encoding: 'gzip' }));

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
    app.get('/*', cacheHeaders, serveStatic({ root: relative(process.cwd(), distDir) || '.' }));
  } else {
    app.get('/', (c) => c.text('The app is not built: run npm run build.', 404));
  }
  return app;
}
