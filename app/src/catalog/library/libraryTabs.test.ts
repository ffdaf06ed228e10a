/*
 * Pins which tabs a tenant's feature flags produce, and where each content type leads when its
 * entry is opened. Both functions under test are pure, so tables of inputs and expected results
 * suffice.
 */
import { describe, expect, it } from 'vitest';
import { parseTenantConfig } from '../../session/tenant';
import { emptyItemMeta, type ContentType } from '../model';
import { libraryTabs, libraryTarget } from './libraryTabs';

/**
 * Features left out of the record count as off, as the cases with one flag or none show.
 */
const tenantWith = (features: Record<string, boolean>) =>
  parseTenantConfig({ tenantId: 't', code: 'T', branding: {}, features });

describe('library tabs', () => {
  it.each([
    [{ enableFavorites: true, enableContinueWatching: true }, ['favorites', 'history']],
    [{ enableFavorites: true }, ['favorites']],
    [{ enableContinueWatching: true }, ['history']],
    [{}, []],
  ])('%j → %j', (features, ids) => {
    expect(libraryTabs(tenantWith(features)).map((tab) => tab.id)).toEqual(ids);
  });
});

describe('opening a library entry', () => {
  const meta = { ...emptyItemMeta, title: 'Ep 1', seriesId: 's9' };
  // The id holds a slash on purpose: it must arrive as %2F, or it would split the detail path into
  // one more segment.
  it.each<[ContentType, string, boolean]>([
    ['movie', '/movie/a%2Fb', false],
    ['series', '/series/a%2Fb', false],
    ['live', '/player', true],
    ['episode', '/player', true],
  ])('%s opens %s', (contentType, path, plays) => {
    const target = libraryTarget({ contentType, contentId: 'a/b', meta });
    expect(target.path).toBe(path);
    // Detail screens get no argument, since the path already carries the id. The player gets a
    // list of one item with its meta intact.
    expect(target.argument).toEqual(
      plays
        ? { items: [{ contentType, contentId: 'a/b', meta }], startIndex: 0, startOver: false }
        : undefined,
    );
  });
});
