import type { MouseEventHandler, ReactNode, Ref } from 'react';
import { PressScale } from './PressScale';
import { ProgressRing } from './ProgressRing';
import './Button.css';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface ButtonProps {
  /** filled: the main action; outlined: a secondary one; text: the least prominent. */
  readonly variant?: ButtonVariant;
  /** Shows a progress ring and refuses activation while the action runs. */
  readonly busy?: boolean;
  readonly icon?: ReactNode;
  readonly disabled?: boolean;
  readonly onClick?: MouseEventHandler<HTMLButtonElement>;
  readonly children: ReactNode;
  readonly autoFocus?: boolean;
  /** Drawn in the error colour: the action deletes or ends something. */
  readonly destructive?: boolean;
  readonly fullWidth?: boolean;
  readonly type?: 'button' | 'submit';
  readonly className?: string;
  readonly 'aria-label'?: string;
  readonly ref?: Ref<HTMLButtonElement>;
}

const preventActivation: MouseEventHandler<HTMLButtonElement> = (event) => event.preventDefault();

/**
 * The app's button: corner radius from the brand's button style, larger on televisions, and
 * a ring in the text colour in place of its border while focused in key-navigation mode.
 */
export function Button({
  variant = 'filled',
  busy = false,
  icon,
  disabled = false,
  onClick,
  children,
  autoFocus,
  destructive = false,
  fullWidth = false,
  type = 'button',
  className,
  'aria-label': ariaLabel,
  ref,
}: ButtonProps) {
  return (
    <PressScale block={fullWidth} disabled={disabled || busy}>
      <button
        ref={ref}
        type={type}
        className={className ? `ui-button ${className}` : 'ui-button'}
        data-variant={variant}
        data-destructive={destructive || undefined}
        data-full-width={fullWidth || undefined}
        disabled={disabled}
        // A busy button keeps its focus (a disabled one would drop it to the page on a
        // television) and refuses activation instead.
        aria-disabled={busy || undefined}
        aria-busy={busy || undefined}
        aria-label={ariaLabel}
        autoFocus={autoFocus}
        onClick={busy ? preventActivation : onClick}
      >
        {icon && <span className="ui-button__icon">{icon}</span>}
        <span className="ui-button__label">{children}</span>
        {/* The ring takes the label's place; the label stays (unseen) to keep the button's
            size and its accessible name. */}
        {busy && (
          <span className="ui-button__busy">
            <ProgressRing size={18} />
          </span>
        )}
      </button>
    </PressScale>
  );
}
