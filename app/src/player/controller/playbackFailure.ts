import type { ApiException } from '../../core/ApiException';
import type { Verdict } from '../diagnosis';
import type { UnplayableReason } from '../engine/types';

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
  | { readonly kind: 'engine'; readonly detail: string | undefined }
  /**
   * What the stream carries cannot play here (a codec this device does not decode), or it is a
   * web page: no other output, format or host would change that, so no ladder ran. `name` is
   * what the viewer is told (the codec's common name, the page's title; "" when unknown),
   * `detail` the technical line.
   */
  | {
      readonly kind: 'unplayable';
      readonly reason: UnplayableReason;
      readonly name: string;
      readonly detail: string | undefined;
    };

export const streamFailure = (
  verdict: Verdict | undefined,
  detail: string | undefined,
): PlaybackFailure => ({ kind: 'stream', verdict, detail });
