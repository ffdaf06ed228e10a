import { ApiException } from '../../core/ApiException';
import type {
  ApiClient,
  HttpMethod,
  RequestOptions,
  SessionEndedHook,
} from '../../core/apiClient.types';
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import type { TokenStore } from '../../core/tokenStore';
import { MemoryTokenStore } from '../../core/testing/memoryStores';

/** One scripted answer: a response (status below 400), or a failure to throw. */
export type FakeAnswer =
  | {
      readonly status?: number;
      readonly headers?: Record<string, string>;
      readonly body?: JsonValue;
    }
  | ApiException
  | Error;

/** An answer the test settles by hand, to order it against other work. */
export interface PendingAnswer {
  readonly promise: Promise<FakeAnswer>;
  resolve(answer: FakeAnswer): void;
}

export const pendingAnswer = (): PendingAnswer => {
  let resolve!: (answer: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
};

export interface RecordedCall {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query: Record<string, unknown> | undefined;
  readonly body: unknown;
  readonly headers: Record<string, string> | undefined;
  readonly authenticated: boolean;
}

type Script = FakeAnswer | PendingAnswer;

/**
 * An `ApiClient` that records each call and answers from a script kept per "METHOD path".
 * A call without a scripted answer fails the test loudly instead of hanging.
 */
export class FakeApiClient implements ApiClient {
  readonly calls: RecordedCall[] = [];
  readonly tokens: TokenStore;
  lastAuthorisedSuccess: number | undefined;
  hook: SessionEndedHook | undefined;
  /** Shared with the token store's log when the test wants one order for both. */
  readonly log: string[];
  private readonly scripts = new Map<string, Script[]>();

  constructor(tokens: TokenStore = new MemoryTokenStore(), log: string[] = []) {
    this.tokens = tokens;
    this.log = log;
  }

  /** Queues answers for one endpoint, used in order; the last one repeats. */
  answer(method: HttpMethod, path: string, ...answers: Script[]): this {
    this.scripts.set(`${method} ${path}`, answers);
    return this;
  }

  callsTo(method: HttpMethod, path: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method && call.path === path);
  }

  setSessionEndedHook(hook: SessionEndedHook | undefined): void {
    this.hook = hook;
  }

  adoptSession(accessToken: string, refreshToken: string): Promise<void> {
    return this.tokens.writeBoth(accessToken, refreshToken);
  }

  forgetSession(): Promise<void> {
    return this.tokens.removeBoth();
  }

  async request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<JsonValue | undefined> {
    this.calls.push({
      method,
      path,
      query: options.query,
      body: options.body,
      headers: options.headers,
      authenticated: options.authenticated ?? true,
    });
    this.log.push(`${method} ${path}`);
    const queue = this.scripts.get(`${method} ${path}`);
    const next = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    if (next === undefined) throw new Error(`no scripted answer for ${method} ${path}`);
    const answer = 'promise' in next ? await next.promise : next;
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    options.onResponse?.({ status, headers: new Headers(answer.headers) });
    return status === 304 ? undefined : answer.body;
  }

  async requestObject(
    method: HttpMethod,
    path: string,
    options?: Pick<RequestOptions, 'query' | 'body' | 'authenticated'>,
  ): Promise<JsonObject> {
    const value = await this.request(method, path, options);
    if (!isJsonObject(value)) throw new ApiException('PROVIDER_UNAVAILABLE', 200);
    return value;
  }

  async requestList<T>(
    path: string,
    query: Record<string, unknown> | undefined,
    parse: (element: JsonObject) => T,
  ): Promise<T[]> {
    const value = await this.request('GET', path, { query });
    return Array.isArray(value) ? value.filter(isJsonObject).map(parse) : [];
  }
}
