// The journeys' own front to the stand-in: the same app in process, with every request to the firm's
// scripts recorded as the server received it, and one script put first in each page's head, so it runs
// before the page's own. WebKit's driver has no way to add a script to a page before it loads (no BiDi
// preload) and shows no console; the pages served by the stand-in itself stay as built.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Database } from 'better-sqlite3';

import { SCRIPT_DIR } from '../../protocol';
import { manualClock } from '../../server/clock';
import { startStandIn } from '../../server/start';
import { T0 } from '../../server/testkit';

/** Where the phone stands in the journeys: the stub answers every position request with it. */
export const POSITION = { latitude: 18.5204, longitude: 73.8567 };

const ERRORS_PATH = '/__journeys/errors';

/**
 * Runs in every page before the app: reports uncaught errors and unhandled rejections to the front
 * (a beacon survives the page being replaced), and answers position requests at once with POSITION,
 * since WebKit under automation never answers them.
 */
const IN_PAGE = `(() => {
  const report = (kind, detail) => {
    navigator.sendBeacon(${JSON.stringify(ERRORS_PATH)},
      JSON.stringify({ kind, detail: String(detail), page: location.pathname }));
  };
  const told = (e) => (e instanceof Error ? e.message + '\\n' + e.stack : e);
  addEventListener('error', (e) => report('error', e.error ? told(e.error) : e.message));
  addEventListener('unhandledrejection', (e) => report('rejection', told(e.reason)));
  const coords = ${JSON.stringify({ ...POSITION, accuracy: 12 })};
  const answer = (ok) => setTimeout(() => ok({ coords, timestamp: Date.now() }), 0);
  const geolocation = {
    getCurrentPosition: (ok) => answer(ok),
    watchPosition: (ok) => (answer(ok), 1),
    clearWatch: () => {},
  };
  Object.defineProperty(navigator, 'geolocation', { get: () => geolocation, configurable: true });
  window.__journeyFront = true;
})();`;

/** A request to one of the firm's scripts, as the server received it. */
export interface Sent {
  readonly method: string;
  /** The script and its query, if any. */
  readonly script: string;
  readonly body: string;
}

export interface Front {
  readonly url: string;
  /** The stand-in's database, to pick the demo trucks as the journeys need them. */
  readonly db: Database;
  /** Every script request so far, in arrival order. */
  readonly sent: Sent[];
  /** What pages reported: uncaught errors and unhandled rejections. */
  readonly errors: string[];
  close(): Promise<void>;
}

async function respond(res: Response): Promise<Response> {
  if (!(res.headers.get('content-type') ?? '').includes('text/html')) return res;
  const page = (await res.text()).replace(/<head[^>]*>/i, (head) => `${head}<script>${IN_PAGE}</script>`);
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  return new Response(page, { status: res.status, headers });
}

/**
 * A fresh stand-in on an in-memory database at a fixed server time, so that two browsers' runs
 * get the same fleet and the same replies, behind the front on a free local port.
 */
export async function startFront(): Promise<Front> {
  const standIn = await startStandIn({ port: 0, dbPath: ':memory:', clock: manualClock(T0) });
  const sent: Sent[] = [];
  const errors: string[] = [];
  const server = await new Promise<Server>((resolve) => {
    const listening = serve(
      {
        hostname: '127.0.0.1',
        port: 0,
        fetch: async (req, env) => {
          const url = new URL(req.url);
          if (url.pathname === ERRORS_PATH) {
            errors.push(await req.text());
            return new Response(null, { status: 204 });
          }
          if (url.pathname.startsWith(SCRIPT_DIR)) {
            const body = req.method === 'GET' ? '' : await req.clone().text();
            sent.push({ method: req.method, script: url.pathname.slice(SCRIPT_DIR.length) + url.search, body });
          }
          return respond(await standIn.app.fetch(req, env));
        },
      },
      () => {
        resolve(listening);
      },
    ) as Server;
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}`,
    db: standIn.db,
    sent,
    errors,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
        server.closeAllConnections();
      });
      await standIn.close();
    },
  };
}
