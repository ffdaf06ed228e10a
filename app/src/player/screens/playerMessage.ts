import { errorMessage } from '../../api/errorMessage';
import { isApiException } from '../../core/ApiException';
import type { UiLanguage } from '../../core/text';
import { streamMessage, streamProblemCode } from '../diagnosis';
import type { PlayerFailure } from './playerView';

/**
 * The message above Retry: a stream problem (the diagnosis, or any failure that is not the
 * backend's) reads as the stream message; every other backend failure as its code's text.
 */
export const playerErrorMessage = (
  language: UiLanguage,
  { error, verdict, errorDetail }: PlayerFailure,
): string =>
  isApiException(error) && error.code !== streamProblemCode
    ? errorMessage(language, error)
    : streamMessage(language, verdict?.problem, errorDetail);
