import type { UiLanguage } from '../../core/text';

export type TextDirection = 'ltr' | 'rtl';

export const textDirectionOf = (language: UiLanguage): TextDirection =>
  language === 'ar' ? 'rtl' : 'ltr';

/**
 * Puts the interface language on `<html>`: `lang` picks the right glyph shaping and screen
 * reader voice, `dir` mirrors every layout written with logical properties.
 */
export const applyDocumentLanguage = (
  language: UiLanguage,
  root: HTMLElement = document.documentElement,
): void => {
  root.lang = language;
  root.dir = textDirectionOf(language);
};
