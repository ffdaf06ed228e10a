/** Why a stream failed at the provider, in order. */
export const streamProblems = ['missing', 'refused', 'unreachable'] as const;
export type StreamProblem = (typeof streamProblems)[number];

export const streamProblemTextForm = (problem: StreamProblem): string => `StreamProblem.${problem}`;

/** What the probe found: a problem, with the HTTP status it was read from when there was one. */
export interface Verdict {
  readonly problem: StreamProblem;
  readonly status?: number;
}

/** The code of the failure shown after a diagnosis; it marks the error as a stream problem. */
export const streamProblemCode = 'UNSUPPORTED_CONTENT';
