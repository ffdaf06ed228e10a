import { defineTexts, type Text, type UiLanguage } from '../../core/text';
import type { ContentType, Section } from './enums';

/** How a section is named wherever the app names it: tabs, tiles, headers. */
export const sectionTexts = defineTexts({
  live: { en: 'Live TV', ar: 'البث المباشر' },
  movie: { en: 'Movies', ar: 'الأفلام' },
  series: { en: 'Series', ar: 'المسلسلات' },
} satisfies Record<Section, Text>);

export const sectionText = (section: Section): Text => sectionTexts[section];

/** The plain label; these texts carry no ICU arguments, so no formatter is needed. */
export const sectionLabel = (section: Section, language: UiLanguage): string =>
  sectionTexts[section][language];

/** How the kind of one item is named, for badges and library entries. */
export const contentTypeTexts = defineTexts({
  live: { en: 'Live', ar: 'مباشر' },
  movie: { en: 'Movie', ar: 'فيلم' },
  series: { en: 'Series', ar: 'مسلسل' },
  episode: { en: 'Episode', ar: 'حلقة' },
} satisfies Record<ContentType, Text>);

export const contentTypeText = (type: ContentType): Text => contentTypeTexts[type];

export const contentTypeLabel = (type: ContentType, language: UiLanguage): string =>
  contentTypeTexts[type][language];
