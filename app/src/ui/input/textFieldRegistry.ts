import type { TextEdit, TextSelection } from './textEditing';

/** The action key a field asks of a keyboard; what it does is the field's to decide. */
export type InputAction = 'next' | 'done' | 'go' | 'search';

/**
 * What the on-screen keyboard and the key layers need of a text field. Every `TextField`
 * registers one for its input element while it is mounted.
 */
export interface TextFieldHandle {
  readonly element: HTMLInputElement;
  /** The field's label, else its hint, else nothing. */
  label(): string | undefined;
  hidden(): boolean;
  /** The direction the field fixes for its text, if it fixes one. */
  direction(): 'ltr' | 'rtl' | undefined;
  action(): InputAction | undefined;
  /** Neither disabled nor read-only. */
  isWritable(): boolean;
  /** The current text and selection. */
  read(): TextSelection;
  /** Applies an edit as user input: the field's filter and length limit apply, its handler runs. */
  edit(proposed: TextEdit): void;
  /** Does what the system keyboard's action key would do for this field. */
  performAction(action: InputAction): void;
  /** Called whenever the field's text has changed. */
  subscribe(listener: () => void): () => void;
}

const fields = new WeakMap<Element, TextFieldHandle>();

export function registerTextField(handle: TextFieldHandle): () => void {
  fields.set(handle.element, handle);
  return () => {
    if (fields.get(handle.element) === handle) fields.delete(handle.element);
  };
}

/** The registered text field whose input is `element`. */
export const textFieldOf = (element: Element | null | undefined): TextFieldHandle | undefined =>
  element ? fields.get(element) : undefined;

/** The focused text field, when it can be typed into. */
export function focusedWritableField(): TextFieldHandle | undefined {
  const field = textFieldOf(document.activeElement);
  return field?.isWritable() ? field : undefined;
}
