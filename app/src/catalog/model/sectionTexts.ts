import { defineTexts, type Text, type UiLanguage } from '../../core/text';
import type { Section } from './enums';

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
