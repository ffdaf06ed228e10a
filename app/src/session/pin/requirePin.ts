import { useCallback } from 'react';
import { useProvider } from '../../core/containerContext';
import type { Text } from '../../core/text';
import { showSnackbar } from '../../ui/components/Snackbar';
import { useT } from '../../ui/i18n/LanguageProvider';
import { askPin } from '../../ui/input/PinDialog';
import { useMountedRef } from '../screens/useMountedRef';
import { pinServiceProvider, type PinService } from './PinService';
import { pinTexts } from './pinTexts';
import { unlockedCategoriesProvider, type UnlockedCategories } from './unlockedCategories';

/** What a PIN question needs; the hooks below fill it from the screen that asks. */
export interface PinPrompt {
  readonly pin: PinService;
  readonly t: (text: Text) => string;
  /** Shows the PIN dialog titled `title`; four digits, or undefined when dismissed. */
  readonly ask?: (title: string) => Promise<string | undefined>;
  /** The transient message for a wrong PIN. */
  readonly notify?: (message: string) => void;
  /** False once the asking screen has gone; a late "Wrong PIN." is then not shown. */
  readonly isShown?: () => boolean;
}

/**
 * Asks for the PIN and answers whether the viewer may pass. Without a stored PIN the dialog
 * asks to set one, and the entry becomes the PIN. A dismissed dialog and a wrong PIN answer
 * false; a wrong one also says "Wrong PIN.". There is no attempt counting.
 */
export async function requirePin({
  pin,
  t,
  ask = askPin,
  notify = showSnackbar,
  isShown = () => true,
}: PinPrompt): Promise<boolean> {
  const digits = await ask(t(pin.hasPin() ? pinTexts.enterPin : pinTexts.setPin));
  if (digits === undefined) return false;
  // Checked again after the dialog: a PIN set elsewhere meanwhile must not be overwritten.
  if (!pin.hasPin()) {
    await pin.setPin(digits);
    return true;
  }
  if (await pin.verify(digits)) return true;
  if (isShown()) notify(t(pinTexts.wrongPin));
  return false;
}

/** The part of a catalogue category the lock looks at. */
export interface LockableCategory {
  readonly id: string;
  readonly locked: boolean;
}

/**
 * Whether a category may open: at once when it is not locked or was unlocked earlier in this
 * run; otherwise after `requirePin`, which adds it to the unlocked set.
 */
export async function requireCategoryPin(
  prompt: PinPrompt & { readonly unlocked: UnlockedCategories },
  category: LockableCategory,
): Promise<boolean> {
  const { unlocked } = prompt;
  if (!category.locked || unlocked.has(category.id)) return true;
  if (!(await requirePin(prompt))) return false;
  unlocked.add(category.id);
  return true;
}

function usePinPrompt(): PinPrompt {
  const pin = useProvider(pinServiceProvider);
  const t = useT();
  const mounted = useMountedRef();
  const isShown = useCallback(() => mounted.current, [mounted]);
  return { pin, t, isShown };
}

/** `requirePin` bound to the calling screen (its language, and whether it is still shown). */
export function useRequirePin(): () => Promise<boolean> {
  const { pin, t, isShown } = usePinPrompt();
  return useCallback(() => requirePin({ pin, t, isShown }), [pin, t, isShown]);
}

/** `requireCategoryPin` bound to the calling screen. */
export function useRequireCategoryPin(): (category: LockableCategory) => Promise<boolean> {
  const { pin, t, isShown } = usePinPrompt();
  const unlocked = useProvider(unlockedCategoriesProvider);
  return useCallback(
    (category: LockableCategory) => requireCategoryPin({ pin, t, isShown, unlocked }, category),
    [pin, t, isShown, unlocked],
  );
}
