/*
 * Checks how arrow keys and Tab move the focus, first as plain geometry on rectangles and then on
 * real elements in the document. The geometric tests pass rectangles and a right-to-left flag
 * straight to the chooser; the DOM tests build controls, give them boxes with `placeAt`, focus
 * one, press a direction and read `document.activeElement`. The boolean that `moveFocus` returns
 * tells whether the focus found somewhere to go. The tests share the document's body, its `dir`
 * attribute and the focus memory, so these are reset after each DOM test. Many layouts run in both
 * reading directions, with the boxes mirrored by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { placeAt } from './testSupport';
import {
  bestInDirection,
  firstInReadingOrder,
  moveFocus,
  moveFocusInOrder,
  trackFocusMemory,
  type Direction,
  type Rect,
} from './spatialNavigation';

/**
 * Derives the far edges from the size, so cases can be written as position and size: `box(120, 0)`
 * spans 120 to 220 across and 0 to 50 down.
 */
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

  // The last row turns on centres: the origin spans 100 to 240, so its centre is 170, exactly that
  // of 'second' (120 to 220), while 'first' is centred on 50 and 'third' on 290.
  it.each<[string, Rect, Direction, string | undefined]>([
    ['right goes to the neighbour, not past it', box(0, 0), 'right', 'second'],
    ['left from the middle', box(120, 0), 'left', 'first'],
    ['nothing lies beyond the edge', box(240, 0), 'right', undefined],
    ['down lands on the overlapping control below', box(240, 0), 'down', 'wide'],
    ['up from a wide control prefers the nearest centre', box(100, 80, 140), 'up', 'second'],
  ])('%s', (_name, origin, direction, expected) => {
    // Takes the origin itself out of the candidates by its top left corner. The last case starts
    // from a box that is not in the row, so there all four stay, and 'wide', which has the same
    // top as the origin, must not count as above it.
    const candidates = row.filter(
      ({ rect }) => rect.left !== origin.left || rect.top !== origin.top,
    );
    expect(bestInDirection(origin, direction, candidates, false)).toBe(expected);
  });

  it('prefers a far candidate that overlaps to a near one off to the side', () => {
    // From an origin of 0 to 100 across and 0 to 50 down, 'below' is 200 px away but shares the
    // whole width. 'aside' is only 10 px lower, yet starts 200 px past the origin's right edge.
    const candidates = [
      { item: 'below', rect: box(0, 250) },
      { item: 'aside', rect: box(300, 60) },
    ];
    expect(bestInDirection(box(0, 0), 'down', candidates, false)).toBe('below');
  });

  it('breaks an exact tie towards the start of the reading direction', () => {
    // With the origin centred on 150, the candidates' centres at 50 and 250 are both 100 px off
    // and both tops are 50 px below it. Only the right-to-left flag, the last argument, can
    // separate them.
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
  // 'left' starts 10 px lower than 'right' but overlaps it in height, so the two count as one row.
  // Sorting by the top edge alone would give 'right' in both directions. 'below' starts at 100,
  // under the bottoms of both.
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
  // Buttons left in the body would be candidates in the next test, and a leftover `dir` would turn
  // its reading order round.
  afterEach(() => {
    document.body.innerHTML = '';
    document.documentElement.removeAttribute('dir');
  });

  /** Buttons in document order, laid out at the given left edges on one row. */
  function buttonsAt(lefts: Record<string, number>): Record<string, HTMLButtonElement> {
    const buttons: Record<string, HTMLButtonElement> = {};
    // The keys are added in the order they are written, so that order becomes the document order
    // whatever the left edges are. The Tab test relies on this to list C before A.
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
    // B is in the middle, so there is a button to reach on both sides.
    buttons.B?.focus();
    expect(moveFocus(direction)).toBe(true);
    expect(document.activeElement).toBe(buttons[expected]);
  });

  // Both rows expect A, which is drawn at 0 left to right and at 240 right to left: the start of
  // the row follows the reading direction, not a fixed side.
  it.each<['ltr' | 'rtl', string]>([
    ['ltr', 'A'],
    ['rtl', 'A'],
  ])('%s: with nothing focused, the first arrow focuses the start of the row', (dir, expected) => {
    document.documentElement.dir = dir;
    const buttons = buttonsAt(dir === 'rtl' ? { A: 240, B: 120, C: 0 } : { A: 0, B: 120, C: 240 });
    // The buttons share one row, so nothing lies below any of them. Down still has to land on one,
    // as there is no origin to move from.
    moveFocus('down');
    expect(document.activeElement).toBe(buttons[expected]);
  });

  it('treats focus held by the page itself as none, so the first arrow reaches a control', () => {
    const page = document.createElement('div');
    page.dataset.focusScope = 'page';
    // A tabindex of -1 lets a script focus the container, which the test needs to put the focus on
    // the page itself.
    page.tabIndex = -1;
    document.body.append(page);
    placeAt(page, { left: 0, top: 0, width: 960, height: 540 });
    const { A } = buttonsAt({ A: 0, B: 120 });
    // Appending moves A out of the body and into the page, while B stays outside. The page's box
    // covers both buttons, so measuring Right from that box would leave nothing to its right.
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
    // C carries no mark of its own; it is out of reach only because an ancestor is inert. With B
    // disabled as well, Right from A at 0 has to pass both and reach D at 360.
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
    // The focus is still on D, outside the modal, and the modal's button lies to the right of it
    // at 500. Left reaches it all the same: an open modal draws the focus in whatever the
    // direction. The second Left finds nothing else inside and returns false instead of going back
    // to the page.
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
      // The default size comes before the spread, so a width or height given in `box` replaces it,
      // as the 80 px rail does.
      placeAt(button, { width: 100, height: 50, ...box });
      return button;
    }

    /**
     * A header button above a two-by-two grid, a side rail at the start edge, and a grid cell
     * whose row is a group of its own inside the grid (as a list of rows is).
     */
    function screen(dir: 'ltr' | 'rtl') {
      document.documentElement.dir = dir;
      // Mirrors a box within a width of 960, so it needs the same width the element is placed
      // with. The rail, 80 wide at 0, lands at 880 and ends exactly on the right edge.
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
      // The first move left the focus on the rail, so the corner cell is focused again before
      // leaving upwards.
      topStart.focus();
      expect(moveFocus('up')).toBe(true);
      expect(document.activeElement).toBe(header);
    });

    it('widens one group at a time: a row first, then its grid, before the page', () => {
      const { topStart, bottomStart } = screen('ltr');
      // Nearer below the row than the grid's next line, but outside every group.
      buttonIn(document.body, 'outside', { left: 200, top: 200 });
      topStart.focus();
      // The top row holds nothing lower, so the search widens to the grid and finds `bottomStart`
      // 250 px down. The outside button is only 50 px down but would be reached one step later,
      // when the whole page is searched.
      expect(moveFocus('down')).toBe(true);
      expect(document.activeElement).toBe(bottomStart);
      // From the grid's last line even the whole page offers nothing lower; the outside button is
      // now above.
      expect(moveFocus('down')).toBe(false);
    });

    it('passes over a control of the group that cannot be reached, to the next one there', () => {
      const { topStart, topEnd, bottomStart } = screen('ltr');
      topEnd.setAttribute('disabled', '');
      // The new button goes into the grid, not into the row. With `topEnd` disabled the row has
      // nothing left to the right, so reaching it also shows the search widening from row to grid.
      const further = buttonIn(bottomStart.parentElement as HTMLElement, 'further', {
        left: 440,
        top: 100,
      });
      topStart.focus();
      expect(moveFocus('right')).toBe(true);
      expect(document.activeElement).toBe(further);
    });
  });

  describe('regions, lists and forms', () => {
    // Set by `shell`, which starts the focus memory. The form test never calls `shell`, so this
    // can be undefined when the cleanup runs.
    let stopRemembering: (() => void) | undefined;
    afterEach(() => {
      stopRemembering?.();
      stopRemembering = undefined;
    });

    const element = <K extends keyof HTMLElementTagNameMap>(
      tag: K,
      parent: HTMLElement,
      attributes: Record<string, string> = {},
    ): HTMLElementTagNameMap[K] => {
      const created = document.createElement(tag);
      for (const [name, value] of Object.entries(attributes)) created.setAttribute(name, value);
      parent.append(created);
      return created;
    };

    /**
     * The home shell of a 960-wide television: a rail of two tabs (the second selected) at the
     * start edge, and the page beside it with a header button at its end, a row of three
     * tiles level with the rail's tabs and a second row below, further than the tabs.
     */
    function shell(dir: 'ltr' | 'rtl') {
      document.documentElement.dir = dir;
      // Tracking starts before any control exists, so each focus the test makes later can be
      // remembered.
      stopRemembering = trackFocusMemory();
      const x = (left: number, width = 100) => (dir === 'rtl' ? 960 - left - width : left);
      // Mirrors and places a control, then returns it, so that creating and placing fit in one
      // expression. Controls here are 60 high, which gives the tiles 100 to 160 and the lower row
      // 220 to 280.
      const place = <T extends HTMLElement>(target: T, left: number, top: number, width = 100) => {
        placeAt(target, { left: x(left, width), top, width, height: 60 });
        return target;
      };
      const rail = element('nav', document.body, { 'data-focus-region': '' });
      const tabs = element('div', rail, { role: 'tablist' });
      // Each tab overlaps the height of a tile beside it, and lies nearer than the next row.
      const home = place(element('button', tabs, { role: 'tab' }), 0, 80, 80);
      const movies = place(
        element('button', tabs, { role: 'tab', 'aria-selected': 'true' }),
        0,
        150,
        80,
      );
      const page = element('main', document.body, { 'data-focus-region': '' });
      const search = place(element('button', page), 840, 0);
      const row = element('div', page, { role: 'list' });
      const tiles = [100, 220, 340].map((left) => place(element('button', row), left, 100));
      const below = element('div', page, { role: 'list' });
      const lower = [100, 220, 340].map((left) => place(element('button', below), left, 220));
      return { home, movies, search, tiles, lower };
    }

    const towardsRail = (dir: 'ltr' | 'rtl'): Direction => (dir === 'rtl' ? 'right' : 'left');
    const awayFromRail = (dir: 'ltr' | 'rtl'): Direction => (dir === 'rtl' ? 'left' : 'right');

    it.each<'ltr' | 'rtl'>(['ltr', 'rtl'])(
      '%s: Up and Down stay inside the rail and inside the page',
      (dir) => {
        const { home, movies, search, tiles, lower } = shell(dir);
        // The rail's second tab is level with the lower row; Down from a tile still goes there.
        tiles[0]?.focus();
        expect(moveFocus('down')).toBe(true);
        expect(document.activeElement).toBe(lower[0]);
        // The lower row is the page's last, so Down stops there and returns false instead of
        // crossing into the rail.
        expect(moveFocus('down')).toBe(false);
        // Up from the first tile: the header's button across the page, not the rail beside it.
        tiles[0]?.focus();
        expect(moveFocus('up')).toBe(true);
        expect(document.activeElement).toBe(search);
        home.focus();
        // The page's header button is higher than the first tab, but it belongs to another region,
        // so Up has nowhere to go. The same holds for Down from the second tab, although the lower
        // row starts 10 px beneath it.
        expect(moveFocus('up')).toBe(false);
        expect(moveFocus('down')).toBe(true);
        expect(document.activeElement).toBe(movies);
        expect(moveFocus('down')).toBe(false);
      },
    );

    it.each<'ltr' | 'rtl'>(['ltr', 'rtl'])(
      '%s: crosses sideways to the selected tab and back to where the page was left',
      (dir) => {
        const { movies, tiles } = shell(dir);
        tiles[0]?.focus();
        moveFocus(awayFromRail(dir));
        expect(document.activeElement).toBe(tiles[1]);
        // Two presses are needed: the first returns from the second tile to the first, the second
        // leaves the page.
        moveFocus(towardsRail(dir));
        moveFocus(towardsRail(dir));
        // By position the first tab would win: its centre at 110 is 20 px from the tile's at 130,
        // while the selected tab's is at 180. Entering the rail goes by `aria-selected` instead.
        expect(document.activeElement).toBe(movies);
        // Focusing the third tile and then the tab by script leaves the third tile as the page's
        // last focus. Crossing back must return there and not to the first tile, which is nearest
        // to the rail.
        tiles[2]?.focus();
        movies.focus();
        expect(moveFocus(awayFromRail(dir))).toBe(true);
        expect(document.activeElement).toBe(tiles[2]);
      },
    );

    it.each<'ltr' | 'rtl'>(['ltr', 'rtl'])(
      '%s: leaves a row sideways for the rail, never up into a row scrolled towards the rail',
      (dir) => {
        const { movies, tiles } = shell(dir);
        // A bubble of a row above, scrolled so that it lies towards the rail of the tiles.
        const bubbles = document.querySelector('main')!.appendChild(document.createElement('div'));
        bubbles.setAttribute('role', 'list');
        const bubble = bubbles.appendChild(document.createElement('button'));
        // The bubble spans 85 to 125 across, so it sticks out 15 px beyond the tile's edge on the
        // rail's side and is nearer than the rail. It ends at 80, though, above the tile's top at
        // 100, so it is not level with the tile.
        placeAt(bubble, {
          left: dir === 'rtl' ? 960 - 85 - 40 : 85,
          top: 20,
          width: 40,
          height: 60,
        });
        tiles[0]?.focus();
        expect(moveFocus(towardsRail(dir))).toBe(true);
        expect(document.activeElement).toBe(movies);
      },
    );

    it.each<'ltr' | 'rtl'>(['ltr', 'rtl'])(
      '%s: enters a list on its first item, then on the one focused last in it',
      (dir) => {
        const { search, tiles, lower } = shell(dir);
        // The header button stands over the row's far end; Down still starts the row.
        search.focus();
        // The third tile is the nearest to the header button, but no tile has had the focus yet,
        // so the list is entered at its first.
        expect(moveFocus('down')).toBe(true);
        expect(document.activeElement).toBe(tiles[0]);
        moveFocus(awayFromRail(dir));
        moveFocus('down');
        // The lower row was never focused: its first tile, not the one under the focus.
        expect(document.activeElement).toBe(lower[0]);
        // The first tile is straight above, yet the upper row was left from its second tile, and
        // that memory decides.
        moveFocus('up');
        expect(document.activeElement).toBe(tiles[1]);
      },
    );

    it('brings back a focus lost with its control: to the control moved, else its list', () => {
      const { tiles } = shell('ltr');
      const [first, second] = tiles;
      second?.focus();
      // A row that reorders moves the focused tile to its start; the focus falls to the body.
      second?.parentElement?.prepend(second);
      // Blurring explicitly makes sure the focus is lost, whether or not moving the element in the
      // document already dropped it.
      second?.blur();
      expect(document.activeElement).toBe(document.body);
      // The remembered tile is still in the document, so the key gives the focus back to it and
      // does not move on from there.
      expect(moveFocus('down')).toBe(true);
      expect(document.activeElement).toBe(second);
      // With the tile gone there is no control to return to. Its list is still there, and the next
      // key lands on what is now its first item.
      second?.remove();
      expect(moveFocus('down')).toBe(true);
      expect(document.activeElement).toBe(first);
    });

    it.each<'ltr' | 'rtl'>(['ltr', 'rtl'])(
      '%s: Up and Down walk a form in its reading order, a button in a field’s box too',
      (dir) => {
        document.documentElement.dir = dir;
        const form = element('form', document.body);
        const username = element('input', form);
        placeAt(username, { left: 100, top: 100, width: 400, height: 24 });
        const password = element('input', form, { type: 'password' });
        placeAt(password, { left: dir === 'rtl' ? 160 : 100, top: 180, width: 340, height: 24 });
        // Taller than the field's text line, so it starts higher than the password does.
        const toggle = element('button', form);
        // The button (172 to 212) and the password field (180 to 204) are both centred on 192, so
        // they form one line, read from the field to the button. Right to left, the button is
        // drawn on the left to keep that order. Down from the password must stop at the button
        // before the submit button at 260.
        placeAt(toggle, { left: dir === 'rtl' ? 100 : 450, top: 172, width: 40, height: 40 });
        const submit = element('button', form);
        placeAt(submit, { left: 100, top: 260, width: 400, height: 48 });
        const order = [username, password, toggle, submit];
        username.focus();
        for (const next of order.slice(1)) {
          expect(moveFocus('down')).toBe(true);
          expect(document.activeElement).toBe(next);
        }
        // The first loop ends on the submit button, so the way back starts there and visits the
        // button, the password and the username. `slice` copies the list, so `reverse` leaves
        // `order` as it was.
        for (const previous of order.slice(0, -1).reverse()) {
          expect(moveFocus('up')).toBe(true);
          expect(document.activeElement).toBe(previous);
        }
      },
    );
  });

  it('Tab follows document order, not the layout, and wraps', () => {
    // The document order is C, A, B. Going forward from B, the last, wraps to C, and going back
    // from C, the first, wraps to B; the argument is true for forward.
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
