/*
 * Sends arrow keydowns through handleLayeredKey with moveFocus mocked, so focus moves are counted
 * without needing focusable elements. The real keyHold module decides which repeats are dropped,
 * and its per-frame flag clears only when a captured frame callback runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseKeyHold } from './keyHold';
import { handleLayeredKey } from './keyLayerRules';
import type * as spatialNavigation from './spatialNavigation';
import { moveFocus } from './spatialNavigation';

vi.mock('./spatialNavigation', async (original) => ({
  ...(await original<typeof spatialNavigation>()),
  moveFocus: vi.fn(() => true),
}));

const options = { isTv: true, onBack: () => undefined };
/**
 * Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
 */
const down = (repeat: boolean) =>
  new KeyboardEvent('keydown', { key: 'ArrowDown', repeat, cancelable: true });

describe('arrow keys held down', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.mocked(moveFocus).mockClear();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    releaseKeyHold();
    // Runs leftover callbacks, because a step flag still set would drop the first repeat of the
    // next test.
    for (const callback of frames) callback(0);
    vi.unstubAllGlobals();
  });

  it('step once per frame however many repeats arrive in between, and claim them all', () => {
    const events = [down(false), down(true), down(true), down(true)];
    expect(events.map((event) => handleLayeredKey(event, options))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(events.every((event) => event.defaultPrevented)).toBe(true);
    // The first press and the first repeat step; the two repeats behind it wait for a frame.
    expect(moveFocus).toHaveBeenCalledTimes(2);
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
    handleLayeredKey(down(true), options);
    expect(moveFocus).toHaveBeenCalledTimes(3);
  });

  it('never drops separate presses, however close together', () => {
    // The later presses count as held, yet the once-per-frame check applies only to events with
    // repeat set.
    for (let i = 0; i < 3; i += 1) handleLayeredKey(down(false), options);
    expect(moveFocus).toHaveBeenCalledTimes(3);
  });

  it('leave a repeat unclaimed at the edge, where focus cannot move', () => {
    vi.mocked(moveFocus).mockReturnValue(false);
    const event = down(true);
    expect(handleLayeredKey(event, options)).toBe(false);
    expect(event.defaultPrevented).toBe(false);
    // mockClear forgets calls but keeps the return value, so true is put back by hand.
    vi.mocked(moveFocus).mockReturnValue(true);
  });
});
