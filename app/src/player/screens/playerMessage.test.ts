/*
 * Checks the text the player shows for each kind of playback failure, in English and Arabic. Each
 * row feeds one failure to `playerErrorMessage` twice, once per language, and compares the whole
 * string, so line breaks and the order of sentence and detail count too.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from '../../api/errorMessage';
import { ApiException } from '../../core/ApiException';
import type { PlaybackFailure } from '../controller/playbackFailure';
import { playerErrorMessage } from './playerMessage';

/**
 * Shared by the failure and by both expected texts in the first row. Those texts come from
 * `errorMessage` itself, so that row checks the delegation and not the wording.
 */
const expired = new ApiException('ACCOUNT_EXPIRED', 403);

describe('the message above Retry', () => {
  // Columns are the case name, the failure, the English text and the Arabic text. In the
  // unsupported content row 'no codec' must not appear, because that branch passes no detail on.
  // The codec row expects the name between U+2068 and U+2069, the Unicode isolate marks, which
  // keep a Latin name from disturbing the order of the right-to-left sentence around it.
  it.each<[string, PlaybackFailure, string, string]>([
    [
      'a backend refusal reads as its code',
      { kind: 'api', error: expired },
      errorMessage('en', expired),
      errorMessage('ar', expired),
    ],
    [
      "the backend's own unsupported content reads as a stream that could not be played",
      { kind: 'api', error: new ApiException('UNSUPPORTED_CONTENT', 415, 'no codec', false) },
      'This stream could not be played.',
      'تعذّر تشغيل هذا البث.',
    ],
    [
      'a verdict reads as its lines, then the detail untranslated',
      { kind: 'stream', verdict: { problem: 'missing', status: 404 }, detail: 'HTTP 404' },
      'This stream is not available at the provider right now.\nHTTP 404',
      'هذا البث غير متوفر حالياً لدى المزوّد.\nHTTP 404',
    ],
    [
      'an engine that could not start reads as the generic line and its detail',
      { kind: 'engine', detail: 'LOAD_FAILED no route' },
      'This stream could not be played.\nLOAD_FAILED no route',
      'تعذّر تشغيل هذا البث.\nLOAD_FAILED no route',
    ],
    [
      'a codec this device does not decode reads as its name, kept apart from the sentence',
      { kind: 'unplayable', reason: 'video', name: 'HEVC', detail: 'hvc1.1.6.L93.B0' },
      'This device cannot play the video format of this stream (\u2068HEVC\u2069).\nhvc1.1.6.L93.B0',
      'لا يستطيع هذا الجهاز تشغيل صيغة الفيديو في هذا البث (\u2068HEVC\u2069).\nhvc1.1.6.L93.B0',
    ],
    [
      'a web page reads as one, with its title under it',
      { kind: 'unplayable', reason: 'webPage', name: 'Service Portal', detail: 'HTTP 200' },
      'The provider sent a web page instead of the stream.\nYour subscription may need attention.\nService Portal',
      'أرسل المزوّد صفحة ويب بدلاً من البث.\nقد يحتاج اشتراكك إلى مراجعة.\nService Portal',
    ],
  ])('%s', (_name, failure, english, arabic) => {
    expect(playerErrorMessage('en', failure)).toBe(english);
    expect(playerErrorMessage('ar', failure)).toBe(arabic);
  });
});
