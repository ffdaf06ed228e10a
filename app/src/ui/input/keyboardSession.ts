import { nextFrame } from './frames';
import { focusedWritableField, type InputAction, type TextFieldHandle } from './textFieldRegistry';

/** Shows the keyboard for a field and settles with the action it closed with (none on Back). */
export type KeyboardPresenter = (field: TextFieldHandle) => Promise<InputAction | undefined>;

let presenter: KeyboardPresenter | undefined;
let opening = false;

/** The keyboard host registers itself here while it is mounted. */
export function setKeyboardPresenter(next: KeyboardPresenter): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = undefined;
  };
}

const routeOf = (element: Element) => element.closest('[data-focus-scope]');

/**
 * Opens the on-screen keyboard for `field` and, once it has closed, does what the system
 * keyboard would: after a frame the returned action runs on the field (Next moves on, Done
 * submits); one frame later, if that left focus on another writable field of the same route,
 * the keyboard opens again for it, so a form is filled field after field.
 */
export async function openOnScreenKeyboard(field: TextFieldHandle): Promise<void> {
  if (!presenter || opening || !field.isWritable()) return;
  opening = true;
  let action: InputAction | undefined;
  try {
    action = await presenter(field);
  } finally {
    opening = false;
  }
  const { element } = field;
  // By the next frame the keyboard layer is gone and the page under it is no longer inert, so
  // focus can return to the field it typed into before the field's action runs.
  await nextFrame();
  if (element.isConnected) element.focus({ preventScroll: true });
  if (action && element.isConnected) field.performAction(action);
  await nextFrame();
  const next = focusedWritableField();
  if (next && next !== field && element.isConnected && routeOf(next.element) === routeOf(element)) {
    await openOnScreenKeyboard(next);
  }
}

export const isOnScreenKeyboardOpen = (): boolean => opening;
