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
 * Makes everything that comes before `layer` in the document inert (unfocusable, hidden from
 * assistive technology), climbing to <body>. Layers mounted after it, such as the on-screen
 * keyboard and snack bars, stay live above it. Returns the undo.
 */
export const inertContentBefore = (layer: HTMLElement): (() => void) => {
  const changed: Element[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body;) {
    for (let sibling = node.previousElementSibling; sibling;) {
      if (!sibling.hasAttribute('inert')) {
        sibling.setAttribute('inert', '');
        changed.push(sibling);
      }
      sibling = sibling.previousElementSibling;
    }
    node = node.parentElement;
  }
  return () => {
    for (const element of changed) element.removeAttribute('inert');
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
