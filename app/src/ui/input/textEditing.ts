/**
 * Text editing rules shared by typing, pasting and the on-screen keyboard, so that a field's
 * filter and length limit hold whatever the source of the change.
 */

/** A field's text with its caret after an edit. */
export interface TextEdit {
  readonly text: string;
  readonly caret: number;
}

/** A field's text with its selection; a selection outside the text counts as a caret at the end. */
export interface TextSelection {
  readonly text: string;
  readonly start: number | null;
  readonly end: number | null;
}

/** Turns whatever was typed into what the field accepts, e.g. keeping only digits. */
export type TextFilter = (text: string) => string;

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The user-perceived characters of `text` (grapheme clusters; code points without Intl.Segmenter). */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

const graphemeCount = (text: string) => graphemes(text).length;

function normalizedSelection({ text, start, end }: TextSelection): [number, number] {
  if (start === null || end === null || start < 0 || end > text.length || start > end) {
    return [text.length, text.length];
  }
  return [start, end];
}

/** Replaces the selection (or inserts at the caret) with `insert`; the caret lands after it. */
export function replaceSelection(state: TextSelection, insert: string): TextEdit {
  const [start, end] = normalizedSelection(state);
  return {
    text: state.text.slice(0, start) + insert + state.text.slice(end),
    caret: start + insert.length,
  };
}

/**
 * Removes the selection, or else the one grapheme cluster before the caret (a whole emoji with
 * its modifier, a letter with its combining mark). Undefined when there is nothing to delete.
 */
export function deleteBackward(state: TextSelection): TextEdit | undefined {
  const [start, end] = normalizedSelection(state);
  if (start !== end) {
    return { text: state.text.slice(0, start) + state.text.slice(end), caret: start };
  }
  if (start === 0) return undefined;
  const before = graphemes(state.text.slice(0, start));
  const removed = before.at(-1) ?? '';
  const caret = start - removed.length;
  return { text: state.text.slice(0, caret) + state.text.slice(start), caret };
}

export interface EditRules {
  readonly filter?: TextFilter;
  /** At most this many user-perceived characters. */
  readonly maxLength?: number;
}

/**
 * Applies a field's filter and length limit to a proposed edit. A change that would pass the
 * limit is refused when the field is already full, and cut to the limit otherwise (a paste into
 * a short text keeps its beginning).
 */
export function applyEditRules(previous: TextEdit, proposed: TextEdit, rules: EditRules): TextEdit {
  const { filter, maxLength } = rules;
  let text = proposed.text;
  let caret = Math.min(Math.max(0, proposed.caret), text.length);
  if (filter) {
    caret = filter(text.slice(0, caret)).length;
    text = filter(text);
    caret = Math.min(caret, text.length);
  }
  if (maxLength !== undefined && graphemeCount(text) > maxLength) {
    if (graphemeCount(previous.text) === maxLength) return previous;
    text = graphemes(text).slice(0, maxLength).join('');
    caret = Math.min(caret, text.length);
  }
  return { text, caret };
}
