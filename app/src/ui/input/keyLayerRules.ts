import { openOnScreenKeyboard } from './keyboardSession';
import { isArrowKey, toSemanticKey } from './keymap';
import { prefersReducedMotion } from '../theme/mediaQueries';
import { noteArrowPress, noteRepeatStep, repeatStepTaken } from './keyHold';
import { focusScrollDuration, scrollContainerFor, scrollContainerTo } from './scrollIntoMiddle';
import { activeFocusRoot, moveFocus, moveFocusInOrder } from './spatialNavigation';
import { focusedWritableField } from './textFieldRegistry';

export interface KeyLayerOptions {
  readonly isTv: boolean;
  /** Back and Escape: close the top overlay, else pop the route. */
  readonly onBack: () => void;
}

/** One line of Ctrl+arrow scrolling. */
const lineExtent = 50;
/** Page Up and Page Down leave a fifth of the old page in view. */
const pageFraction = 0.8;

const nonTextInputTypes = new Set([
  'button',
  'submit',
  'reset',
  'checkbox',
  'radio',
  'image',
  'file',
  'color',
  'range',
  'hidden',
]);

/** Elements that keep typing keys (characters, Space, Enter, caret movement) for themselves. */
export function isTextEntry(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLInputElement) return !nonTextInputTypes.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

const focused = (): HTMLElement | undefined => {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
};

function scrollBy(axis: 'x' | 'y', amount: (extent: number) => number): void {
  const container = scrollContainerFor(focused() ?? null, axis);
  const root = document.scrollingElement ?? document.documentElement;
  if (axis === 'y') {
    const extent = container === root ? window.innerHeight : container.clientHeight;
    const max = Math.max(0, container.scrollHeight - container.clientHeight);
    const top = Math.min(max, Math.max(0, container.scrollTop + amount(extent)));
    scrollContainerTo(container, container.scrollLeft, top, duration());
  } else {
    const extent = container === root ? window.innerWidth : container.clientWidth;
    const max = Math.max(0, container.scrollWidth - container.clientWidth);
    const rtl = getComputedStyle(container).direction === 'rtl';
    const left = Math.min(
      rtl ? 0 : max,
      Math.max(rtl ? -max : 0, container.scrollLeft + amount(extent)),
    );
    scrollContainerTo(container, left, container.scrollTop, duration());
  }
}

const duration = () => (prefersReducedMotion() ? 0 : focusScrollDuration);

/**
 * The three key layers of the app, innermost first; a layer that does not handle a key passes
 * it outward. Screens that handle a key themselves (the player) prevent its default, and the
 * layers then leave it alone. Returns whether a layer handled the key.
 */
export function handleLayeredKey(event: KeyboardEvent, options: KeyLayerOptions): boolean {
  if (event.defaultPrevented || event.isComposing || event.keyCode === 229) return false;
  const key = toSemanticKey(event);
  if (!key) return false;
  const target = focused();
  const inTextField = isTextEntry(target ?? null);
  const plain = !event.ctrlKey && !event.altKey && !event.metaKey;

  const handled = (): true => {
    event.preventDefault();
    return true;
  };

  // Content layer: Up and Down leave a text field too (a field never keeps them).
  if (inTextField && plain && !event.shiftKey && (key === 'up' || key === 'down')) {
    return moveFocus(key) ? handled() : false;
  }

  // Television layer: Select on a writable field opens the on-screen keyboard.
  if (options.isTv && key === 'select' && plain) {
    const field = focusedWritableField();
    if (field) {
      if (!event.repeat) void openOnScreenKeyboard(field);
      return handled();
    }
  }

  // App layer.
  switch (key) {
    case 'select':
    case 'space': {
      if (!plain || event.shiftKey || !target || inTextField) return false;
      if (!activeFocusRoot().contains(target)) return false;
      if (target.getAttribute('aria-disabled') === 'true') return handled();
      target.click();
      return handled();
    }
    case 'back':
      if (!plain) return false;
      options.onBack();
      return handled();
    case 'tab':
      if (!plain) return false;
      return moveFocusInOrder(!event.shiftKey) ? handled() : false;
    case 'pageUp':
    case 'pageDown':
      if (!plain || target instanceof HTMLTextAreaElement) return false;
      scrollBy('y', (extent) => (key === 'pageUp' ? -1 : 1) * extent * pageFraction);
      return handled();
    default:
      break;
  }
  if (!isArrowKey(key)) return false;
  if (event.ctrlKey && !event.altKey && !event.metaKey && !event.shiftKey) {
    if (key === 'up' || key === 'down') scrollBy('y', () => (key === 'up' ? -1 : 1) * lineExtent);
    else scrollBy('x', () => (key === 'left' ? -1 : 1) * lineExtent);
    return handled();
  }
  if (!plain || event.shiftKey) return false;
  // A text field keeps Left and Right: they move its caret.
  if (inTextField && (key === 'left' || key === 'right')) return false;
  // A held key steps faster than a glide ends: each step scrolls at once, and a backlog of its
  // repeats steps once per frame (see keyHold).
  if (event.repeat && repeatStepTaken()) return handled();
  const held = noteArrowPress(event);
  if (!moveFocus(key, undefined, { instant: held })) return false;
  if (event.repeat) noteRepeatStep();
  return handled();
}
