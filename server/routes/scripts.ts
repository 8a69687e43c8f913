// The script directory as a router: each script answers only at the catalogue's method, a known
// script at another method gets 405, anything else 404.
import { type Context, Hono } from 'hono';

import { catalogue, type ScriptName } from '../../protocol/catalogue';
import type { ScriptContext, ScriptEnv } from './session';

export type Handler = (context: ScriptContext) => Response | Promise<Response>;

export class Scripts {
  readonly router = new Hono<ScriptEnv>();
  private readonly methods = new Map<string, readonly string[]>();

  /** `session` tells the signed-in user of a request; every handler reads it with `signedIn`. */
  constructor(session: (request: Request) => number | null) {
    this.router.use('*', async (context, next) => {
      context.set('user', session(context.req.raw));
      await next();
    });
  }

  /** Serves `name` at its catalogue method, plus `extra` methods (a fragment's later POST loads). */
  on(name: ScriptName, handler: Handler, extra: readonly ('GET' | 'POST')[] = []): this {
    const methods = [catalogue[name].method, ...extra];
    this.methods.set(name, methods);
    this.router.on(methods, `/${name}`, handler);
    return this;
  }

  /** Ends the router: wrong methods and unknown names. Call after every `on`. */
  close(): Hono<ScriptEnv> {
    this.router.all('/:name', (context) => {
      const allowed = this.methods.get(context.req.param('name'));
      if (allowed) return context.text('method not allowed', 405, { Allow: allowed.join(', ') });
      return context.text('no such script', 404);
    });
    this.router.all('*', (c) => c.text('no such script', 404));
    return this.router;
  }
}

/** A form body as the scripts read it. */
export const formOf = async (c: Context): Promise<URLSearchParams> => new URLSearchParams(await c.req.text());

/** The query of a request as the scripts read it. */
export const queryOf = (c: Context): URLSearchParams => new URL(c.req.url).searchParams;

/** Markup replies: the app shows them in place. */
export const markup = (c: Context, body: { toString(): string }): Response => c.html(body.toString());
