import type { ReactNode } from 'react';
import { errorText } from '../../api/errorMessage';
import { CloudOffIcon } from '../../ui/components/browseIcons';
import { LoadingView } from '../../ui/components/LoadingView';
import { MessageView } from '../../ui/components/MessageView';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';

/** While a provider's value loads: a centred progress ring. */
export const LoadingState = () => <LoadingView />;

/** A failed load: the failure's message and Retry, which asks again for what failed. */
export function FailureState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useT();
  return (
    <MessageView
      icon={<CloudOffIcon />}
      message={t(errorText(error))}
      action={{ label: t(commonTexts.retry), onClick: onRetry }}
    />
  );
}

/** Nothing to list: an icon and a sentence. */
export function EmptyState({ icon, message }: { icon: ReactNode; message: string }) {
  return <MessageView icon={icon} message={message} />;
}
