/*
 * Checks when the offer of a new build shows and that BuildUpdate runs the reload callback only
 * once. offerShows is tested as a pure function, BuildUpdate on its own instances rather than the
 * shared one.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuildUpdate } from './buildUpdate';
import { offerShows } from './BuildUpdateOffer';

describe('the offer of a new build', () => {
  it.each([
    [{ pending: true, modalsOpen: 0, topRoute: '/' }, true],
    [{ pending: true, modalsOpen: 0, topRoute: '/settings' }, true],
    [{ pending: true, modalsOpen: 0, topRoute: '/player' }, false],
    [{ pending: true, modalsOpen: 1, topRoute: '/' }, false],
    [{ pending: false, modalsOpen: 0, topRoute: '/' }, false],
  ])('%j → shown %s', (facts, shown) => {
    expect(offerShows(facts)).toBe(shown);
  });

  it('is put off by Later and applied only once on Reload', async () => {
    const apply = vi.fn(() => Promise.resolve());
    const update = new BuildUpdate();
    update.offer(apply);
    expect(update.isPending()).toBe(true);
    update.decline();
    expect(update.isPending()).toBe(false);

    // A declined instance stays declined, as offer does not reset it, hence a new one.
    const again = new BuildUpdate();
    again.offer(apply);
    // accept clears the callback before awaiting it, so the second call finds nothing to run.
    await Promise.all([again.accept(), again.accept()]);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(again.isPending()).toBe(false);
  });
});
