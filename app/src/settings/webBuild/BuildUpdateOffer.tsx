import { useSyncExternalStore } from 'react';
import { defineTexts } from '../../core/text';
import { useNavigationStack } from '../../session/RouterView';
import { routes } from '../../session/routes';
import { Button } from '../../ui/components/Button';
import { GlassPanel } from '../../ui/components/GlassPanel';
import { RefreshIcon } from '../../ui/components/icons';
import { modalStore } from '../../ui/components/modalStore';
import { useT } from '../../ui/i18n/LanguageProvider';
import { updateTexts } from '../update/updateTexts';
import { buildUpdate as appBuildUpdate, type BuildUpdate } from './buildUpdate';
import './BuildUpdateOffer.css';

export const buildUpdateTexts = defineTexts({
  ready: { en: 'A new version of the app is ready.', ar: 'نسخة جديدة من التطبيق جاهزة.' },
  reload: { en: 'Reload', ar: 'إعادة التحميل' },
});

/** A safe moment: nothing is playing and no dialog or sheet waits for an answer. */
export const offerShows = ({
  pending,
  modalsOpen,
  topRoute,
}: {
  pending: boolean;
  modalsOpen: number;
  topRoute: string | undefined;
}): boolean => pending && modalsOpen === 0 && topRoute !== routes.player;

/**
 * Offers to reload into a newly deployed build, but only at a safe moment: never over the
 * player, and not while a dialog or sheet is open. Nothing reloads unless the
 * viewer says so; "Later" leaves the new build for the next start.
 */
export function BuildUpdateOffer({ update = appBuildUpdate }: { update?: BuildUpdate }) {
  const t = useT();
  const pending = useSyncExternalStore(update.subscribe, update.isPending);
  const modals = useSyncExternalStore(modalStore.subscribe, modalStore.getSnapshot);
  const top = useNavigationStack().at(-1)?.route;
  if (!offerShows({ pending, modalsOpen: modals.length, topRoute: top })) return null;
  return (
    <aside className="build-update-offer" aria-live="polite">
      <GlassPanel level="thick" radius={20} padding="14px 16px" raised>
        <div className="build-update-offer__body">
          <span className="build-update-offer__icon" aria-hidden="true">
            <RefreshIcon size={22} />
          </span>
          <p className="build-update-offer__text">{t(buildUpdateTexts.ready)}</p>
          <div className="build-update-offer__actions">
            <Button variant="text" onClick={() => update.decline()}>
              {t(updateTexts.later)}
            </Button>
            <Button variant="filled" onClick={() => void update.accept()}>
              {t(buildUpdateTexts.reload)}
            </Button>
          </div>
        </div>
      </GlassPanel>
    </aside>
  );
}
