/**
 * The parental PIN, shared by the catalogue (locked categories) and the settings (app lock,
 * PIN rows):
 *
 * - `pinServiceProvider` → `PinService { hasPin, verify, setPin, removePin, subscribe }`; the
 *   stored value is `hashPin(installId, digits)`.
 * - `requirePin` / `useRequirePin()` — the PIN question: sets a PIN when none exists, else checks
 *   it and shows "Wrong PIN." on a mismatch; answers whether the viewer may pass.
 * - `unlockedCategoriesProvider`, `useUnlockedCategories()` — ids unlocked in this run.
 * - `requireCategoryPin` / `useRequireCategoryPin()` — the check before a category opens.
 */
export { hashPin } from './pinHash';
export { createPinService, pinServiceProvider, type PinService } from './PinService';
export { pinTexts } from './pinTexts';
export {
  requireCategoryPin,
  requirePin,
  useRequireCategoryPin,
  useRequirePin,
  type LockableCategory,
  type PinPrompt,
} from './requirePin';
export {
  UnlockedCategories,
  unlockedCategoriesProvider,
  useUnlockedCategories,
} from './unlockedCategories';
