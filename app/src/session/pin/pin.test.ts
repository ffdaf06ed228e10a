/*
 * Runs the PIN code from the bare hash up to the category check, with the real service working
 * over an in-memory preference store. Only the dialog (`ask`) and the messages (`notify`) are
 * faked, so a result depends on what was really stored and compared. Cases that need a service
 * build their own through `setup`, which keeps a PIN set in one from reaching the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalStore, prefKeys } from '../../core/localStore';
import { MemoryPreferenceStore } from '../../core/testing/memoryStores';
import type { Text } from '../../core/text';
import { hashPin } from './pinHash';
import { createPinService } from './PinService';
import { pinTexts } from './pinTexts';
import { requireCategoryPin, requirePin } from './requirePin';
import { UnlockedCategories } from './unlockedCategories';

const english = (text: Text) => text.en;

/**
 * Hands back the raw store beside the service, so a case can inspect the saved hash or plant one
 * without going through `setPin`.
 */
const setup = (installId = 'install-a') => {
  const prefs = new MemoryPreferenceStore();
  const pin = createPinService(createLocalStore(prefs), installId);
  return { prefs, pin };
};

describe('hashPin', () => {
  // Pins the exact input format to a digest computed outside this code. `verify` compares whole
  // hash strings, so a changed separator, order or letter case would make every PIN already stored
  // fail.
  it('is SHA-256 of the install id, a colon and the digits, in lower-case hex', async () => {
    // printf 'install-a:1234' | sha256sum
    expect(await hashPin('install-a', '1234')).toBe(
      '95907b02027625fd3d2846187effff783ca8337918455b893bb683d3ba4b0a77',
    );
  });

  it('gives the same digits different hashes on two installations', async () => {
    expect(await hashPin('install-a', '1234')).not.toBe(await hashPin('install-b', '1234'));
  });
});

describe('PinService', () => {
  it('stores only the hash, verifies against it and forgets it', async () => {
    const { prefs, pin } = setup();
    expect(pin.hasPin()).toBe(false);
    expect(await pin.verify('1234')).toBe(false);

    await pin.setPin('1234');
    expect(pin.hasPin()).toBe(true);
    expect(prefs.getString(prefKeys.parentalPinHash)).toBe(await hashPin('install-a', '1234'));
    expect(await pin.verify('1234')).toBe(true);
    expect(await pin.verify('4321')).toBe(false);

    // The raw keys are checked too, because `hasPin()` turning false would not by itself show that
    // the entry left the store.
    await pin.removePin();
    expect(pin.hasPin()).toBe(false);
    expect(prefs.keys()).not.toContain(prefKeys.parentalPinHash);
  });

  it('refuses a hash made on another installation', async () => {
    const { prefs, pin } = setup('install-b');
    // Written past the service, as if the preferences had been copied from another installation.
    // The digits are right, but `verify` hashes them with `install-b` and gets a different string.
    await prefs.setString(prefKeys.parentalPinHash, await hashPin('install-a', '1234'));
    expect(await pin.verify('1234')).toBe(false);
  });

  it('tells subscribers when the PIN is set or removed', async () => {
    const { pin } = setup();
    const listener = vi.fn();
    const unsubscribe = pin.subscribe(listener);
    await pin.setPin('1234');
    await pin.removePin();
    unsubscribe();
    // This third change comes after unsubscribing, so the count stays at two: one set and one
    // removal.
    await pin.setPin('1111');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('requirePin', () => {
  const prompt = (pin: ReturnType<typeof setup>['pin'], answer: string | undefined) => {
    const ask = vi.fn(async (_title: string) => answer);
    const notify = vi.fn();
    return {
      ask,
      notify,
      run: (isShown = () => true) => requirePin({ pin, t: english, ask, notify, isShown }),
    };
  };

  it('asks to set a PIN when none exists and keeps the entry as the PIN', async () => {
    const { pin } = setup();
    const { ask, run } = prompt(pin, '2468');
    expect(await run()).toBe(true);
    expect(ask).toHaveBeenCalledWith(pinTexts.setPin.en);
    expect(await pin.verify('2468')).toBe(true);
  });

  // A dismissed dialog (`undefined`) fails silently, while a wrong entry fails with one message.
  it.each([
    ['the right PIN', '1234', true, []],
    ['a wrong PIN', '9999', false, [pinTexts.wrongPin.en]],
    ['no entry', undefined, false, []],
  ])('with a stored PIN, %s answers %s', async (_case, answer, passes, messages) => {
    const { pin } = setup();
    await pin.setPin('1234');
    const { ask, notify, run } = prompt(pin, answer);
    expect(await run()).toBe(passes);
    expect(ask).toHaveBeenCalledWith(pinTexts.enterPin.en);
    expect(notify.mock.calls.map(([text]) => text)).toEqual(messages);
    // A failed attempt must leave the stored PIN as it was.
    expect(await pin.verify('1234')).toBe(true);
  });

  it('says nothing about a wrong PIN once the screen has gone', async () => {
    const { pin } = setup();
    await pin.setPin('1234');
    const { notify, run } = prompt(pin, '0000');
    expect(await run(() => false)).toBe(false);
    expect(notify).not.toHaveBeenCalled();
  });

  it('checks a PIN that was set while the dialog was open instead of replacing it', async () => {
    const { pin } = setup();
    // No PIN exists when the question starts, but 1234 is stored before the dialog answers 5555.
    // Relying on the state from before the dialog would save 5555 over it; the entry has to be
    // checked against 1234 and fail.
    const ask = vi.fn(async () => {
      await pin.setPin('1234');
      return '5555';
    });
    expect(await requirePin({ pin, t: english, ask, notify: vi.fn() })).toBe(false);
    expect(await pin.verify('1234')).toBe(true);
  });
});

describe('requireCategoryPin', () => {
  it('opens unlocked categories at once and asks for a locked one only the first time', async () => {
    const { pin } = setup();
    const unlocked = new UnlockedCategories();
    // With no PIN stored, the first locked category turns 1357 into the PIN and passes.
    const ask = vi.fn(async () => '1357');
    const check = (category: { id: string; locked: boolean }) =>
      requireCategoryPin({ pin, t: english, ask, notify: vi.fn(), unlocked }, category);

    expect(await check({ id: 'news', locked: false })).toBe(true);
    expect(ask).not.toHaveBeenCalled();

    expect(await check({ id: 'adult', locked: true })).toBe(true);
    expect(await check({ id: 'adult', locked: true })).toBe(true);
    // The second check finds `adult` among the unlocked ids, so no second question is asked.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(unlocked.has('adult')).toBe(true);
    expect(unlocked.has('news')).toBe(false);
  });

  it('leaves a category locked after a wrong PIN or a dismissed dialog', async () => {
    const { pin } = setup();
    await pin.setPin('1234');
    const unlocked = new UnlockedCategories();
    for (const answer of ['0000', undefined]) {
      const ok = await requireCategoryPin(
        { pin, t: english, ask: async () => answer, notify: vi.fn(), unlocked },
        { id: 'adult', locked: true },
      );
      expect(ok).toBe(false);
    }
    expect(unlocked.getSnapshot().size).toBe(0);
  });
});
