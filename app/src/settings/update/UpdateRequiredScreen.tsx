import { effectiveLanguage } from '../../session/effectiveLanguage';
import { useSessionState } from '../../session/sessionProviders';
import { MessageView } from '../../ui/components/MessageView';
import { useT } from '../../ui/i18n/LanguageProvider';
import { pickLocalizedText } from '../../ui/i18n/localizedText';
import { UpdateIcon } from '../icons';
import { useStartUpdate } from './startUpdate';
import { hasUpdateLink } from './updateLink';
import { updateTexts } from './updateTexts';
import './UpdateRequiredScreen.css';

/**
 * Every route leads here while the backend requires (or blocks) this version; a response with
 * another policy releases the viewer. Without a link there is nothing to press.
 */
export function UpdateRequiredScreen() {
  const t = useT();
  const session = useSessionState();
  const startUpdate = useStartUpdate();
  const { update } = session;
  const notes = pickLocalizedText(update.releaseNotes, effectiveLanguage(session));
  const message = [t(updateTexts.required), t(updateTexts.unsupported), notes]
    .filter(Boolean)
    .join('\n\n');
  return (
    <main className="update-required-screen">
      <MessageView
        icon={<UpdateIcon />}
        message={message}
        action={
          hasUpdateLink(update)
            ? { label: t(updateTexts.update), onClick: () => startUpdate(update), autoFocus: true }
            : undefined
        }
      />
    </main>
  );
}
