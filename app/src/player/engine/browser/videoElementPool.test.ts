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
    expect([first.held, second.held]).toEqual([false, true]);
  });

  it('gives an element of its own to a holder that comes while another holds one', () => {
    const pool = createVideoElementPool(document);
    const first = pool.acquire();
    const second = pool.acquire();
    expect(second.video).not.toBe(first.video);
    first.release();
    first.release();
    second.release();
    expect(pool.acquire().video).toBe(first.video);
  });
});
