import { useId, type ReactNode } from 'react';
import { Button, type ButtonVariant } from './Button';
import { useModalIds } from './modalContext';
import './AppDialog.css';

export interface DialogAction {
  readonly label: string;
  readonly onClick: () => void;
  readonly variant?: ButtonVariant;
  readonly destructive?: boolean;
  readonly autoFocus?: boolean;
  readonly busy?: boolean;
  readonly disabled?: boolean;
  readonly icon?: ReactNode;
}

export interface AppDialogProps {
  readonly icon?: ReactNode;
  /** error: the icon tile is tinted red (destructive questions). */
  readonly iconTone?: 'primary' | 'error';
  readonly title: string;
  /** Dimmed text under the title. */
  readonly message?: string;
  /** Extra content between the message and the actions (fields, option lists). */
  readonly children?: ReactNode;
  /** Stacked top to bottom, each at full width. */
  readonly actions?: readonly DialogAction[];
}

/** The content of every sheet and dialog: icon, title, message, extras, actions. */
export function AppDialog({
  icon,
  iconTone = 'primary',
  title,
  message,
  children,
  actions = [],
}: AppDialogProps) {
  const ownTitleId = useId();
  const ownDescriptionId = useId();
  const modalIds = useModalIds();
  const titleId = modalIds?.titleId ?? ownTitleId;
  const descriptionId = modalIds?.descriptionId ?? ownDescriptionId;
  return (
    <div className="ui-dialog">
      {icon && (
        <div className="ui-dialog__icon" data-tone={iconTone} aria-hidden="true">
          {icon}
        </div>
      )}
      <h2 id={titleId} className="ui-dialog__title">
        {title}
      </h2>
      {message && (
        <p id={descriptionId} className="ui-dialog__message">
          {message}
        </p>
      )}
      {children}
      {actions.length > 0 && (
        <div className="ui-dialog__actions">
          {actions.map((action, index) => (
            <Button
              key={`${index}:${action.label}`}
              variant={action.variant ?? 'filled'}
              destructive={action.destructive}
              autoFocus={action.autoFocus}
              busy={action.busy}
              disabled={action.disabled}
              icon={action.icon}
              fullWidth
              onClick={action.onClick}
            >
              {action.label}
            </Button>
          ))}
        </div>
      )}
    </div>
  );
}
