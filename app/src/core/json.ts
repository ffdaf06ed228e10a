/** JSON values as decoded from the backend. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text member counts only when it is a non-empty text. */
export const readText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 ? value : undefined;

/** A flag is true only for the JSON value true. */
export const readFlag = (value: unknown): boolean => value === true;

/** Numbers are truncated where an integer is wanted; anything else is absent. */
export const readInt = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
