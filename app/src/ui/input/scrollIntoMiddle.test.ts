import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollIntoMiddle } from './scrollIntoMiddle';
import { placeAt, stubReducedMotion } from './testSupport';

/**
 * A scroll container with the given viewport (in viewport pixels) and content extent (in its
 * own pixels), scrolled to 0. Under a zoom its own pixels cover `zoom` viewport pixels each.
 */
function scroller(
  overflow: 'x' | 'y',
  view: { left: number; top: number; width: number; height: number },
  content: number,
  dir: 'ltr' | 'rtl' = 'ltr',
  zoom = 1,
): HTMLDivElement {
  const element = document.createElement('div');
  element.style.overflowX = overflow === 'x' ? 'auto' : 'visible';
  element.style.overflowY = overflow === 'y' ? 'auto' : 'visible';
  element.style.direction = dir;
  placeAt(element, view);
  const sizes = {
    clientWidth: view.width / zoom,
    clientHeight: view.height / zoom,
    scrollWidth: overflow === 'x' ? content : view.width / zoom,
    scrollHeight: overflow === 'y' ? content : view.height / zoom,
    currentCSSZoom: zoom,
  };
  for (const [name, value] of Object.entries(sizes)) {
    Object.defineProperty(element, name, { configurable: true, value });
  }
  let left = 0;
  let top = 0;
  Object.defineProperty(element, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
  Object.defineProperty(element, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
  return element;
}

describe('scrollIntoMiddle', () => {
  beforeEach(() => stubReducedMotion());
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('centres the element in a row nested in a page, each by its own amount', () => {
    const page = scroller('y', { left: 0, top: 0, width: 1000, height: 600 }, 3000);
    const row = scroller('x', { left: 0, top: 900, width: 1000, height: 200 }, 4000);
    const tile = document.createElement('div');
    document.body.append(page);
    page.append(row);
    row.append(tile);
    placeAt(tile, { left: 1500, top: 920, width: 200, height: 160 });
    scrollIntoMiddle(tile);
    // Row: the tile's centre (1600) to the row's middle (500).
    expect(row.scrollLeft).toBe(1100);
    // Page: the tile's centre (1000) to the page's middle (300).
    expect(page.scrollTop).toBe(700);
  });

  it('scrolls zoomed containers (a television interface) by their own pixels', () => {
    // The first case at zoom 2: every box twice as large on screen, the same scroll offsets.
    const page = scroller('y', { left: 0, top: 0, width: 2000, height: 1200 }, 3000, 'ltr', 2);
    const row = scroller('x', { left: 0, top: 1800, width: 2000, height: 400 }, 4000, 'ltr', 2);
    const tile = document.createElement('div');
    document.body.append(page);
    page.append(row);
    row.append(tile);
    placeAt(tile, { left: 3000, top: 1840, width: 400, height: 320 });
    scrollIntoMiddle(tile);
    expect(row.scrollLeft).toBe(1100);
    expect(page.scrollTop).toBe(700);
  });

  it('stops at the start of the content', () => {
    const page = scroller('y', { left: 0, top: 0, width: 1000, height: 600 }, 3000);
    const tile = document.createElement('div');
    document.body.append(page);
    page.append(tile);
    // The tile's centre is at 150 and the page's middle at 300, so the unclamped target is -150,
    // which is held at 0.
    placeAt(tile, { left: 0, top: 100, width: 200, height: 100 });
    scrollIntoMiddle(tile);
    expect(page.scrollTop).toBe(0);
  });

  it('scrolls a right-to-left row towards negative offsets', () => {
    const row = scroller('x', { left: 0, top: 0, width: 1000, height: 200 }, 4000, 'rtl');
    const tile = document.createElement('div');
    document.body.append(row);
    row.append(tile);
    // Right to left, the content runs off the left edge: this tile lies 1,000 px to its left.
    placeAt(tile, { left: -1100, top: 20, width: 200, height: 160 });
    scrollIntoMiddle(tile);
    // The tile's centre (-1000) minus the row's middle (500) gives -1500, inside the right-to-left
    // range of -3000 to 0.
    expect(row.scrollLeft).toBe(-1500);
  });
});
