/** The three top-level parts of a catalogue; also the path word of the categories request. */
export type Section = 'live' | 'movie' | 'series';
export const sections: readonly Section[] = ['live', 'movie', 'series'];

/** null = the item has no artwork; 'missing' = it has a link, and the link answers 404. */
export type ArtState = 'ok' | 'missing' | null;

export interface CategoryData {
  readonly id: string;
  readonly section: Section;
  readonly name: string;
  readonly locked: boolean;
  readonly isAdult: boolean;
}

/**
 * A channel's guide repeats every `cycleMs`, counted from `guideAnchorMs`; programmes are placed
 * by their offset in the cycle, so the guide is always built around the current time.
 */
export interface GuideData {
  readonly cycleMs: number;
  readonly programmes: readonly ProgrammeData[];
}

export interface ProgrammeData {
  readonly offsetMs: number;
  readonly durationMs: number;
  readonly title: string;
  readonly description: string | null;
}

export const guideAnchorMs = Date.UTC(2000, 0, 1);

export interface ChannelData {
  readonly id: string;
  readonly categoryId: string;
  readonly number: number;
  readonly name: string;
  readonly logo: ArtState;
  readonly epgChannelId: string | null;
  readonly hasArchive: boolean;
  readonly guide: GuideData | null;
}

interface TitleData {
  readonly id: string;
  readonly categoryId: string;
  readonly name: string;
  readonly year: number | null;
  readonly rating: number | null;
  /** Epoch milliseconds; lists show the newest first. */
  readonly addedAt: number;
  readonly description: string | null;
  readonly genres: readonly string[];
  readonly cast: readonly string[];
  readonly poster: ArtState;
  readonly backdrop: ArtState;
}

export interface MovieData extends TitleData {
  readonly containerExtension: string;
  readonly durationSeconds: number | null;
  readonly director: string | null;
  readonly releaseDate: string | null;
}

export interface EpisodeData {
  readonly id: string;
  readonly seasonNumber: number;
  readonly episodeNumber: number;
  readonly title: string;
  readonly description: string | null;
  readonly durationSeconds: number | null;
  readonly containerExtension: string;
  readonly still: ArtState;
}

export interface SeasonData {
  readonly seasonNumber: number;
  readonly name: string;
  readonly episodes: readonly EpisodeData[];
}

export interface SeriesData extends TitleData {
  readonly seasons: readonly SeasonData[];
}

export interface FeaturedData {
  readonly id: string;
  readonly name: string;
  readonly logo: ArtState;
  readonly categoryIds: readonly string[];
}

/** A whole generated catalogue; lists are in the order clients see them. */
export interface CatalogData {
  readonly categories: readonly CategoryData[];
  readonly channels: readonly ChannelData[];
  readonly movies: readonly MovieData[];
  readonly series: readonly SeriesData[];
  readonly featured: readonly FeaturedData[];
}
