import { commonTexts } from '../i18n/commonTexts';
import { useT } from '../i18n/LanguageProvider';
import { AppDialog } from './AppDialog';
import { WarningIcon } from './icons';
import { modalStore, type ModalStore } from './modalStore';

export interface ConfirmRequest {
  readonly title: string;
  readonly message?: string;
  /** The action deletes or ends something: a warning icon and a red Confirm. */
  readonly destructive?: boolean;
}

function ConfirmDialog({
  title,
  message,
  destructive,
  close,
}: Required<Pick<ConfirmRequest, 'title' | 'destructive'>> & {
  message: string | undefined;
  close: (confirmed: boolean) => void;
}) {
  const t = useT();
  return (
    <AppDialog
      icon={destructive ? <WarningIcon size={26} /> : undefined}
      iconTone={destructive ? 'error' : 'primary'}
      title={title}
      message={message}
      actions={[
        {
          label: t(commonTexts.confirm),
          variant: 'filled',
          destructive,
          // A destructive action is never one Select away: its dialog opens on Cancel.
          autoFocus: !destructive,
          onClick: () => close(true),
        },
        {
          label: t(commonTexts.cancel),
          variant: 'outlined',
          autoFocus: destructive,
          onClick: () => close(false),
        },
      ]}
    />
  );
}

/**
 * Asks the viewer to confirm; true only for Confirm. Cancel, Back, Escape and a tap beside
 * the sheet all answer false.
 */
export const confirmAction = async (
  { title, message, destructive = false }: ConfirmRequest,
  store: ModalStore = modalStore,
): Promise<boolean> => {
  const answer = await store.present<boolean>((close) => (
    <ConfirmDialog title={title} message={message} destructive={destructive} close={close} />
  ));
  return answer === true;
};
