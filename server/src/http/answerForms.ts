import type { JsonValue } from './json';
import { isJsonObject } from './json';

/**
 * Awkward but well-formed answers a real backend sometimes gives, for testing that clients read
 * them as they should. Each turns a correct JSON answer into its awkward form; an answer the
 * form does not apply to stays as it is.
 */
export const answerForms = {
  /** A page without its `page` member. */
  'page-without-page': (answer) => {
    if (!isPage(answer)) return answer;
    const { page: _page, ...rest } = answer;
    return rest;
  },
  /** A page reporting a total of 0, whatever it holds. */
  'total-zero': (answer) => (isPage(answer) ? { ...answer, total: 0 } : answer),
  /** A page with no items, whatever its total says. */
  'empty-items': (answer) => (isPage(answer) ? { ...answer, items: [] } : answer),
  /** A list (a page's items, or the answer itself) holding an element that is not an object. */
  'non-object-item': (answer) => {
    if (Array.isArray(answer)) return [...answer, 42];
    return isPage(answer) ? { ...answer, items: [...answer.items, 42] } : answer;
  },
  /** An array where an object belongs: the object wrapped in one. */
  'array-for-object': (answer) => (isJsonObject(answer) ? [answer] : answer),
  /** An object where an array belongs: the array under `items`. */
  'object-for-array': (answer) => (Array.isArray(answer) ? { items: answer } : answer),
  /** Numbers of records (`year`, `rating`, `number`) sent as texts. */
  'numbers-as-text': (answer) => mapRecords(answer, numbersAsText),
} as const satisfies Record<string, (answer: JsonValue) => JsonValue>;

export type AnswerForm = keyof typeof answerForms;
export const answerFormNames = Object.keys(answerForms) as AnswerForm[];

type Page = { [key: string]: JsonValue; items: JsonValue[] };

const isPage = (answer: JsonValue): answer is Page =>
  isJsonObject(answer) && Array.isArray(answer.items);

const numericKeys = ['year', 'rating', 'number'];

function numbersAsText(record: { [key: string]: JsonValue }): { [key: string]: JsonValue } {
  const result = { ...record };
  for (const key of numericKeys) {
    const value = result[key];
    if (typeof value === 'number') result[key] = String(value);
  }
  return result;
}

/** Applies `change` to the records of an answer: the answer itself, a page's or a list's. */
function mapRecords(
  answer: JsonValue,
  change: (record: { [key: string]: JsonValue }) => { [key: string]: JsonValue },
): JsonValue {
  const each = (value: JsonValue): JsonValue => (isJsonObject(value) ? change(value) : value);
  if (Array.isArray(answer)) return answer.map(each);
  if (isPage(answer)) return { ...answer, items: answer.items.map(each) };
  return each(answer);
}
