import type { ApiException } from '../../core/ApiException';
import type { Verdict } from '../diagnosis';

/**
 * Why an attempt stopped, as the screen shows it: one union instead of an exception that the
 * screen has to take apart again.
 */
export type PlaybackFailure =
  /** The backend refused the ticket: the screen shows the text of its code. */
  | { readonly kind: 'api'; readonly error: ApiException }
  /**
   * The stream would not play: the diagnosis' verdict (none when the probe found nothing, or
   * the ticket carried no usable stream) and the line under the message.
   */
  | {
      readonly kind: 'stream';
      readonly verdict: Verdict | undefined;
      readonly detail: string | undefined;
    }
  /** The engine could not start the attempt (a host channel that broke, an instance refused). */
  | { readonly kind: 'engine'; readonly detail: string | undefined };

export const streamFailure = (
  verdict: Verdict | undefined,
  detail: string | undefined,
): PlaybackFailure => ({ kind: 'stream', verdict, detail });
