// A scripted server: records every request exactly as sent and answers from per-script handlers.
import type { Http } from '../../app/platform/definitions';
import type { ScriptName, WireReply, WireRequest } from '../../protocol';

export interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly body: string | undefined;
  readonly contentType: string | undefined;
}

/** A reply text (status 200), a full reply, null for a failed exchange, or a promise of either. */
export type Answer = string | WireReply | Promise<string | WireReply>;
export type Responder = (request: Recorded) => Answer;

/** A reply the test releases later, to order overlapping exchanges. */
export interface Held {
  readonly request: Recorded;
  reply(answer: string | WireReply): void;
}

export class ScriptedServer implements Http {
  readonly requests: Recorded[] = [];
  readonly held: Held[] = [];
  private handlers = new Map<string, Responder>();

  /** Answers `script` with `answer` (or computes it per request). */
  on(script: ScriptName, answer: Responder | string | null): this {
    this.handlers.set(script, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Holds every request to `script` until the test releases it with `held[i].reply(...)`. */
  hold(script: ScriptName): this {
    return this.on(
      script,
      (request) =>
        new Promise((resolve) => {
          this.held.push({ request, reply: resolve });
        }),
    );
  }

  /** The recorded requests to one script. */
  to(script: ScriptName): Recorded[] {
    return this.requests.filter((r) => r.path === script || r.path.startsWith(`${script}?`));
  }

  async send(request: WireRequest, signal?: AbortSignal): Promise<WireReply> {
    const rec: Recorded = {
      method: request.method,
      path: request.path,
      body: request.body,
      contentType: request.contentType,
    };
    this.requests.push(rec);
    const handler = this.handlers.get(request.script);
    if (!handler) return null;
    const answer = await Promise.race([
      Promise.resolve(handler(rec)),
      new Promise<null>((resolve) =>
        signal?.addEventListener('abort', () => {
          resolve(null);
        }),
      ),
    ]);
    return typeof answer === 'string' ? { status: 200, text: answer } : answer;
  }
}
