import { errorMessage } from '../../api/errorMessage';
import type { UiLanguage } from '../../core/text';
import type { PlaybackFailure } from '../controller/playbackFailure';
import { streamMessage, streamProblemCode, unplayableMessage } from '../diagnosis';

/**
 * The message above Retry. A backend refusal reads as its code's text, except the backend's
 * own "unsupported content", which is a stream problem like the diagnosis' verdicts; a stream
 * or an engine that would not play reads as the stream message with its detail line; a stream
 * that cannot play here (its codec, or a web page in its place) says so, with what it found.
 */
export const playerErrorMessage = (language: UiLanguage, failure: PlaybackFailure): string => {
  switch (failure.kind) {
    case 'api':
      return failure.error.code === streamProblemCode
        ? streamMessage(language, undefined, undefined)
        : errorMessage(language, failure.error);
    case 'stream':
      return streamMessage(language, failure.verdict?.problem, failure.detail);
    case 'engine':
      return streamMessage(language, undefined, failure.detail);
    case 'unplayable':
      return unplayableMessage(language, failure);
  }
};
