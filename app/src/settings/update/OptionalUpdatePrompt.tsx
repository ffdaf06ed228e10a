import { useEffect, useState } from 'react';
import { useProvider } from '../../core/containerContext';
import { prefsProvider } from '../../core/serviceSlots';
import { effectiveLanguage } from '../../session/effectiveLanguage';
import { useNavigationStack } from '../../session/RouterView';
import { routes } from '../../session/routes';
import { useMountedRef } from '../../session/screens/useMountedRef';
import { useSessionController, useSessionState } from '../../session/sessionProviders';
import { AppDialog } from '../../ui/components/AppDialog';
import { modalStore } from '../../ui/components/modalStore';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { pickLocalizedText } from '../../ui/i18n/localizedText';
import { UpdateIcon } from '../icons';
import { useStartUpdate } from './startUpdate';
import { rememberDismissed, wasDismissed } from './dismissedUpdate';
import { hasUpdateLink } from './updateLink';
import { updateTexts } from './updateTexts';

/**
 * Offers an optional update once per session state, once the signed-in shell has drawn its first
 * frame and while it is the page on screen (never over the player or another screen). A state
 * that learns of the update later (a revalidation) offers it then. An offer the viewer put off
 * with "Later" is not made again, at this start or the next, until another version is offered.
 */
export function OptionalUpdatePrompt() {
  const t = useT();
  const session = useSessionState();
  const controller = useSessionController();
  const startUpdate = useStartUpdate();
  const prefs = useProvider(prefsProvider);
  const shown = useMountedRef();
  const onTop = useNavigationStack().at(-1)?.route === routes.home;
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const { update, updatePromptShown } = session;
  const due = drawn && onTop && !updatePromptShown;
  const notes = pickLocalizedText(update.releaseNotes, effectiveLanguage(session));
  const message = notes ? `${t(updateTexts.newVersion)}\n\n${notes}` : t(updateTexts.newVersion);

  useEffect(() => {
    if (!due || update.policy !== 'optional' || !hasUpdateLink(update)) return;
    if (wasDismissed(prefs, update)) return;
    controller.markUpdatePromptShown();
    void modalStore
      .present<boolean>((close) => (
        <AppDialog
          icon={<UpdateIcon size={26} />}
          title={t(commonTexts.updateAvailable)}
          message={message}
          actions={[
            {
              label: t(updateTexts.update),
              variant: 'filled',
              autoFocus: true,
              onClick: () => close(true),
            },
            { label: t(updateTexts.later), variant: 'outlined', onClick: () => close(false) },
          ]}
        />
      ))
      .then((accepted) => {
        if (accepted !== true) return rememberDismissed(prefs, update);
        if (shown.current) startUpdate(update);
      })
      .catch(() => undefined);
  }, [due, update, controller, message, t, startUpdate, shown, prefs]);

  return null;
}
