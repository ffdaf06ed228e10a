import type { LocalStore } from '../../core/localStore';
import type { UpdateInfo } from '../../session/types';
import { updateLinkOf } from './updateLink';

/**
 * The preference that remembers the optional update the viewer put off with "Later": the
 * prompt stays away at later starts until another version is offered. The settings row keeps
 * offering it meanwhile.
 */
export const dismissedUpdateKey = 'update_prompt_dismissed';

/** What names an offer: its version, or its link when the record names no version. */
export const offeredUpdateOf = (update: UpdateInfo): string | undefined =>
  update.latestVersion ?? updateLinkOf(update);

export const wasDismissed = (prefs: LocalStore, update: UpdateInfo): boolean => {
  const offered = offeredUpdateOf(update);
  return offered !== undefined && prefs.getString(dismissedUpdateKey) === offered;
};

export const rememberDismissed = async (prefs: LocalStore, update: UpdateInfo): Promise<void> => {
  const offered = offeredUpdateOf(update);
  if (offered !== undefined) await prefs.setString(dismissedUpdateKey, offered);
};
