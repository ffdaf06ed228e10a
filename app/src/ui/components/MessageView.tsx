import type { ReactNode } from 'react';
import { Button } from './Button';
import './MessageView.css';

export interface MessageAction {
  readonly label: string;
  readonly onClick: () => void;
  readonly busy?: boolean;
  /** Lets a remote reach the action at once, for screens that have nothing else to focus. */
  readonly autoFocus?: boolean;
}

export interface MessageViewProps {
  readonly icon: ReactNode;
  readonly message: string;
  readonly action?: MessageAction;
}

/**
 * A centred message for empty, error, maintenance and similar states: the icon in a tinted
 * circle, the text under it, and an optional action. It scrolls when it does not fit.
 */
export function MessageView({ icon, message, action }: MessageViewProps) {
  return (
    <div className="ui-message-view">
      <div className="ui-message-view__block">
        <div className="ui-message-view__icon" aria-hidden="true">
          {icon}
        </div>
        <p className="ui-message-view__text">{message}</p>
        {action && (
          <Button busy={action.busy} autoFocus={action.autoFocus} onClick={action.onClick}>
            {action.label}
          </Button>
        )}
      </div>
    </div>
  );
}
