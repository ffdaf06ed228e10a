import type { MouseEvent } from 'react';
import { VisibilityIcon, VisibilityOffIcon } from '../../ui/components/icons';
import { useT } from '../../ui/i18n/LanguageProvider';
import { defineTexts } from '../../core/text';

const texts = defineTexts({
  show: { en: 'Show password', ar: 'إظهار كلمة المرور' },
  hide: { en: 'Hide password', ar: 'إخفاء كلمة المرور' },
});

// A tap must not pull focus out of the field: the phone's keyboard would close and reopen.
const keepFieldFocus = (event: MouseEvent) => event.preventDefault();

export interface PasswordToggleProps {
  readonly hidden: boolean;
  readonly onToggle: () => void;
  readonly id?: string;
}

/** Shows or hides the password's characters; its name says what pressing it will do. */
export function PasswordToggle({ hidden, onToggle, id }: PasswordToggleProps) {
  const t = useT();
  const label = t(hidden ? texts.show : texts.hide);
  return (
    <button
      id={id}
      type="button"
      className="password-toggle"
      aria-label={label}
      title={label}
      onMouseDown={keepFieldFocus}
      onClick={onToggle}
    >
      {hidden ? <VisibilityIcon size={22} /> : <VisibilityOffIcon size={22} />}
    </button>
  );
}
