import type { Verdict } from './streamProblem';

/** The error texts of the backend's stream URLs that say nothing about the upstream. */
const ticketErrors: ReadonlySet<string> = new Set([
  'malformed',
  'unknown_key',
  'bad_signature',
  'expired',
  'revoked',
  'playlist_too_large',
]);

/** What a status says about the stream; below 400 nothing is wrong. */
export const classifyStatus = (status: number): Verdict | undefined => {
  if (status === 404 || status === 410) return { problem: 'missing', status };
  if (status >= 400 && status <= 499) return { problem: 'refused', status };
  if (status >= 500) return { problem: 'unreachable', status };
  return undefined;
};

/** The small JSON error object a stream URL answers with, when it is one. */
export interface StreamErrorAnswer {
  readonly error: string;
  readonly status: number | undefined;
}

/** Reads the body of a failed answer; anything but an object with a text "error" is no answer. */
export const readStreamErrorAnswer = (body: string): StreamErrorAnswer | undefined => {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { error, status } = value as { error?: unknown; status?: unknown };
  if (typeof error !== 'string') return undefined;
  return { error, status: Number.isInteger(status) ? (status as number) : undefined };
};

/** The verdict on an answer of 400 or above, from its status and its JSON error object. */
export const decideVerdict = (
  httpStatus: number,
  answer: StreamErrorAnswer | undefined,
): Verdict | undefined => {
  if (answer?.error === 'upstream_unavailable') return { problem: 'unreachable' };
  if (answer?.error === 'upstream_status') return classifyStatus(answer.status ?? httpStatus);
  if (answer && ticketErrors.has(answer.error)) return undefined;
  return classifyStatus(httpStatus);
};
