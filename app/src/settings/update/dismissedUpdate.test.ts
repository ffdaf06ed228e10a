/*
 * Checks how a refused update is remembered and recognised, using a local store over in-memory
 * preferences. An offer is known by its version, or by its link when it has none, and only an
 * equal one counts as refused.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../../core/localStore';
import { MemoryPreferenceStore } from '../../core/testing/memoryStores';
import type { UpdateInfo } from '../../session/types';
import { dismissedUpdateKey, rememberDismissed, wasDismissed } from './dismissedUpdate';

const offer = (latestVersion: string | undefined, storeUrl = 'https://store.example/app') =>
  ({
    policy: 'optional',
    latestVersion,
    minimumVersion: undefined,
    releaseNotes: {},
    downloadUrl: undefined,
    storeUrl,
  }) satisfies UpdateInfo;

describe('an optional update put off with Later', () => {
  it('stays put off for the same version, across starts, until another one is offered', async () => {
    const stored = new MemoryPreferenceStore();
    await rememberDismissed(createLocalStore(stored), offer('1.1.0'));
    // A later start reads the same preferences afresh.
    const prefs = createLocalStore(stored);
    // The plain version is stored, so any different version is a new offer.
    expect(stored.getString(dismissedUpdateKey)).toBe('1.1.0');
    expect(wasDismissed(prefs, offer('1.1.0'))).toBe(true);
    expect(wasDismissed(prefs, offer('1.2.0'))).toBe(false);
  });

  it('names an offer without a version by its link', async () => {
    const prefs = createLocalStore(new MemoryPreferenceStore());
    // With nothing stored, an offer without a version must not pass for a refused one.
    expect(wasDismissed(prefs, offer(undefined))).toBe(false);
    await rememberDismissed(prefs, offer(undefined));
    expect(wasDismissed(prefs, offer(undefined))).toBe(true);
    // Without a version, another link is another offer.
    expect(wasDismissed(prefs, offer(undefined, 'https://store.example/other'))).toBe(false);
  });
});
