import { useState } from 'react';
import { AppDialog } from '../components/AppDialog';
import { modalStore, type ModalStore } from '../components/modalStore';
import { commonTexts } from '../i18n/commonTexts';
import { useT } from '../i18n/LanguageProvider';
import { defineTexts } from '../../core/text';
import { digitsKeyboardMark } from './OnScreenKeyboard';
import { TextField } from './TextField';
import './PinDialog.css';

const texts = defineTexts({
  pin: { en: 'PIN', ar: 'الرمز السري' },
});

const pinLength = 4;
const completePin = /^\d{4}$/;
const digitsOnly = (text: string) => text.replace(/\D/g, '');

export interface PinDialogProps {
  readonly title: string;
  /** The four digits on Confirm, nothing on Cancel. */
  readonly onClose: (pin: string | undefined) => void;
}

/**
 * Asks for a four-digit PIN. Confirm (or the keyboard's action key) closes only with exactly
 * four digits; anything else keeps the dialog open.
 */
export function PinDialog({ title, onClose }: PinDialogProps) {
  const t = useT();
  const [pin, setPin] = useState('');
  const confirm = () => {
    if (completePin.test(pin)) onClose(pin);
  };
  return (
    <AppDialog
      title={title}
      actions={[
        { label: t(commonTexts.confirm), variant: 'filled', onClick: confirm },
        { label: t(commonTexts.cancel), variant: 'text', onClick: () => onClose(undefined) },
      ]}
    >
      {/* On a television the field is typed on the on-screen digit pad, not the keyboard. */}
      <div data-keyboard={digitsKeyboardMark}>
        <TextField
          className="pin-dialog__field"
          inputClassName="pin-dialog__input"
          label={t(texts.pin)}
          hideLabel
          value={pin}
          onChange={setPin}
          filter={digitsOnly}
          maxLength={pinLength}
          hidden
          dir="ltr"
          inputMode="numeric"
          inputAction="done"
          onSubmit={confirm}
          autoComplete="off"
          autoFocus
        />
      </div>
    </AppDialog>
  );
}

/** Shows the PIN dialog; resolves with four digits, or undefined when cancelled or dismissed. */
export async function askPin(
  title: string,
  store: ModalStore = modalStore,
): Promise<string | undefined> {
  const answer = await store.present<string | undefined>((close) => (
    <PinDialog title={title} onClose={close} />
  ));
  return answer ?? undefined;
}
