/*
 * Pins the names, order, labels and text forms of the catalogue's sections and content types. The
 * names double as wire text, so a changed value here would no longer match what the backend sends.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeTextForm, parseSection, sectionTextForm, sections } from './enums';
import { contentTypeLabel, sectionLabel } from './sectionTexts';

describe('Section', () => {
  // Matching is exact, with no trimming and no change of letter case. An episode is a content type
  // but not a section, so it is refused too.
  it.each([
    ['live', 'live'],
    ['movie', 'movie'],
    ['series', 'series'],
    ['Movie', undefined],
    ['movies', undefined],
    ['episode', undefined],
    [' live', undefined],
    [null, undefined],
  ])('%j names the section %j', (text, section) => {
    expect(parseSection(text)).toBe(section);
  });

  it.each([
    ['live', 'Live TV', 'البث المباشر'],
    ['movie', 'Movies', 'الأفلام'],
    ['series', 'Series', 'المسلسلات'],
  ] as const)('labels %s in both languages', (section, en, ar) => {
    expect(sectionLabel(section, 'en')).toBe(en);
    expect(sectionLabel(section, 'ar')).toBe(ar);
  });

  it('labels every content type in both languages', () => {
    expect(contentTypeLabel('episode', 'en')).toBe('Episode');
    expect(contentTypeLabel('episode', 'ar')).toBe('حلقة');
  });

  it('keeps its order and text forms', () => {
    expect(sections).toEqual(['live', 'movie', 'series']);
    // The text form carries the type's name as a prefix and must not be confused with the wire
    // text, which is plain "movie".
    expect(sectionTextForm('movie')).toBe('Section.movie');
    expect(contentTypeTextForm('episode')).toBe('ContentType.episode');
  });
});
