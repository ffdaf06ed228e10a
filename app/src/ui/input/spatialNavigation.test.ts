import { afterEach, describe, expect, it } from 'vitest';
import { placeAt } from './testSupport';
import {
  bestInDirection,
  firstInReadingOrder,
  moveFocus,
  moveFocusInOrder,
  type Direction,
  type Rect,
} from './spatialNavigation';

const box = (left: number, top: number, width = 100, height = 50): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('bestInDirection', () => {
  // A row of three tiles with a wide button under them.
  const row = [
    { item: 'first', rect: box(0, 0) },
    { item: 'second', rect: box(120, 0) },
    { item: 'third', rect: box(240, 0) },
    { item: 'wide', rect: box(0, 80, 340) },
  ];

  it.each<[string, Rect, Direction, string | undefined]>([
    ['right goes to the neighbour, not past it', box(0, 0), 'right', 'second'],
    ['left from the middle', box(120, 0), 'left', 'first'],
    ['nothing lies beyond the edge', box(240, 0), 'right', undefined],
    ['down lands on the overlapping control below', box(240, 0), 'down', 'wide'],
    ['up from a wide control prefers the nearest centre', box(100, 80, 140), 'up', 'second'],
  ])('%s', (_name, origin, direction, expected) => {
    const candidates = row.filter(
      ({ rect }) => rect.left !== origin.left || rect.top !== origin.top,
    );
    expect(bestInDirection(origin, direction, candidates, false)).toBe(expected);
  });

  it('prefers a far candidate that overlaps to a near one off to the side', () => {
    const candidates = [
      { item: 'below', rect: box(0, 250) },
      { item: 'aside', rect: box(300, 60) },
    ];
    expect(bestInDirection(box(0, 0), 'down', candidates, false)).toBe('below');
  });

  it('breaks an exact tie towards the start of the reading direction', () => {
    const candidates = [
      { item: 'left', rect: box(0, 100) },
      { item: 'right', rect: box(200, 100) },
    ];
    const origin = box(100, 0);
    expect(bestInDirection(origin, 'down', candidates, false)).toBe('left');
    expect(bestInDirection(origin, 'down', candidates, true)).toBe('right');
  });
});

describe('firstInReadingOrder', () => {
  const candidates = [
    { item: 'left', rect: box(0, 10) },
    { item: 'right', rect: box(200, 0) },
    { item: 'below', rect: box(0, 100) },
  ];

  it('starts the top row at its left end left to right and at its right end in Arabic', () => {
    expect(firstInReadingOrder(candidates, false)).toBe('left');
    expect(firstInReadingOrder(candidates, true)).toBe('right');
  });
});

describe('moveFocus', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.documentElement.removeAttribute('dir');
  });

  /** Buttons in document order, laid out at the given left edges on one row. */
  function buttonsAt(lefts: Record<string, number>): Record<string, HTMLButtonElement> {
    const buttons: Record<string, HTMLButtonElement> = {};
    for (const [name, left] of Object.entries(lefts)) {
      const button = document.createElement('button');
      button.textContent = name;
      document.body.append(button);
      placeAt(button, { left, top: 0, width: 100, height: 50 });
      buttons[name] = button;
    }
    return buttons;
  }

  // The same three buttons in document order A, B, C. In Arabic the layout mirrors them: A is
  // drawn at the right. The arrows move by what is drawn, so Right goes to what is on the right.
  it.each<['ltr' | 'rtl', Record<string, number>, Direction, string]>([
    ['ltr', { A: 0, B: 120, C: 240 }, 'right', 'C'],
    ['ltr', { A: 0, B: 120, C: 240 }, 'left', 'A'],
    ['rtl', { A: 240, B: 120, C: 0 }, 'right', 'A'],
    ['rtl', { A: 240, B: 120, C: 0 }, 'left', 'C'],
  ])('%s: %s from B moves %s to %s', (dir, lefts, direction, expected) => {
    document.documentElement.dir = dir;
    const buttons = buttonsAt(lefts);
    buttons.B?.focus();
    expect(moveFocus(direction)).toBe(true);
    expect(document.activeElement).toBe(buttons[expected]);
  });

  it.each<['ltr' | 'rtl', string]>([
    ['ltr', 'A'],
    ['rtl', 'A'],
  ])('%s: with nothing focused, the first arrow focuses the start of the row', (dir, expected) => {
    document.documentElement.dir = dir;
    const buttons = buttonsAt(dir === 'rtl' ? { A: 240, B: 120, C: 0 } : { A: 0, B: 120, C: 240 });
    moveFocus('down');
    expect(document.activeElement).toBe(buttons[expected]);
  });

  it('treats focus held by the page itself as none, so the first arrow reaches a control', () => {
    const page = document.createElement('div');
    page.dataset.focusScope = 'page';
    page.tabIndex = -1;
    document.body.append(page);
    placeAt(page, { left: 0, top: 0, width: 960, height: 540 });
    const { A } = buttonsAt({ A: 0, B: 120 });
    page.append(A as HTMLButtonElement);
    page.focus();
    expect(moveFocus('right')).toBe(true);
    expect(document.activeElement).toBe(A);
  });

  it('skips what cannot be reached and stays inside the top modal', () => {
    const { A, B, C, D } = buttonsAt({ A: 0, B: 120, C: 240, D: 360 });
    B?.setAttribute('disabled', '');
    const hidden = document.createElement('div');
    hidden.setAttribute('inert', '');
    document.body.append(hidden);
    hidden.append(C as HTMLButtonElement);
    A?.focus();
    moveFocus('right');
    expect(document.activeElement).toBe(D);

    const modal = document.createElement('div');
    modal.dataset.focusScope = 'modal';
    document.body.append(modal);
    const inside = document.createElement('button');
    modal.append(inside);
    placeAt(inside, { left: 500, top: 0, width: 100, height: 50 });
    moveFocus('left');
    expect(document.activeElement).toBe(inside);
    expect(moveFocus('left')).toBe(false);
  });

  describe('focus groups', () => {
    /** A button placed at `box` inside `parent`. */
    function buttonIn(
      parent: HTMLElement,
      name: string,
      box: { left: number; top: number; width?: number; height?: number },
    ): HTMLButtonElement {
      const button = document.createElement('button');
      button.textContent = name;
      parent.append(button);
      placeAt(button, { width: 100, height: 50, ...box });
      return button;
    }

    /**
     * A header button above a two-by-two grid, a side rail at the start edge, and a grid cell
     * whose row is a group of its own inside the grid (as a list of rows is).
     */
    function screen(dir: 'ltr' | 'rtl') {
      document.documentElement.dir = dir;
      const mirror = (left: number, width = 100) => (dir === 'rtl' ? 960 - left - width : left);
      const header = buttonIn(document.body, 'header', { left: mirror(400), top: 0 });
      const rail = buttonIn(document.body, 'rail', { left: mirror(0, 80), top: 100, width: 80 });
      const grid = document.createElement('div');
      grid.setAttribute('data-focus-group', '');
      document.body.append(grid);
      const row = document.createElement('div');
      row.setAttribute('data-focus-group', '');
      grid.append(row);
      const cells = {
        topStart: buttonIn(row, 'topStart', { left: mirror(200), top: 100 }),
        topEnd: buttonIn(row, 'topEnd', { left: mirror(320), top: 100 }),
        bottomStart: buttonIn(grid, 'bottomStart', { left: mirror(200), top: 400 }),
      };
      return { header, rail, ...cells };
    }

    it.each<['ltr' | 'rtl', Direction]>([
      ['ltr', 'left'],
      ['rtl', 'right'],
    ])('%s: leaves the grid at its edges, towards the rail and the header', (dir, towardsRail) => {
      const { header, rail, topStart } = screen(dir);
      topStart.focus();
      expect(moveFocus(towardsRail)).toBe(true);
      expect(document.activeElement).toBe(rail);
      topStart.focus();
      expect(moveFocus('up')).toBe(true);
      expect(document.activeElement).toBe(header);
    });

    it('widens one group at a time: a row first, then its grid, before the page', () => {
      const { topStart, bottomStart } = screen('ltr');
      // Nearer below the row than the grid's next line, but outside every group.
      buttonIn(document.body, 'outside', { left: 200, top: 200 });
      topStart.focus();
      expect(moveFocus('down')).toBe(true);
      expect(document.activeElement).toBe(bottomStart);
      expect(moveFocus('down')).toBe(false);
    });

    it('passes over a control of the group that cannot be reached, to the next one there', () => {
      const { topStart, topEnd, bottomStart } = screen('ltr');
      topEnd.setAttribute('disabled', '');
      const further = buttonIn(bottomStart.parentElement as HTMLElement, 'further', {
        left: 440,
        top: 100,
      });
      topStart.focus();
      expect(moveFocus('right')).toBe(true);
      expect(document.activeElement).toBe(further);
    });
  });

  it('Tab follows document order, not the layout, and wraps', () => {
    const { A, B, C } = buttonsAt({ C: 240, A: 0, B: 120 });
    C?.focus();
    moveFocusInOrder(true);
    expect(document.activeElement).toBe(A);
    B?.focus();
    moveFocusInOrder(true);
    expect(document.activeElement).toBe(C);
    moveFocusInOrder(false);
    expect(document.activeElement).toBe(B);
  });
});
