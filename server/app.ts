// The stand-in server as one Hono app: the scripts, the dev push channel and the built app.
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { SCRIPT_DIR } from '../protocol/catalogue';
import type { Deps } from './deps';
import { pushRoutes } from './push/routes';
import { checklistRoutes } from './routes/checklist';
import { completionRoutes } from './routes/completion';
import { inspectionRoutes } from './routes/inspection';
import { readingRoutes } from './routes/readings';
import { Scripts } from './routes/scripts';
import { sessionOf } from './routes/session';
import { shellRoutes } from './routes/shell';
import { trackingRoutes } from './routes/tracking';
import { tripRoutes } from './routes/trips';
import { storeSettings } from './settings';
import { serveDist } from './static';

export type { Deps };

/** The origins of the app inside the native shells (Android, iOS) and of a local dev page. */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost', 'http://localhost'];

const SCRIPTS = SCRIPT_DIR.replace(/\/$/, '');

/** Logs method, path and status; never the query or body, which carry user ids, tokens and passwords. */
const requestLog: MiddlewareHandler = async (context, next) => {
  // Taken before the handlers run and read after them, when the status is known. For a stream the
  // figure covers the time until the response is ready, not until its end.
  const started = performance.now();
  await next();
  console.log(
    `${context.req.method} ${new URL(context.req.url).pathname} ${context.res.status} ${(performance.now() - started).toFixed(0)}ms`,
  );
};

export function createApp(deps: Deps, options: { log?: boolean } = {}): Hono {
  storeSettings(deps.db, deps.settings);
  const app = new Hono();
  if (options.log) app.use('*', requestLog);
  // Set after next(), so the header lands on whatever response came out, the 404 and 500 texts
  // included.
  app.use('*', async (context, next) => {
    await next();
    context.header('X-Content-Type-Options', 'nosniff');
  });

  const appCors = cors({
    origin: APP_ORIGINS,
    credentials: true,
    allowMethods: ['GET', 'POST'],
    allowHeaders: ['Content-Type'],
    maxAge: 600,
  });
  // Hono runs middleware in the order it is added. CORS comes before the body limit so that a 413
  // also carries the headers and the app can read it; a preflight is answered here and goes no
  // further.
  app.use(`${SCRIPTS}/*`, appCors);
  app.use('/dev/push/stream', appCors);
  app.use(`${SCRIPTS}/*`, bodyLimit({ maxSize: 64 * 1024, onError: (c) => c.text('request too large', 413) }));
  app.use(`${SCRIPTS}/*`, async (context, next) => {
    await next();
    context.header('Cache-Control', 'no-store');
  });

  // One Scripts object is handed to each route function in turn and mounted at the end. Mounting
  // copies the routes present at that moment, so a new group belongs before the close() call.
  const scripts = new Scripts(sessionOf(deps));
  shellRoutes(scripts, deps);
  trackingRoutes(scripts, deps);
  tripRoutes(scripts, deps);
  checklistRoutes(scripts, deps);
  completionRoutes(scripts, deps);
  readingRoutes(scripts, deps);
  inspectionRoutes(scripts, deps);
  app.route(SCRIPTS, scripts.close());

  app.route('/dev/push', pushRoutes(deps));
  // The catch-all comes after the scripts and the push channel, or it would answer their GET
  // requests. Other methods on unknown paths fall through to the 404 below.
  app.get('*', serveDist(deps.settings.DIST_DIR));

  app.notFound((c) => c.text('not found', 404));
  // The error goes to the console with the path but not the query, and the client gets a fixed
  // text without details.
  app.onError((error, context) => {
    console.error(`${context.req.method} ${new URL(context.req.url).pathname} failed:`, error);
    return context.text('server error', 500);
  });
  return app;
}
