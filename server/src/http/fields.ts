import { validationFailed } from './apiError';
import { isJsonObject, type JsonObject } from './json';

interface TextLimits {
  /** Longest accepted text, in UTF-16 units. */
  readonly max: number;
  /** Leading and trailing white space is dropped before the checks. */
  readonly trim?: boolean;
  /** An empty text counts as absent instead of being refused. */
  readonly emptyIsAbsent?: boolean;
}

/**
 * Typed reading of a JSON object from a request, naming the offending member in the message. A
 * member that is present with the wrong type is an error, never silently ignored.
 */
export class Fields {
  /**
   * Private so that `of` is the only way in and `source` is known to be an object.
   */
  private constructor(
    private readonly source: JsonObject,
    private readonly path: string,
  ) {}

  static of(value: unknown, path = 'body'): Fields {
    if (!isJsonObject(value)) throw validationFailed(`${path} must be a JSON object.`);
    return new Fields(value, path);
  }

  /**
   * True for a member set to null as well, which is how callers tell clearing from leaving out.
   */
  has(key: string): boolean {
    return Object.hasOwn(this.source, key);
  }

  requiredText(key: string, limits: TextLimits): string {
    const value = this.optionalText(key, limits);
    if (value === undefined) throw validationFailed(`${this.name(key)} is required.`);
    return value;
  }

  /** Missing or null → undefined. */
  optionalText(key: string, limits: TextLimits): string | undefined {
    const raw = this.source[key];
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw !== 'string') throw validationFailed(`${this.name(key)} must be a text.`);
    // Trimming comes first, so a text of blanks counts as empty and outer blanks do not use up the
    // limit.
    const value = limits.trim ? raw.trim() : raw;
    if (value.length === 0) {
      if (limits.emptyIsAbsent) return undefined;
      throw validationFailed(`${this.name(key)} must not be empty.`);
    }
    if (value.length > limits.max) {
      throw validationFailed(`${this.name(key)} must be at most ${limits.max} characters.`);
    }
    return value;
  }

  /** For partial updates: missing → undefined (keep), null → null (clear). */
  patchText(key: string, limits: TextLimits): string | null | undefined {
    if (!this.has(key)) return undefined;
    if (this.source[key] === null) return null;
    // Missing and null are settled above, so only a real value gets here. An empty text is still
    // an error, not a way to clear.
    return this.requiredText(key, limits);
  }

  requiredBool(key: string): boolean {
    const value = this.optionalBool(key);
    if (value === undefined) throw validationFailed(`${this.name(key)} is required.`);
    return value;
  }

  optionalBool(key: string): boolean | undefined {
    const raw = this.source[key];
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw !== 'boolean')
      throw validationFailed(`${this.name(key)} must be true or false.`);
    return raw;
  }

  requiredInt(key: string, min: number, max: number): number {
    const value = this.optionalInt(key, min, max);
    if (value === undefined) throw validationFailed(`${this.name(key)} is required.`);
    return value;
  }

  /** The member must be there, though it may be null. */
  requirePresent(key: string): void {
    if (!this.has(key)) throw validationFailed(`${this.name(key)} is required (null is allowed).`);
  }

  /**
   * Both bounds are inclusive. Numbers sent as text are refused, not converted: `"5"` fails where
   * `5` passes.
   */
  optionalInt(key: string, min: number, max: number): number | undefined {
    const raw = this.source[key];
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < min || raw > max) {
      throw validationFailed(`${this.name(key)} must be a whole number from ${min} to ${max}.`);
    }
    return raw;
  }

  requiredChoice<T extends string>(key: string, choices: readonly T[]): T {
    const value = this.optionalChoice(key, choices);
    if (value === undefined) throw validationFailed(`${this.name(key)} is required.`);
    return value;
  }

  /**
   * Matching is exact, including letter case. Returning the found choice, not the raw value, gives
   * the type `T` without a cast.
   */
  optionalChoice<T extends string>(key: string, choices: readonly T[]): T | undefined {
    const raw = this.source[key];
    if (raw === undefined || raw === null) return undefined;
    const found = choices.find((choice) => choice === raw);
    if (found === undefined) {
      throw validationFailed(`${this.name(key)} must be one of ${choices.join(', ')}.`);
    }
    return found;
  }

  requiredObject(key: string): Fields {
    const value = this.optionalObject(key);
    if (!value) throw validationFailed(`${this.name(key)} is required.`);
    return value;
  }

  optionalObject(key: string): Fields | undefined {
    const raw = this.source[key];
    if (raw === undefined || raw === null) return undefined;
    // Passes the extended path on: a bad `code` inside `error` is reported as `body.error.code`.
    return Fields.of(raw, this.name(key));
  }

  /** Missing → undefined, null → null, else every element must be a text within the limits. */
  patchTextList(key: string, limits: TextLimits, maxItems: number): string[] | null | undefined {
    if (!this.has(key)) return undefined;
    const raw = this.source[key];
    if (raw === null) return null;
    // The item count is checked before any element is looked at.
    if (!Array.isArray(raw) || raw.length > maxItems) {
      throw validationFailed(`${this.name(key)} must be a list of at most ${maxItems} texts.`);
    }
    return raw.map((item, index) => {
      // Elements are neither trimmed nor dropped when empty; `trim` and `emptyIsAbsent` have no
      // effect here. The index in the message starts at 0.
      if (typeof item !== 'string' || item.length === 0 || item.length > limits.max) {
        throw validationFailed(`${this.name(key)}[${index}] must be a text.`);
      }
      return item;
    });
  }

  private name(key: string): string {
    return `${this.path}.${key}`;
  }
}
