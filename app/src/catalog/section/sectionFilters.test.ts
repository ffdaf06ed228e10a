/*
 * Pins down the pure rules behind the section page: which filters a section and tenant offer and
 * in what order, how a stored index is fitted to the list, and which content types a section
 * lists. Each rule is checked mostly through tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { tenantConfig } from '../../session/testing/sessionState';
import type { TenantConfig } from '../../session/types';
import { belongsToSection, clampFilterIndex, offeredFilters } from './sectionFilters';

const tenantWith = (features: Record<string, boolean>): TenantConfig => tenantConfig({ features });

describe('offeredFilters', () => {
  const everything = tenantWith({ enableFavorites: true, enableContinueWatching: true });
  const plain = tenantWith({});

  it.each([
    ['live', everything, ['all', 'favorites', 'history']],
    ['movie', everything, ['all', 'favorites', 'recent', 'history']],
    ['series', everything, ['all', 'favorites', 'history']],
    ['live', plain, ['all']],
    ['movie', plain, ['all', 'recent']],
    ['movie', undefined, ['all', 'recent']],
  ] as const)('%s section offers %j', (section, tenant, filters) => {
    expect(offeredFilters(section, tenant)).toEqual(filters);
  });

  it('counts a flag that is not the value true as off', () => {
    // The cast gets a string past the boolean type, as loosely typed configuration data could.
    const odd = tenantWith({ enableFavorites: 'true' as unknown as boolean });
    expect(offeredFilters('live', odd)).toEqual(['all']);
  });
});

describe('clampFilterIndex', () => {
  // Index 3 of 2 filters is cut to the last, 1. With 0 filters the upper bound is held at 0 rather
  // than -1, so the result is never negative.
  it.each([
    [3, 2, 1],
    [0, 1, 0],
    [-1, 3, 0],
    [2, 0, 0],
  ])('index %i of %i filters is %i', (index, count, clamped) => {
    expect(clampFilterIndex(index, count)).toBe(clamped);
  });
});

describe('belongsToSection', () => {
  it.each([
    ['series', 'episode', true],
    ['series', 'series', true],
    ['movie', 'episode', false],
    ['live', 'live', true],
    ['live', 'movie', false],
  ] as const)('%s lists %s: %s', (section, type, listed) => {
    expect(belongsToSection(section, type)).toBe(listed);
  });
});
