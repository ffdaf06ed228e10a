/** The top-level parts of the catalogue, in display order; each name is also its wire text. */
export const sections = ['live', 'movie', 'series'] as const;
export type Section = (typeof sections)[number];

/** The kind of one item, in order; each name is also its wire text and favourite path word. */
export const contentTypes = ['live', 'movie', 'series', 'episode'] as const;
export type ContentType = (typeof contentTypes)[number];

const sectionNames: ReadonlySet<unknown> = new Set(sections);
const contentTypeNames: ReadonlySet<unknown> = new Set(contentTypes);

/** The section named by the text exactly (letter case counts), or undefined. */
export const parseSection = (value: unknown): Section | undefined =>
  sectionNames.has(value) ? (value as Section) : undefined;

/** The content type named by the text exactly; anything else is a movie. */
export const parseContentType = (value: unknown): ContentType =>
  contentTypeNames.has(value) ? (value as ContentType) : 'movie';

/** A section lists the items of the content type of the same name. */
export const sectionContentType = (section: Section): ContentType => section;

export const sectionTextForm = (section: Section): string => `Section.${section}`;

export const contentTypeTextForm = (type: ContentType): string => `ContentType.${type}`;
