import { prefersReducedMotion } from '../theme/mediaQueries';

/** How long the scroll that brings a newly focused element to the middle takes. */
export const focusScrollDuration = 150;

const running = new WeakMap<Element, number>();

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const scrollsAlong = (overflow: string) =>
  overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';

/** The element's scroll containers, innermost first, ending with the document's own scroller. */
function scrollContainers(element: Element): Element[] {
  const containers: Element[] = [];
  const root = document.scrollingElement ?? document.documentElement;
  for (let node = element.parentElement; node && node !== root; node = node.parentElement) {
    if (node === document.body) continue;
    const style = getComputedStyle(node);
    const vertical = scrollsAlong(style.overflowY) && node.scrollHeight > node.clientHeight;
    const horizontal = scrollsAlong(style.overflowX) && node.scrollWidth > node.clientWidth;
    if (vertical || horizontal) containers.push(node);
  }
  if (root.scrollHeight > root.clientHeight || root.scrollWidth > root.clientWidth) {
    containers.push(root);
  }
  return containers;
}

const isDocumentScroller = (container: Element) =>
  container === (document.scrollingElement ?? document.documentElement);

/**
 * How many viewport pixels one of the container's own pixels covers. Under CSS zoom (the
 * television interface) boxes are measured in viewport pixels while a container's scroll
 * offsets and client sizes stay in its own; the document's scroller counts in viewport pixels.
 */
const zoomOf = (container: Element): number =>
  isDocumentScroller(container) ? 1 : (container.currentCSSZoom ?? 1);

/** The container's visible area, in viewport pixels. */
function viewportOf(container: Element, zoom: number): Box {
  if (isDocumentScroller(container)) {
    return {
      left: 0,
      top: 0,
      width: document.documentElement.clientWidth || window.innerWidth,
      height: document.documentElement.clientHeight || window.innerHeight,
    };
  }
  const rect = container.getBoundingClientRect();
  return {
    left: rect.left + container.clientLeft * zoom,
    top: rect.top + container.clientTop * zoom,
    width: container.clientWidth * zoom,
    height: container.clientHeight * zoom,
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

interface ScrollMove {
  readonly container: Element;
  readonly left: number;
  readonly top: number;
  /** Where the container stood when measured, so that scrolling it needs no new reading. */
  readonly fromLeft: number;
  readonly fromTop: number;
}

/**
 * Where every scroll container of `element` has to scroll for it to stand in their middle
 * (alignment 0.5). Only reads the layout.
 */
function middleScrollsFor(element: Element): ScrollMove[] {
  const rect = element.getBoundingClientRect();
  // Where the element will be once the inner containers have scrolled: outer containers centre
  // that position, not today's.
  let shiftX = 0;
  let shiftY = 0;
  const moves: ScrollMove[] = [];
  for (const container of scrollContainers(element)) {
    const zoom = zoomOf(container);
    const view = viewportOf(container, zoom);
    const centreX = rect.left - shiftX + rect.width / 2;
    const centreY = rect.top - shiftY + rect.height / 2;
    const maxTop = Math.max(0, container.scrollHeight - container.clientHeight);
    const maxLeft = Math.max(0, container.scrollWidth - container.clientWidth);
    // Right-to-left containers count scrollLeft from 0 at the right edge down to -max.
    const rtl = getComputedStyle(container).direction === 'rtl';
    const top = clamp(
      container.scrollTop + (centreY - (view.top + view.height / 2)) / zoom,
      0,
      maxTop,
    );
    const left = clamp(
      container.scrollLeft + (centreX - (view.left + view.width / 2)) / zoom,
      rtl ? -maxLeft : 0,
      rtl ? 0 : maxLeft,
    );
    const fromLeft = container.scrollLeft;
    const fromTop = container.scrollTop;
    shiftX += (left - fromLeft) * zoom;
    shiftY += (top - fromTop) * zoom;
    moves.push({ container, left, top, fromLeft, fromTop });
  }
  return moves;
}

/** The element `focusIntoMiddle` is focusing right now: it scrolls that one itself. */
let focusing: Element | undefined;

/**
 * Scrolls every scroll container of `element` so that it stands in their middle (alignment
 * 0.5), over `duration` ms, or at once when the system asks for reduced motion.
 */
export function scrollIntoMiddle(element: Element, duration = focusScrollDuration): void {
  // A focus handler (a card's own) asking for the element that is being focused and scrolled.
  if (element === focusing) return;
  const instant = duration <= 0 || prefersReducedMotion();
  for (const move of middleScrollsFor(element)) scrollMove(move, instant ? 0 : duration);
}

/**
 * Focuses `element` without the browser's own jump and brings it to the middle of its scroll
 * containers: measures first, then focuses, then scrolls from the measured offsets, so that the
 * new focus's styles and the layout are not computed again in the key's task just to read
 * them. Glides over `focusScrollDuration`, or at once when `instant` or the system asks for
 * reduced motion.
 */
export function focusIntoMiddle(element: HTMLElement, instant = false): void {
  const moves = middleScrollsFor(element);
  focusing = element;
  try {
    element.focus({ preventScroll: true });
  } finally {
    focusing = undefined;
  }
  const duration = instant || prefersReducedMotion() ? 0 : focusScrollDuration;
  for (const move of moves) scrollMove(move, duration);
}

/** Scrolls one container; a newer scroll of the same container replaces a running one. */
export function scrollContainerTo(
  container: Element,
  left: number,
  top: number,
  duration: number,
): void {
  scrollMove(
    { container, left, top, fromLeft: container.scrollLeft, fromTop: container.scrollTop },
    duration,
  );
}

/**
 * A glide writes the container's offsets once per frame, in the frame's own callbacks; an
 * instant scroll writes them at once, only along the axes that move (each write is a layout
 * update of its own).
 */
function scrollMove({ container, left, top, fromLeft, fromTop }: ScrollMove, duration: number) {
  const previous = running.get(container);
  if (previous !== undefined) cancelAnimationFrame(previous);
  running.delete(container);
  if (fromLeft === left && fromTop === top) return;
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    if (fromLeft !== left) container.scrollLeft = left;
    if (fromTop !== top) container.scrollTop = top;
    return;
  }
  // Timed from the call (the key), so that the first frame already moves: a first step at
  // zero would lay the page out only to write the offset it has.
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, now - start) / duration);
    const eased = 1 - (1 - t) ** 3;
    if (fromLeft !== left) container.scrollLeft = fromLeft + (left - fromLeft) * eased;
    if (fromTop !== top) container.scrollTop = fromTop + (top - fromTop) * eased;
    if (t < 1) running.set(container, requestAnimationFrame(step));
    else running.delete(container);
  };
  running.set(container, requestAnimationFrame(step));
}

/** The nearest container of `element` that scrolls along the axis, else the document's scroller. */
export function scrollContainerFor(element: Element | null, axis: 'x' | 'y'): Element {
  const root = document.scrollingElement ?? document.documentElement;
  for (let node = element; node && node !== root; node = node.parentElement) {
    if (node === document.body) continue;
    const style = getComputedStyle(node);
    if (
      axis === 'y'
        ? scrollsAlong(style.overflowY) && node.scrollHeight > node.clientHeight
        : scrollsAlong(style.overflowX) && node.scrollWidth > node.clientWidth
    ) {
      return node;
    }
  }
  return root;
}
