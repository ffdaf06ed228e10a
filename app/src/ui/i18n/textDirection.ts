import type { TextDirection } from './documentLanguage';

type CodePointRange = readonly [number, number];

// The Hebrew and Arabic script blocks.
const rtlRanges: readonly CodePointRange[] = [
  [0x0591, 0x07ff],
  [0xfb1d, 0xfdfd],
  [0xfe70, 0xfefc],
];

const ltrRanges: readonly CodePointRange[] = [
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0x00c0, 0x00d6],
  [0x00d8, 0x00f6],
  [0x00f8, 0x02b8],
  [0x0300, 0x0590],
  [0x0800, 0x1fff],
  [0x2c00, 0xfb1c],
  [0xfdfe, 0xfe6f],
  [0xfefd, 0xffff],
];

const inRanges = (codePoint: number, ranges: readonly CodePointRange[]): boolean =>
  ranges.some(([first, last]) => codePoint >= first && codePoint <= last);

/** The direction of a word's first strongly directional letter, if it has one. */
const firstStrongDirection = (word: string): TextDirection | undefined => {
  for (const char of word) {
    const codePoint = char.codePointAt(0) ?? 0;
    if (inRanges(codePoint, rtlRanges)) return 'rtl';
    if (inRanges(codePoint, ltrRanges)) return 'ltr';
  }
  return undefined;
};

/** Share of right-to-left words above which a text reads right to left. */
const rtlWordShare = 0.4;

/**
 * Estimates the direction of free text from its own words, not from the interface language:
 * a catalogue description in Arabic reads right to left in the English interface, and the
 * other way round. Links and numbers only lean left to right and are not counted.
 */
export const estimateTextDirection = (text: string): TextDirection => {
  let counted = 0;
  let rtl = 0;
  for (const word of text.split(/\s+/)) {
    if (word.length === 0 || word.startsWith('http://')) continue;
    const direction = firstStrongDirection(word);
    if (direction === undefined) continue;
    counted += 1;
    if (direction === 'rtl') rtl += 1;
  }
  return counted > 0 && rtl / counted > rtlWordShare ? 'rtl' : 'ltr';
};
