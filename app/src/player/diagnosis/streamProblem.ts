/** Why a stream failed at the provider, in order. */
export const streamProblems = ['missing', 'refused', 'unreachable'] as const;
export type StreamProblem = (typeof streamProblems)[number];

export const streamProblemTextForm = (problem: StreamProblem): string => `StreamProblem.${problem}`;

/** What the probe found: a problem, with the HTTP status it was read from when there was one. */
export interface Verdict {
  readonly problem: StreamProblem;
  readonly status?: number;
}

/**
 * The answer is a web page where media was due: an operator's sign-in portal, a provider's
 * notice. `title` is the page's title as plain text ("" when it has none).
 */
export interface WebPageVerdict {
  readonly problem: 'webPage';
  readonly status: number;
  readonly title: string;
}

/** What the probe can find: a problem of the stream, or a web page in its place. */
export type ProbeVerdict = Verdict | WebPageVerdict;

export const isWebPage = (verdict: ProbeVerdict | undefined): verdict is WebPageVerdict =>
  verdict?.problem === 'webPage';

/** The code of the failure shown after a diagnosis; it marks the error as a stream problem. */
export const streamProblemCode = 'UNSUPPORTED_CONTENT';
