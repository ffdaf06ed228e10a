import { defineTexts, type UiLanguage } from '../../core/text';
import type { UnplayableReason } from '../engine/types';

export interface UnplayableDescription {
  readonly reason: UnplayableReason;
  /** The codec's common name or the page's title; "" when unknown. */
  readonly name: string;
  readonly detail: string | undefined;
}

export const unplayableMessageTexts = defineTexts({
  video: {
    en: 'This device cannot play the video format of this stream.',
    ar: 'لا يستطيع هذا الجهاز تشغيل صيغة الفيديو في هذا البث.',
  },
  audio: {
    en: 'This device cannot play the sound format of this stream.',
    ar: 'لا يستطيع هذا الجهاز تشغيل صيغة الصوت في هذا البث.',
  },
  webPage: {
    en: 'The provider sent a web page instead of the stream.',
    ar: 'أرسل المزوّد صفحة ويب بدلاً من البث.',
  },
  webPageHint: {
    en: 'Your subscription may need attention.',
    ar: 'قد يحتاج اشتراكك إلى مراجعة.',
  },
});

/**
 * A name kept in its own direction inside the sentence (first-strong isolate … pop): a Latin
 * codec name in an Arabic sentence, or an Arabic page title in an English one, does not pull
 * the parentheses or the full stop around it to its side.
 */
const isolated = (name: string): string => `\u2068${name}\u2069`;

/** The sentence with the name in parentheses before its full stop, when there is a name. */
const naming = (sentence: string, name: string): string =>
  name === '' ? sentence : `${sentence.slice(0, -1)} (${isolated(name)}).`;

/**
 * The message of a stream that cannot play here: a codec this device does not decode (named,
 * as "MPEG-2" or "E-AC-3"), or a web page in the stream's place. The line under it is
 * technical and never translated: the engine's detail for a codec; for a page its title, or
 * the detail when it has none.
 */
export const unplayableMessage = (
  language: UiLanguage,
  { reason, name, detail }: UnplayableDescription,
): string => {
  const lines =
    reason === 'webPage'
      ? [unplayableMessageTexts.webPage[language], unplayableMessageTexts.webPageHint[language]]
      : [naming(unplayableMessageTexts[reason][language], name)];
  const under = reason === 'webPage' && name !== '' ? name : detail;
  if (under) lines.push(under);
  return lines.join('\n');
};
