import { defineTexts, type Text, type UiLanguage } from '../../../core/text';
import type { Episode, Season } from '../../../catalog/model';
import { clockText } from '../../clockText';
import { seasonName } from './detailRules';

export const detailTexts = defineTexts({
  play: { en: 'Play', ar: 'تشغيل' },
  startOver: { en: 'Start over', ar: 'من البداية' },
  addFavorite: { en: 'Add to favorites', ar: 'إضافة إلى المفضلة' },
  removeFavorite: { en: 'Remove from favorites', ar: 'إزالة من المفضلة' },
  director: { en: 'Director', ar: 'المخرج' },
  cast: { en: 'Cast', ar: 'طاقم التمثيل' },
  back: { en: 'Back', ar: 'رجوع' },
  seasons: { en: 'Seasons', ar: 'المواسم' },
  episodes: { en: 'Episodes', ar: 'الحلقات' },
});

/*
 * Texts followed by a value are joined as plain strings, never formatted as messages: a value
 * from the catalogue (a season's name, an episode's title) may hold braces or quotes.
 */
const resumePrefix: Text = { en: 'Resume from ', ar: 'متابعة من ' };
const minutesSuffix: Text = { en: ' min', ar: ' دقيقة' };
const seasonPrefix: Text = { en: 'Season ', ar: 'الموسم ' };
const episodePrefix: Text = { en: 'Episode ', ar: 'الحلقة ' };

export const resumeText = (language: UiLanguage, positionSeconds: number): string =>
  `${resumePrefix[language]}${clockText(positionSeconds)}`;

export const minutesText = (language: UiLanguage, minutes: number): string =>
  `${minutes}${minutesSuffix[language]}`;

/** A season's chip: its own name, or "Season" and its number when it has none. */
export const seasonLabel = (language: UiLanguage, season: Season): string =>
  seasonName(season) ?? `${seasonPrefix[language]}${season.seasonNumber}`;

/** "Episode 3"; the row adds " · " and the title, which keeps its own direction. */
export const episodeLabel = (language: UiLanguage, episode: Episode): string =>
  `${episodePrefix[language]}${episode.episodeNumber}`;
