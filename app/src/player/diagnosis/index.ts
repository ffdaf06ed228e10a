export { classifyStatus, decideVerdict, readStreamErrorAnswer } from './classify';
export { readWebPage } from './webPage';
export { probeStream, type ProbeOptions } from './probe';
export { sanitise, stripMarkup } from './sanitise';
export { streamMessage, streamMessageTexts } from './streamMessage';
export {
  unplayableMessage,
  unplayableMessageTexts,
  type UnplayableDescription,
} from './unplayableMessage';
export {
  streamProblemCode,
  streamProblems,
  streamProblemTextForm,
  isWebPage,
  type ProbeVerdict,
  type StreamProblem,
  type Verdict,
  type WebPageVerdict,
} from './streamProblem';
