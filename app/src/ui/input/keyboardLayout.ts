import type { UiLanguage } from '../../core/text';

/** The key layouts of the on-screen keyboard, in this order. */
export const keyboardPages = ['english', 'arabic', 'symbols'] as const;
type _Page = (typeof keyboardPages)[number];
export type LetterPage = Exclude<_Page, 'symbols'>;

export const shiftStates = ['off', 'once', 'locked'] as const;
type _Shift = (typeof shiftStates)[number];

/** Always left to right, above every page. */
export const digitRow: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/** Three character rows per page, each listed from its first key (the right end in Arabic). */
export const pageRows: Readonly<Record<_Page, readonly (readonly string[])[]>> = {
  english: [
    ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p'],
    ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l'],
    ['z', 'x', 'c', 'v', 'b', 'n', 'm', '.', '-', '_', '@'],
  ],
  arabic: [
    ['ض', 'ص', 'ث', 'ق', 'ف', 'غ', 'ع', 'ه', 'خ', 'ح', 'ج', 'د'],
    ['ش', 'س', 'ي', 'ب', 'ل', 'ا', 'ت', 'ن', 'م', 'ك', 'ط', 'ذ'],
    ['ئ', 'ء', 'ؤ', 'ر', 'ى', 'ة', 'و', 'ز', 'ظ', 'أ', 'إ', 'آ'],
  ],
  symbols: [
    ['@', '#', '$', '%', '&', '*', '-', '+', '=', '(', ')'],
    ['!', '?', '/', '\\', ':', ';', "'", '"', ',', '.', '_'],
    ['~', '^', '|', '<', '>', '[', ']', '{', '}', '،', '؟'],
  ],
};

export const pageDirection = (page: _Page): 'ltr' | 'rtl' => (page === 'arabic' ? 'rtl' : 'ltr');

/** The state of one opening of the keyboard; each opening starts afresh. */
export interface KeyboardState {
  readonly page: _Page;
  readonly lastLetterPage: LetterPage;
  readonly shift: _Shift;
}

/** Arabic when the field does not fix left-to-right text and the interface is Arabic. */
export function initialKeyboardState(
  fieldDirection: 'ltr' | 'rtl' | undefined,
  language: UiLanguage,
): KeyboardState {
  const page: LetterPage = fieldDirection !== 'ltr' && language === 'ar' ? 'arabic' : 'english';
  return { page, lastLetterPage: page, shift: 'off' };
}

const nextShift: Record<_Shift, _Shift> = { off: 'once', once: 'locked', locked: 'off' };

export type KeyboardCommand = 'shift' | 'page' | 'language' | 'typed';

/** The state after a key; `typed` is any key that inserted text. */
export function reduceKeyboard(state: KeyboardState, command: KeyboardCommand): KeyboardState {
  switch (command) {
    case 'shift':
      return { ...state, shift: nextShift[state.shift] };
    case 'page':
      return { ...state, page: state.page === 'symbols' ? state.lastLetterPage : 'symbols' };
    case 'language': {
      const lastLetterPage: LetterPage = state.lastLetterPage === 'english' ? 'arabic' : 'english';
      return { ...state, lastLetterPage, page: lastLetterPage };
    }
    case 'typed':
      return state.shift === 'once' ? { ...state, shift: 'off' } : state;
  }
}

/** What a character key types: capitals on the English page while shift is not off. */
export const typedCharacter = (state: KeyboardState, character: string): string =>
  state.page === 'english' && state.shift !== 'off' ? character.toUpperCase() : character;
