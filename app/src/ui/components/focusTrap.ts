const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The elements inside `root` that Tab can reach, in document order. */
export const focusableElements = (root: HTMLElement): HTMLElement[] =>
  Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => !element.closest('[inert], [hidden]'),
  );

/**
 * How many open layers hold each element inert. Layers may open and close in any order (a
 * dialog can open while the on-screen keyboard shows, and the keyboard close first): an
 * element comes back to life only when the last layer that needed it inert lets go.
 */
const inertHolds = new Map<Element, number>();

/**
 * Makes everything that comes before `layer` in the document inert (unfocusable, hidden from
 * assistive technology), climbing to <body>. Layers mounted after it, such as the on-screen
 * keyboard and snack bars, stay live above it. Elements made inert by someone else (hidden
 * pages) are left to their owner. Returns the undo.
 */
export const inertContentBefore = (layer: HTMLElement): (() => void) => {
  const held: Element[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body;) {
    for (let sibling = node.previousElementSibling; sibling;) {
      const holds = inertHolds.get(sibling);
      if (holds !== undefined) {
        inertHolds.set(sibling, holds + 1);
        held.push(sibling);
      } else if (!sibling.hasAttribute('inert')) {
        sibling.setAttribute('inert', '');
        inertHolds.set(sibling, 1);
        held.push(sibling);
      }
      sibling = sibling.previousElementSibling;
    }
    node = node.parentElement;
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const element of held) {
      const holds = (inertHolds.get(element) ?? 1) - 1;
      if (holds > 0) {
        inertHolds.set(element, holds);
      } else {
        inertHolds.delete(element);
        element.removeAttribute('inert');
      }
    }
  };
};

/** Keeps Tab and Shift+Tab cycling inside `root`; true when it handled the key. */
export const trapTab = (root: HTMLElement, shiftKey: boolean): boolean => {
  const elements = focusableElements(root);
  const first = elements[0];
  const last = elements.at(-1);
  if (!first || !last) {
    root.focus();
    return true;
  }
  const active = document.activeElement;
  if (shiftKey && (active === first || !root.contains(active))) {
    last.focus();
    return true;
  }
  if (!shiftKey && (active === last || !root.contains(active))) {
    first.focus();
    return true;
  }
  return false;
};
