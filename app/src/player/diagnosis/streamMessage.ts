import { defineTexts, type Text, type UiLanguage } from '../../core/text';
import type { StreamProblem } from './streamProblem';

export const streamMessageTexts = defineTexts({
  refused: {
    en: "The provider's server refused this stream.",
    ar: 'سيرفر المزوّد رفض تشغيل هذا البث.',
  },
  missing: {
    en: 'This stream is not available at the provider right now.',
    ar: 'هذا البث غير متوفر حالياً لدى المزوّد.',
  },
  unreachable: {
    en: "The provider's server could not be reached.",
    ar: 'تعذّر الوصول إلى سيرفر المزوّد.',
  },
  tryAgain: {
    en: 'Try again in a moment. If it keeps happening, contact support.',
    ar: 'حاول بعد قليل، وإذا تكررت المشكلة تواصل مع الدعم.',
  },
  generic: { en: 'This stream could not be played.', ar: 'تعذّر تشغيل هذا البث.' },
});

const linesByProblem: Readonly<Record<StreamProblem | 'none', readonly Text[]>> = {
  refused: [streamMessageTexts.refused, streamMessageTexts.tryAgain],
  missing: [streamMessageTexts.missing],
  unreachable: [streamMessageTexts.unreachable, streamMessageTexts.tryAgain],
  none: [streamMessageTexts.generic],
};

/**
 * The message shown for a stream that would not play: its lines in the viewer's language,
 * then the detail (an "HTTP" status or the sanitised explanation), which is never translated.
 */
export const streamMessage = (
  language: UiLanguage,
  problem: StreamProblem | undefined,
  detail: string | undefined,
): string => {
  const lines = linesByProblem[problem ?? 'none'].map((text) => text[language]);
  if (detail) lines.push(detail);
  return lines.join('\n');
};
