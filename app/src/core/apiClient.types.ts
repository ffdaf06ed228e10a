import type { ApiException } from './ApiException';
import type { JsonObject, JsonValue } from './json';
import type { TokenReader } from './tokenStore';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface RawResponse {
  status: number;
  headers: Headers;
}

export interface RequestOptions {
  query?: Record<string, unknown>;
  body?: unknown;
  headers?: Record<string, string>;
  /** Receives the raw answer as soon as it arrives, before any status handling. */
  onResponse?: (response: RawResponse) => void;
  /** Defaults to true. */
  authenticated?: boolean;
}

export type SessionEndedHook = (error: ApiException) => void;

/** The single road from the app to its backend. */
export interface ApiClient {
  request(
    method: HttpMethod,
    path: string,
    options?: RequestOptions,
  ): Promise<JsonValue | undefined>;
  requestObject(
    method: HttpMethod,
    path: string,
    options?: Pick<RequestOptions, 'query' | 'body' | 'authenticated'>,
  ): Promise<JsonObject>;
  requestList<T>(
    path: string,
    query: Record<string, unknown> | undefined,
    parse: (element: JsonObject) => T,
  ): Promise<T[]>;
  /** Set by each session controller when it is built; replaced on restart. */
  setSessionEndedHook(hook: SessionEndedHook | undefined): void;
  /** When an authenticated request last ended below 400 (ms since epoch), or undefined. */
  readonly lastAuthorisedSuccess: number | undefined;
  /** The two session tokens in the secure store, to read; only the pipeline writes them. */
  readonly tokens: TokenReader;
  /** Keeps the pair a sign-in returned, replacing any pair stored. */
  adoptSession(accessToken: string, refreshToken: string): Promise<void>;
  /** Removes both tokens: a sign-out, a forgotten store. */
  forgetSession(): Promise<void>;
}
