import { isJsonObject, readText, type JsonObject } from '../../core/json';
import { parseSection, type Section } from './enums';
import { readIdentifier } from './fields';

/** One category that a featured collection points to. */
export interface FeaturedCategory {
  readonly section: Section;
  readonly id: string;
  readonly name: string;
}

/** A named group of categories, shown as a round logo on the home screen. */
export interface FeaturedCollection {
  readonly name: string;
  readonly logoUrl: string | undefined;
  readonly categories: readonly FeaturedCategory[];
}

/** An entry of an unknown section (an "episode", a "Movie") is left out, not a failure. */
export const decodeFeaturedCategory = (json: JsonObject): FeaturedCategory | undefined => {
  const section = parseSection(json.section);
  if (section === undefined) return undefined;
  return { section, id: readIdentifier(json.id), name: readText(json.name) ?? '' };
};

export const decodeFeaturedCollection = (json: JsonObject): FeaturedCollection => {
  const value = json.categories;
  if (value !== undefined && value !== null && !Array.isArray(value)) {
    throw new TypeError('categories: not a list');
  }
  const categories: FeaturedCategory[] = [];
  for (const element of value ?? []) {
    if (!isJsonObject(element)) throw new TypeError('categories: a list element is not an object');
    const category = decodeFeaturedCategory(element);
    if (category) categories.push(category);
  }
  return { name: readText(json.name) ?? '', logoUrl: readText(json.logoUrl), categories };
};
