import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler, Next } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import { answerForms, type AnswerForm } from './answerForms';
import { errorEnvelope } from './apiError';
import type { JsonValue } from './json';

export type FaultBody = 'json' | 'html' | 'text' | 'empty';
export const faultBodies: readonly FaultBody[] = ['json', 'html', 'text', 'empty'];

export interface FaultDefinition {
  /** Requests whose path starts with this text are affected. */
  readonly pathPrefix: string;
  /** Upper case; absent = every method. */
  readonly method: string | null;
  /** Wait this long before answering (or before handling normally when there is no status). */
  readonly delayMs: number;
  /**
   * Answer with this status instead of handling the request; null = handle it normally. Only
   * the empty body goes with statuses that carry none (204, 205, 304).
   */
  readonly status: number | null;
  readonly body: FaultBody;
  readonly error: { readonly code: string; readonly message: string; readonly retryable: boolean };
  /** Close the connection without any answer, as a failing network does. */
  readonly drop: boolean;
  /** Let the request be handled, then turn its JSON answer into this awkward form. */
  readonly form: AnswerForm | null;
  /** How many matching requests are affected; null = until cleared. */
  readonly times: number | null;
}

export interface FaultRule extends FaultDefinition {
  readonly id: number;
  readonly hits: number;
}

interface MutableRule extends FaultDefinition {
  id: number;
  hits: number;
}

/** The tester's broken-upstream rules. In memory only: a restart or a reset clears them. */
export class FaultRules {
  private rules: MutableRule[] = [];
  private nextId = 1;

  add(definition: FaultDefinition): FaultRule {
    const rule: MutableRule = { ...definition, id: this.nextId, hits: 0 };
    this.nextId += 1;
    this.rules.push(rule);
    return { ...rule };
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length !== before;
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The first rule that matches, counted as used; a rule whose count runs out is removed. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find(
      (r) => path.startsWith(r.pathPrefix) && (r.method === null || r.method === method),
    );
    if (!rule) return undefined;
    rule.hits += 1;
    if (rule.times !== null && rule.hits >= rule.times) this.remove(rule.id);
    return { ...rule };
  }
}

/** The switches themselves are never affected, so a tester can always clear a rule. */
const exemptPrefix = '/v1/dev/';

export function faultInjection(rules: FaultRules): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith(exemptPrefix)) return next();
    const rule = rules.take(c.req.method, c.req.path);
    if (!rule) return next();

    if (rule.delayMs > 0) await sleep(rule.delayMs, c.req.raw.signal);
    if (rule.drop) {
      c.env.incoming.socket.destroy();
      return c.body(null, 500);
    }
    if (rule.form !== null) return reshape(c, next, rule.form);
    if (rule.status === null) return next();

    c.header('cache-control', 'no-store');
    const status = rule.status as ContentfulStatusCode;
    switch (rule.body) {
      case 'json':
        return c.json(
          errorEnvelope(rule.error.code, rule.error.message, rule.error.retryable),
          status,
        );
      case 'html':
        return c.html(faultPage(status), status);
      case 'text':
        return c.text(`Upstream failure (${status})`, status);
      case 'empty':
        return c.body(null, rule.status as StatusCode);
    }
  };
}

/** Only successful JSON answers are reshaped; errors and other bodies pass unchanged. */
async function reshape(c: Context, next: Next, form: AnswerForm): Promise<void> {
  await next();
  const { res } = c;
  if (!res.ok || !(res.headers.get('content-type') ?? '').includes('application/json')) return;
  const answer = (await res.clone().json()) as JsonValue;
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  headers.set('cache-control', 'no-store');
  c.res = new Response(JSON.stringify(answerForms[form](answer)), {
    status: res.status,
    headers,
  });
}

function faultPage(status: number): string {
  return `<!doctype html><html><head><title>Error ${status}</title></head><body><h1>${status}</h1><p>The upstream server did not answer.</p></body></html>`;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}
