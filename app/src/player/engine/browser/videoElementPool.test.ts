/*
 * Follows one video element from holder to holder, first through bare pool leases, then through
 * engine instances that attach it to a screen. The checks compare element identity and the
 * element's place in the DOM, since the pool exists to reuse the same node without moving it.
 */
import { describe, expect, it } from 'vitest';
import { createVideoElementPool } from './videoElementPool';

describe('the video element pool', () => {
  it('hands the released element to the next holder, emptied and where it was', () => {
    const pool = createVideoElementPool(document);
    const host = document.createElement('div');
    const first = pool.acquire();
    host.append(first.video);
    first.video.src = 'https://s.example/a.mp4';
    first.release();
    const second = pool.acquire();
    expect(second.video).toBe(first.video);
    expect(second.video.hasAttribute('src')).toBe(false);
    expect(second.video.parentElement).toBe(host);
    // A lease that was released stays unheld, even though its element is in use again under the
    // second lease.
    expect([first.held, second.held]).toEqual([false, true]);
  });

  it('gives an element of its own to a holder that comes while another holds one', () => {
    const pool = createVideoElementPool(document);
    const first = pool.acquire();
    const second = pool.acquire();
    expect(second.video).not.toBe(first.video);
    first.release();
    // The second call returns early because the lease is no longer held. The pool keeps one idle
    // element, so when `second` is released the slot is already taken and the next holder gets the
    // first element.
    first.release();
    second.release();
    expect(pool.acquire().video).toBe(first.video);
  });
});

describe('the element and the screen it was shown on', () => {
  const engineOn = async (pool: ReturnType<typeof createVideoElementPool>) => {
    const { BrowserEngine } = await import('./BrowserEngine');
    return new BrowserEngine({
      videos: pool,
      output: { vo: 'native', hwdec: 'auto-safe' },
      // A promise that never settles: no response can reach the engine during a test.
      fetch: () => new Promise<Response>(() => undefined),
    });
  };

  it.each([
    ['the screen lets go first', 'detach-first'],
    ['the instance goes first', 'dispose-first'],
  ] as const)('leaves a closed screen with it when %s', async (_name, order) => {
    const pool = createVideoElementPool(document);
    const screen = document.createElement('div');
    const engine = await engineOn(pool);
    const detach = engine.videoOutput.attach(screen);
    if (order === 'detach-first') detach();
    await engine.dispose();
    // In the detach-first case this is the second call, so detaching twice must do no harm.
    detach();
    // Lets microtasks and timers that are already due run before the screen is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Resting in the pool, the element must not hold on to the page it was shown on.
    expect(screen.querySelector('video')).toBeNull();
  });

  it('stays in place for the next instance of a zap', async () => {
    const pool = createVideoElementPool(document);
    const screen = document.createElement('div');
    const first = await engineOn(pool);
    const detachFirst = first.videoOutput.attach(screen);
    const removed: Node[] = [];
    // Starts after the attach and watches direct children of `screen`, so any removal during the
    // handover is recorded, even if the element is put back.
    new MutationObserver((records) => {
      for (const record of records) removed.push(...record.removedNodes);
    }).observe(screen, { childList: true });
    await first.dispose();
    // The screen lets go of the old output while the next instance is on its way.
    detachFirst();
    const second = await engineOn(pool);
    second.videoOutput.attach(screen);
    // Mutation records are delivered asynchronously; without this wait `removed` could still be
    // empty although the element had moved.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.querySelectorAll('video')).toHaveLength(1);
    // Never taken out and put back: a moved media element pauses.
    expect(removed).toEqual([]);
    await second.dispose();
  });
});
