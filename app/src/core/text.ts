/**
 * A text the app itself shows, as ICU messages in both languages. Both sets are complete by
 * construction: a text without its Arabic (or English) form does not type-check.
 */
export interface Text {
  readonly en: string;
  readonly ar: string;
}

export type UiLanguage = 'en' | 'ar';

export type TextValues = Record<string, string | number>;

export const defineTexts = <T extends Record<string, Text>>(texts: T): T => texts;
