/*
 * Checks when an arrow press counts as held and how a backlog of repeats shrinks to one step per
 * frame. Press times are passed in as numbers, fake timers drive the release, and a stubbed
 * requestAnimationFrame lets the test choose when a frame is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  keyHeldAttribute,
  keyHoldWindow,
  noteArrowPress,
  noteRepeatStep,
  releaseKeyHold,
  repeatStepTaken,
} from './keyHold';

const press = (repeat = false) => new KeyboardEvent('keydown', { key: 'ArrowDown', repeat });
const marked = () => document.documentElement.hasAttribute(keyHeldAttribute);

describe('noteArrowPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Comes before the real timers return, so the pending release is cleared through the same fake
    // clock that set it.
    releaseKeyHold();
    vi.useRealTimers();
  });

  it.each<[string, boolean, number | undefined, boolean]>([
    ['a first single press', false, undefined, false],
    ['a repeat of the key', true, undefined, true],
    ['a press soon after the one before', false, keyHoldWindow - 1, true],
    ['a press once the window has passed', false, keyHoldWindow, false],
  ])('%s counts as held: %s', (_name, repeat, sincePrevious, held) => {
    // With a window of 250, a press 249 ms after this one is held; at exactly 250 it is not.
    if (sincePrevious !== undefined) noteArrowPress(press(), 1000);
    expect(noteArrowPress(press(repeat), 1000 + (sincePrevious ?? 0))).toBe(held);
    expect(marked()).toBe(held);
  });

  it('keeps the document marked while presses keep coming, and clears it a window after', () => {
    noteArrowPress(press(true), 0);
    vi.advanceTimersByTime(keyHoldWindow - 10);
    // Moves the release from 240 + 10 to 240 + 250 = 490, so the mark is still there at 480.
    noteArrowPress(press(true), keyHoldWindow - 10);
    vi.advanceTimersByTime(keyHoldWindow - 10);
    expect(marked()).toBe(true);
    vi.advanceTimersByTime(10);
    expect(marked()).toBe(false);
  });
});

describe('a backlog of repeats', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => vi.unstubAllGlobals());
  const drawFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };

  it('steps once until the next frame is drawn', () => {
    expect(repeatStepTaken()).toBe(false);
    noteRepeatStep();
    expect(repeatStepTaken()).toBe(true);
    // Returns early because the step is already taken, so no second frame is requested.
    noteRepeatStep();
    expect(frames).toHaveLength(1);
    drawFrame();
    expect(repeatStepTaken()).toBe(false);
  });
});
