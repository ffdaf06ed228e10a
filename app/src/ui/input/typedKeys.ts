import { digitOf, toSemanticKey, type KeyIdentity } from './keymap';
import { graphemes } from './textEditing';

/** What a key pressed while the on-screen keyboard shows does to its field. */
export type TypedKey = { readonly insert: string } | { readonly deleteBackward: true };

/** The parts of a key event that decide whether it types (a `KeyboardEvent` fits). */
export interface TypingEvent extends KeyIdentity {
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly isComposing?: boolean;
  getModifierState?(key: string): boolean;
}

const invisible = /\p{C}/u;

/**
 * A hardware keyboard's printable keys (Space among them) and Backspace, and a remote's digit
 * keys, as edits of the field; undefined for everything else, which keeps moving over and
 * pressing the on-screen keys. Shortcuts (Ctrl, Alt, Meta) type nothing, except AltGr, which
 * is how many layouts reach their third characters; an input method's composition is its own.
 */
export function typedByKey(event: TypingEvent): TypedKey | undefined {
  if (event.isComposing || event.keyCode === 229) return undefined;
  const altGraph = event.getModifierState?.('AltGraph') ?? false;
  if (event.metaKey || ((event.ctrlKey || event.altKey) && !altGraph)) return undefined;
  const digit = digitOf(toSemanticKey(event));
  if (digit !== undefined) return { insert: digit };
  const key = event.key ?? '';
  if (key === 'Backspace') return { deleteBackward: true };
  return graphemes(key).length === 1 && !invisible.test(key) ? { insert: key } : undefined;
}
