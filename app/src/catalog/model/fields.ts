import { isJsonObject, readText, type JsonObject } from '../../core/json';
import { parseIsoDateTime } from './isoDateTime';

/**
 * Reading rules that the shared lenient helpers do not cover. Only the list rules can fail, and
 * they fail the whole record with a TypeError: a list holding a value of the wrong kind means
 * the record itself is not what the backend promised.
 */

/** Any value as its text form; absent and null become "null", like the backend's own ids. */
export const readIdentifier = (value: unknown): string => {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
};

/** A JSON number taken as it is; a number sent as a string does not count. */
export const readReal = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const readDateTime = (value: unknown): Date | undefined => {
  const text = readText(value);
  return text === undefined ? undefined : parseIsoDateTime(text);
};

export const readTextList = (value: unknown, key: string): readonly string[] => {
  if (!Array.isArray(value)) return [];
  return value.map((element: unknown) => {
    if (typeof element !== 'string') throw new TypeError(`${key}: a list element is not a text`);
    return element;
  });
};

export const readRecordList = <T>(
  value: unknown,
  key: string,
  decode: (element: JsonObject) => T,
): readonly T[] => {
  if (!Array.isArray(value)) return [];
  return value.map((element: unknown) => {
    if (!isJsonObject(element)) throw new TypeError(`${key}: a list element is not an object`);
    return decode(element);
  });
};
