// One origin for everything the bench loads: its own pages (the static floor page, the peer pages)
// from its own folder, and the stand-in (the app's pages and every script) behind them.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

import type { StandIn } from '../e2e/fixtures';
import { startStandIn } from '../server/start';
import { PEERS_OUT } from './peers/build';

/** The static page every page is set against. */
export const FLOOR = 'bench-floor.html';
const FLOOR_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Kerrowin</title></head><body><header>Halverd</header><main><h1>Sign In</h1><p>Static floor page.</p></main></body></html>';

export interface BenchServer {
  /** The stand-in as the scenarios see it, its url the bench's own origin. */
  readonly standIn: StandIn;
  close(): Promise<void>;
}

/** Serves the bench's folder and the stand-in on `port` (0: a free one). */
export async function startBenchServer(port: number): Promise<BenchServer> {
  mkdirSync(PEERS_OUT, { recursive: true });
  writeFileSync(resolve(PEERS_OUT, FLOOR), FLOOR_PAGE);
  const standIn = await startStandIn({ port: 0, dbPath: ':memory:' });
  const front = new Hono();
  front.get(
    '*',
    serveStatic({
      root: PEERS_OUT,
      onFound: (_path, c) => {
        c.header('Cache-Control', 'no-cache'); // as the stand-in serves the app's pages
      },
    }),
  );
  front.all('*', (c) => standIn.app.fetch(c.req.raw));
  const server = await new Promise<Server>((done, fail) => {
    const s = serve({ fetch: front.fetch, port, hostname: '127.0.0.1' }, () => {
      done(s);
    }) as Server;
    s.once('error', fail);
  });
  const url = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
  return {
    standIn: { ...standIn, url, scriptsUrl: url + standIn.scriptsUrl.slice(standIn.url.length) },
    async close() {
      await new Promise<void>((done) => {
        server.close(() => {
          done();
        });
        server.closeAllConnections();
      });
      await standIn.close();
    },
  };
}
