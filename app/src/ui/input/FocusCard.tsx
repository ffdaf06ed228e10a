import { useEffect, useRef, type AriaRole, type CSSProperties, type ReactNode } from 'react';
import { PressScale } from '../components/PressScale';
import { getHighlightMode } from './highlightMode';
import { scrollIntoMiddle } from './scrollIntoMiddle';
import './FocusCard.css';

export interface FocusCardProps {
  readonly children: ReactNode;
  /** Corner radius in CSS pixels (or any CSS length); the ring and the ink follow it. */
  readonly radius?: number | string;
  readonly onActivate?: () => void;
  readonly autoFocus?: boolean;
  /** The accessible name, when the content does not say it (an icon, a poster). */
  readonly label?: string;
  /** Shown on hover; icon-only cards show their label this way. */
  readonly tooltip?: string;
  /** Lays out the card (size, flex weight); the focusable surface fills it. */
  readonly className?: string;
  /** Styles the focusable surface itself (fill, padding, content alignment). */
  readonly cardClassName?: string;
  readonly role?: AriaRole;
  /** For toggles: reported as aria-pressed. */
  readonly pressed?: boolean;
  /** For tabs: reported as aria-selected. */
  readonly selected?: boolean;
}

/**
 * The one focusable, activatable block of tiles, rows, option rows and keyboard keys. Its
 * decoration (scale, ring, shadow) is drawn by the stylesheet from `html[data-keynav]` and
 * `:focus`, so it follows the highlight mode at once. Enter and Select reach `onActivate`
 * through the key layers, which click the focused element.
 */
export function FocusCard({
  children,
  radius = 12,
  onActivate,
  autoFocus = false,
  label,
  tooltip,
  className,
  cardClassName,
  role = 'button',
  pressed,
  selected,
}: FocusCardProps) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (!autoFocus || !element) return;
    element.focus({ preventScroll: true });
    if (getHighlightMode() === 'keyNavigation') scrollIntoMiddle(element);
  }, [autoFocus]);

  const style = {
    '--focus-card-radius': typeof radius === 'number' ? `${radius}px` : radius,
  } as CSSProperties;

  return (
    <PressScale
      scale={0.97}
      className={className ? `focus-card-frame ${className}` : 'focus-card-frame'}
    >
      <div
        ref={ref}
        className={cardClassName ? `focus-card ${cardClassName}` : 'focus-card'}
        style={style}
        role={role}
        tabIndex={0}
        aria-label={label}
        aria-pressed={pressed}
        aria-selected={selected}
        title={tooltip}
        onClick={onActivate}
        onFocus={(event) => {
          // A tap focuses too, but only the remote needs the card brought to the middle.
          if (event.target === event.currentTarget && getHighlightMode() === 'keyNavigation') {
            scrollIntoMiddle(event.currentTarget);
          }
        }}
      >
        {children}
      </div>
    </PressScale>
  );
}
