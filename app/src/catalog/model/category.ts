import { readFlag, readText, type JsonObject } from '../../core/json';
import { readIdentifier } from './fields';

/** One category of a section. Categories are a flat list: no tree is built from parent ids. */
export interface Category {
  readonly id: string;
  readonly name: string;
  /** Adult content is guarded only through this flag. */
  readonly locked: boolean;
}

export const decodeCategory = (json: JsonObject): Category => ({
  id: readIdentifier(json.id),
  name: readText(json.name) ?? '',
  locked: readFlag(json.locked),
});
