/*
 * Runs the web system bars against a fake document, navigator and orientation lock, and counts
 * what is asked of the browser on entering and on leaving. The fakes keep `fullscreenElement` up
 * to date, because the code under test reads it both before it asks for full screen and before it
 * gives it back. Each option of the setup switches one browser behaviour away from the case where
 * everything is granted.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebSystemUi, type OrientationLock } from './webSystemUi';

interface Setup {
  readonly activation?: boolean;
  readonly fullscreenRefused?: boolean;
  readonly alreadyFullscreen?: boolean;
  readonly orientation?: 'locks' | 'refuses' | 'missing';
}

const setup = ({
  activation = true,
  fullscreenRefused = false,
  alreadyFullscreen = false,
  orientation = 'locks',
}: Setup = {}) => {
  const root = {} as HTMLElement;
  const document = {
    documentElement: root,
    fullscreenElement: alreadyFullscreen ? root : null,
    exitFullscreen: vi.fn(async () => {
      document.fullscreenElement = null;
    }),
  } as {
    documentElement: HTMLElement;
    fullscreenElement: Element | null;
    exitFullscreen: () => Promise<void>;
  };
  // A refusal throws before `fullscreenElement` is set, so the document stays out of full screen
  // as it would in a browser.
  root.requestFullscreen = vi.fn(async () => {
    if (fullscreenRefused) throw new TypeError('Permissions check failed');
    document.fullscreenElement = root;
  });
  const navigator = { userActivation: { isActive: activation } } as unknown as Navigator;
  const lock: OrientationLock | undefined =
    orientation === 'missing'
      ? undefined
      : {
          lock: vi.fn(async () => {
            if (orientation === 'refuses')
              throw new DOMException('not supported', 'NotSupportedError');
          }),
          unlock: vi.fn(),
        };
  const ui = createWebSystemUi(document as unknown as Document, navigator, lock);
  return { ui, root, document, lock };
};

describe('the web system bars', () => {
  it('takes the full screen and the landscape orientation, and gives both back', async () => {
    const { ui, root, document, lock } = setup();
    await ui.setMode('immersiveSticky');
    expect(root.requestFullscreen).toHaveBeenCalledTimes(1);
    expect(lock?.lock).toHaveBeenCalledWith('landscape');
    await ui.setMode('edgeToEdge');
    expect(lock?.unlock).toHaveBeenCalledTimes(1);
    expect(document.exitFullscreen).toHaveBeenCalledTimes(1);
  });

  // An exit is expected only where the app itself entered full screen, and an unlock only where
  // the lock was granted. The orientation is asked for even without full screen, hence one unlock
  // in the row without a user action. A refused lock gives no unlock, yet the full screen taken
  // before it is still left.
  it.each<[string, Setup, { fullscreen: number; exit: number; unlock: number }]>([
    [
      'without a user action: no full screen asked',
      { activation: false },
      { fullscreen: 0, exit: 0, unlock: 1 },
    ],
    [
      'a refused full screen is swallowed',
      { fullscreenRefused: true },
      { fullscreen: 1, exit: 0, unlock: 1 },
    ],
    [
      'a refused orientation is swallowed',
      { orientation: 'refuses' },
      { fullscreen: 1, exit: 1, unlock: 0 },
    ],
    [
      'no orientation API at all',
      { orientation: 'missing' },
      { fullscreen: 1, exit: 1, unlock: 0 },
    ],
    [
      "the viewer's own full screen stays",
      { alreadyFullscreen: true },
      { fullscreen: 0, exit: 0, unlock: 1 },
    ],
  ])('%s', async (_name, options, expected) => {
    const { ui, root, document, lock } = setup(options);
    await expect(ui.setMode('immersiveSticky')).resolves.toBeUndefined();
    await expect(ui.setMode('edgeToEdge')).resolves.toBeUndefined();
    // With no orientation API there is no mock to count, so the unlock count falls back to 0.
    expect({
      fullscreen: vi.mocked(root.requestFullscreen).mock.calls.length,
      exit: vi.mocked(document.exitFullscreen).mock.calls.length,
      unlock: lock?.unlock ? vi.mocked(lock.unlock).mock.calls.length : 0,
    }).toEqual(expected);
  });

  it('leaving while the browser still answers gives back what it then granted', async () => {
    const { ui, document, lock } = setup();
    // Not awaited on purpose: the second call must clear the immersive flag while the full-screen
    // request is still pending. Both calls then reach the leaving step, and whichever comes first
    // undoes the full screen.
    const entering = ui.setMode('immersiveSticky');
    const leaving = ui.setMode('edgeToEdge');
    await Promise.all([entering, leaving]);
    expect(document.fullscreenElement).toBeNull();
    // The orientation is not even asked for once the player has gone.
    expect(lock?.lock).not.toHaveBeenCalled();
  });
});
