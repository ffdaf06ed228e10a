import { useState, type CSSProperties, type ReactNode } from 'react';
import './PressScale.css';

export interface PressScaleProps {
  /** The factor while pressed; the app uses 0.97 everywhere. */
  readonly scale?: number;
  /** Takes the full inline size of its container (stacked actions). */
  readonly block?: boolean;
  /** No reaction while the child cannot be activated. */
  readonly disabled?: boolean;
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * Shrinks its child about the centre while a pointer is down on it (120 ms, ease-out) and lets
 * it spring back on release or cancel (280 ms, spring curve). Keys do not press it: the
 * remote's feedback is the focus decoration.
 */
export function PressScale({
  scale = 0.97,
  block = false,
  disabled = false,
  className,
  children,
}: PressScaleProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <div
      className={className ? `ui-press-scale ${className}` : 'ui-press-scale'}
      data-pressed={(pressed && !disabled) || undefined}
      data-block={block || undefined}
      style={{ '--press-scale': String(scale) } as CSSProperties}
      onPointerDown={(event) => {
        if (!disabled && event.isPrimary) setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </div>
  );
}
