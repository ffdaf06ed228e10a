export { classifyStatus, decideVerdict, readStreamErrorAnswer } from './classify';
export { probeStream, type ProbeOptions } from './probe';
export { sanitise } from './sanitise';
export { streamMessage, streamMessageTexts } from './streamMessage';
export {
  streamProblemCode,
  streamProblems,
  streamProblemTextForm,
  type StreamProblem,
  type Verdict,
} from './streamProblem';
