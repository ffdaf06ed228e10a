import type { ArrowKey } from './keymap';
import { focusIntoMiddle } from './scrollIntoMiddle';

/**
 * Directional focus by geometry, on real DOM focus. Directions are visual: Right moves to what
 * is drawn to the right, in Arabic too, because the layout itself is already mirrored. Reading
 * direction matters only where geometry alone cannot decide: which element a row starts with,
 * and which of two equally good candidates wins.
 *
 * Focus stays inside one root: the topmost open modal (`data-focus-scope="modal"`), else the
 * document. Pages under the current one are inert and hidden, so nothing there is a candidate.
 *
 * A step looks first among the controls of the focus group it starts in (`data-focus-group`: a
 * grid, a list), then in the group around that, and only when nothing there lies in the
 * direction, in the rest of the root: a long grid is searched without measuring the page
 * around it, and the page is still reached from the grid's edges.
 *
 * A focus region (`data-focus-region`: the shell's rail, the page beside it) is crossed only
 * sideways: Up and Down stay inside it, so a rail item level with a poster never wins over the
 * row below. Inside a form, Up and Down follow the reading order of its controls, so a field
 * with a button in its box (Show password) is reached like every other.
 *
 * Entering a list (a row of tiles, a grid, the rail's tabs) lands on the item focused last in
 * it, the selected tab or option, or else its first item, never midway because the geometry
 * happened to point there.
 */
export type Direction = ArrowKey;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Candidate<T> {
  readonly item: T;
  readonly rect: Rect;
}

/** How much a step across the direction of travel costs against a step along it. */
const crossAxisWeight = 2;
/** Distances closer than this count as equal, so rounding in layout does not pick a winner. */
const epsilon = 0.5;

const focusableSelector = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  '[tabindex]',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

export const modalScopeSelector = '[data-focus-scope="modal"]';

/**
 * Marks a container whose controls a step from inside it considers first (see above). The
 * virtualised lists and grids carry it.
 */
export const focusGroupAttribute = 'data-focus-group';
const focusGroupSelector = `[${focusGroupAttribute}]`;

/** Marks a part of the screen that Up and Down never leave (see above). */
export const focusRegionAttribute = 'data-focus-region';
const focusRegionSelector = `[${focusRegionAttribute}]`;

/** What counts as a list whose entry point is its remembered or first item. */
const listSelector = [
  '[role="list"]',
  '[role="listbox"]',
  '[role="grid"]',
  '[role="tablist"]',
  focusGroupSelector,
].join(',');
const choiceListSelector = '[role="tablist"], [role="listbox"]';
const readingOrderSelector = 'form';

/** The control each list and region held focus on last. */
const lastFocusedIn = new WeakMap<Element, HTMLElement>();
/** The control that had focus last, and the lists around it then, for a focus that got lost. */
let lastFocused: { element: HTMLElement; containers: readonly Element[] } | undefined;

/** Notes where focus is, for the lists and regions around it. */
export function rememberFocus(element: HTMLElement): void {
  const containers: Element[] = [];
  for (
    let container = element.parentElement?.closest(`${listSelector}, ${focusRegionSelector}`);
    container;
    container = container.parentElement?.closest(`${listSelector}, ${focusRegionSelector}`)
  ) {
    lastFocusedIn.set(container, element);
    containers.push(container);
  }
  lastFocused = { element, containers };
}

/** Follows focus for `rememberFocus` until the returned function is called. */
export function trackFocusMemory(): () => void {
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) rememberFocus(event.target);
  };
  document.addEventListener('focusin', onFocusIn);
  return () => document.removeEventListener('focusin', onFocusIn);
}

/**
 * Where focus belongs after the focused control went away beneath it (a row that reordered
 * moves its tile, a list redraws its rows): the same control if it is still shown, else the
 * control of the same name in the innermost list around it that still shows (a tile drawn
 * anew where the row put it), else that list's first item, inside `root`.
 */
export function lostFocusTarget(root: HTMLElement = activeFocusRoot()): HTMLElement | undefined {
  if (!lastFocused) return undefined;
  const { element, containers } = lastFocused;
  if (root.contains(element) && isNavigable(element)) return element;
  const label = element.getAttribute('aria-label');
  for (const container of containers) {
    if (!(container instanceof HTMLElement) || !root.contains(container)) continue;
    // The same tile drawn anew in another place of its row (a row that reordered).
    const redrawn = label
      ? Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).find(
          (candidate) => candidate.getAttribute('aria-label') === label && isNavigable(candidate),
        )
      : undefined;
    const first = redrawn ?? firstItemOf(container);
    if (first) return first;
  }
  return undefined;
}

/** The topmost open modal, else the whole document. */
export function activeFocusRoot(): HTMLElement {
  const modals = document.querySelectorAll<HTMLElement>(modalScopeSelector);
  for (let index = modals.length - 1; index >= 0; index--) {
    const modal = modals[index];
    if (modal && !isHiddenOrInert(modal)) return modal;
  }
  return document.body;
}

const isHiddenOrInert = (element: Element) =>
  element.closest('[inert], [hidden], [aria-hidden="true"]') !== null;

/** Whether the viewer can reach `element` with the D-pad or Tab. */
export function isNavigable(element: HTMLElement): boolean {
  if (!element.matches(focusableSelector)) return false;
  if (element.tabIndex < 0) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return false;
  return isReachable(element);
}

/**
 * What `isNavigable` asks beyond a tab stop with a box: not disabled, not inside a hidden or
 * inert part, not invisible. A step asks it only of the candidate about to win.
 */
function isReachable(element: HTMLElement): boolean {
  if (element.matches(':disabled')) return false;
  if (isHiddenOrInert(element)) return false;
  return isVisible(element);
}

/** `visibility: hidden`, without a computed style where the browser can say it more cheaply. */
function isVisible(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') {
    // Older Chromium names the option checkVisibilityCSS and ignores the newer name, and the
    // other way round: both are given.
    return element.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
  }
  return getComputedStyle(element).visibility !== 'hidden';
}

/** Navigable elements under `root`, in document order. */
export function navigableElements(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(isNavigable);
}

/**
 * The tab stops under `scope` that have a box, with their boxes, in document order, except
 * those `skip` names. Only boxes are read here (one layout for them all); the remaining checks
 * of `isNavigable` wait for the winner.
 */
function measuredTabStops(
  scope: ParentNode,
  skip: (element: HTMLElement) => boolean,
): Candidate<HTMLElement>[] {
  const measured: Candidate<HTMLElement>[] = [];
  for (const element of scope.querySelectorAll<HTMLElement>(focusableSelector)) {
    if (element.tabIndex < 0 || skip(element)) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) continue;
    measured.push({ item: element, rect: toRect(rect) });
  }
  return measured;
}

/**
 * `choose` over the candidates that pass `isReachable`, asking it only of the winners: one that
 * fails drops out and the choice is made again among the rest.
 */
function firstReachable(
  candidates: Candidate<HTMLElement>[],
  choose: (candidates: ReadonlyArray<Candidate<HTMLElement>>) => HTMLElement | undefined,
): HTMLElement | undefined {
  let pool = candidates;
  for (;;) {
    const winner = choose(pool);
    if (winner === undefined || isReachable(winner)) return winner;
    pool = pool.filter((candidate) => candidate.item !== winner);
  }
}

/** The focus group that holds `element` (not `element` itself), inside `root` and not it. */
function enclosingGroup(element: Element, root: HTMLElement): HTMLElement | undefined {
  const group = element.parentElement?.closest<HTMLElement>(focusGroupSelector);
  return group && group !== root && root.contains(group) ? group : undefined;
}

const isRightToLeft = (element: Element) => element.closest('[dir]')?.getAttribute('dir') === 'rtl';

const toRect = (rect: DOMRect): Rect => ({
  left: rect.left,
  top: rect.top,
  right: rect.right,
  bottom: rect.bottom,
});

const gap = (lowA: number, highA: number, lowB: number, highB: number) =>
  Math.max(0, lowB - highA, lowA - highB);

/**
 * The best candidate in `direction` from `origin`: the primary-axis distance plus a weighted
 * cross-axis offset (zero for candidates that overlap the origin across the direction, so
 * overlap wins); ties go to the nearer centre, then to the start of the reading direction.
 */
export function bestInDirection<T>(
  origin: Rect,
  direction: Direction,
  candidates: ReadonlyArray<Candidate<T>>,
  rtl: boolean,
): T | undefined {
  const originX = (origin.left + origin.right) / 2;
  const originY = (origin.top + origin.bottom) / 2;
  let best: { item: T; score: number; centre: number; inlineStart: number } | undefined;
  for (const { item, rect } of candidates) {
    const x = (rect.left + rect.right) / 2;
    const y = (rect.top + rect.bottom) / 2;
    let primary: number;
    let cross: number;
    let centre: number;
    switch (direction) {
      case 'right':
        if (!(x > originX + epsilon && rect.right > origin.right && rect.left > origin.left)) {
          continue;
        }
        primary = Math.max(0, rect.left - origin.right);
        cross = gap(origin.top, origin.bottom, rect.top, rect.bottom);
        centre = Math.abs(y - originY);
        break;
      case 'left':
        if (!(x < originX - epsilon && rect.left < origin.left && rect.right < origin.right)) {
          continue;
        }
        primary = Math.max(0, origin.left - rect.right);
        cross = gap(origin.top, origin.bottom, rect.top, rect.bottom);
        centre = Math.abs(y - originY);
        break;
      case 'down':
        if (!(y > originY + epsilon && rect.bottom > origin.bottom && rect.top > origin.top)) {
          continue;
        }
        primary = Math.max(0, rect.top - origin.bottom);
        cross = gap(origin.left, origin.right, rect.left, rect.right);
        centre = Math.abs(x - originX);
        break;
      case 'up':
        if (!(y < originY - epsilon && rect.top < origin.top && rect.bottom < origin.bottom)) {
          continue;
        }
        primary = Math.max(0, origin.top - rect.bottom);
        cross = gap(origin.left, origin.right, rect.left, rect.right);
        centre = Math.abs(x - originX);
        break;
    }
    const score = primary + crossAxisWeight * cross;
    const inlineStart = rtl ? -rect.right : rect.left;
    if (
      !best ||
      score < best.score - epsilon ||
      (Math.abs(score - best.score) <= epsilon &&
        (centre < best.centre - epsilon ||
          (Math.abs(centre - best.centre) <= epsilon && inlineStart < best.inlineStart)))
    ) {
      best = { item, score, centre, inlineStart };
    }
  }
  return best?.item;
}

/**
 * Where focus lands when nothing in the root has it: the start of the top row, which is its
 * left end in left-to-right layouts and its right end in right-to-left ones.
 */
export function firstInReadingOrder<T>(
  candidates: ReadonlyArray<Candidate<T>>,
  rtl: boolean,
): T | undefined {
  let top: Candidate<T> | undefined;
  for (const candidate of candidates) {
    if (!top || candidate.rect.top < top.rect.top) top = candidate;
  }
  if (!top) return undefined;
  // Everything that starts within the upper half of the topmost element shares its row.
  const rowLimit = (top.rect.top + top.rect.bottom) / 2;
  let first = top;
  for (const candidate of candidates) {
    if (candidate.rect.top >= rowLimit) continue;
    const better = rtl
      ? candidate.rect.right > first.rect.right
      : candidate.rect.left < first.rect.left;
    if (better) first = candidate;
  }
  return first.item;
}

const focusedIn = (root: HTMLElement): HTMLElement | undefined => {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && root.contains(active)
    ? active
    : undefined;
};

export interface MoveFocusOptions {
  /** Scroll the new focus to the middle at once rather than gliding (a held key's repeats). */
  readonly instant?: boolean;
}

/**
 * Moves focus one step in `direction` inside `root`. Returns whether focus moved; at an edge
 * it stays where it is.
 */
export function moveFocus(
  direction: Direction,
  root: HTMLElement = activeFocusRoot(),
  options: MoveFocusOptions = {},
): boolean {
  const focused = focusedIn(root);
  // Focus held by a page or another focus scope (a page takes it when its screen has drawn no
  // control yet, as while a screen's chunk loads) counts as none: the first arrow goes to the
  // first control.
  const current = focused?.matches('[data-focus-scope]') ? undefined : focused;
  const rtl = isRightToLeft(current ?? root);
  let target: HTMLElement | undefined;
  if (!current) {
    // Focus that went away with its control comes back where the viewer was.
    target =
      lostFocusTarget(root) ??
      firstReachable(
        measuredTabStops(root, () => false),
        (candidates) => firstInReadingOrder(candidates, rtl),
      );
  } else {
    const region = current.parentElement?.closest<HTMLElement>(focusRegionSelector);
    const scope = region && region !== root && root.contains(region) ? region : root;
    const vertical = direction === 'up' || direction === 'down';
    target =
      (vertical ? nextInReadingOrder(current, scope, direction === 'down') : undefined) ??
      searchFrom(current, direction, scope, rtl) ??
      // Sideways out of a region: into whatever lies beside it.
      (!vertical && scope !== root
        ? firstReachable(
            measuredTabStops(root, (element) => scope.contains(element)),
            (candidates) =>
              bestInDirection(toRect(current.getBoundingClientRect()), direction, candidates, rtl),
          )
        : undefined);
    if (target) target = entryPoint(target, current, root);
  }
  if (!target) return false;
  focusIntoMiddle(target, options.instant);
  return true;
}

/**
 * The best control in `direction` from `current` inside `scope`: the groups around the focus,
 * innermost first, then the scope; each skips what the one before it has already looked at.
 */
function searchFrom(
  current: HTMLElement,
  direction: Direction,
  scope: HTMLElement,
  rtl: boolean,
): HTMLElement | undefined {
  const origin = toRect(current.getBoundingClientRect());
  const choose = (candidates: ReadonlyArray<Candidate<HTMLElement>>) =>
    bestInDirection(origin, direction, candidates, rtl);
  // Past the end of its own row, a sideways step goes only to what lies level with it;
  // otherwise it leaves the region sideways (the rail), never up into another row.
  const ownList =
    direction === 'left' || direction === 'right'
      ? current.parentElement?.closest<HTMLElement>(listSelector)
      : null;
  const level = ({ item, rect }: Candidate<HTMLElement>) =>
    !ownList ||
    !scope.contains(ownList) ||
    ownList.contains(item) ||
    overlapsVertically(rect, origin);
  let group = enclosingGroup(current, scope);
  let searched: HTMLElement | undefined;
  for (;;) {
    const inner = searched;
    const candidates = measuredTabStops(
      group ?? scope,
      (element) => element.contains(current) || (inner?.contains(element) ?? false),
    ).filter(level);
    const target = firstReachable(candidates, choose);
    if (target || !group) return target;
    searched = group;
    group = enclosingGroup(group, scope);
  }
}

const overlapsVertically = (a: Rect, b: Rect): boolean => a.top < b.bottom && b.top < a.bottom;

/** Up and Down inside a form: the previous or next of its controls, in reading order. */
function nextInReadingOrder(
  current: HTMLElement,
  scope: HTMLElement,
  forward: boolean,
): HTMLElement | undefined {
  const form = current.closest<HTMLElement>(readingOrderSelector);
  if (!form || !scope.contains(form)) return undefined;
  const controls = navigableElements(form);
  const at = controls.indexOf(current);
  if (at < 0) return undefined;
  return controls[forward ? at + 1 : at - 1];
}

/**
 * Where a step that arrived at `target` lands: entering a list or a region (one that does not
 * hold `current`), the item it held focus on last, or its selected tab or option; entering a
 * list it never held focus in, its first item. Outermost first, so coming back from the rail
 * lands where the page was left.
 */
function entryPoint(target: HTMLElement, current: HTMLElement, root: HTMLElement): HTMLElement {
  const entered: HTMLElement[] = [];
  for (
    let container = target.parentElement;
    container && container !== root && !container.contains(current);
    container = container.parentElement
  ) {
    if (container.matches(listSelector) || container.matches(focusRegionSelector)) {
      entered.unshift(container);
    }
  }
  for (const container of entered) {
    const selected = container.matches(choiceListSelector)
      ? container.querySelector<HTMLElement>('[aria-selected="true"]')
      : null;
    if (selected && isNavigable(selected)) return selected;
    const remembered = lastFocusedIn.get(container);
    if (remembered && container.contains(remembered) && isNavigable(remembered)) {
      return remembered;
    }
    if (container.matches(listSelector)) return firstItemOf(container) ?? target;
  }
  return target;
}

/** A list's first item in reading order: the start of its top row. */
function firstItemOf(container: HTMLElement): HTMLElement | undefined {
  return firstReachable(
    measuredTabStops(container, () => false),
    (candidates) => firstInReadingOrder(candidates, isRightToLeft(container)),
  );
}

/** Tab and Shift+Tab: the next or previous navigable element in document order, wrapping. */
export function moveFocusInOrder(forward: boolean, root: HTMLElement = activeFocusRoot()): boolean {
  const elements = navigableElements(root);
  if (elements.length === 0) return false;
  const current = focusedIn(root);
  let index: number;
  if (!current) {
    index = forward ? 0 : elements.length - 1;
  } else {
    const at = elements.indexOf(current);
    if (at >= 0) {
      index = (at + (forward ? 1 : elements.length - 1)) % elements.length;
    } else {
      // Focus sits on something that is not itself navigable: step from its place in the DOM.
      const after = elements.findIndex(
        (element) => current.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
      );
      const next = after < 0 ? elements.length : after;
      index = forward ? next % elements.length : (next - 1 + elements.length) % elements.length;
    }
  }
  const target = elements[index];
  if (!target || target === current) return false;
  focusIntoMiddle(target);
  return true;
}
