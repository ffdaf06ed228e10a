import type { ComponentType } from 'react';
import { FocusCard } from '../input/FocusCard';
import { GlassPanel } from './GlassPanel';
import type { IconProps } from './icons';
import { ProgressRing } from './ProgressRing';
import './RoundIconButton.css';

export interface RoundIconButtonProps {
  readonly icon: ComponentType<IconProps>;
  /** The accessible name, also shown as the tooltip. */
  readonly label: string;
  readonly onActivate: () => void;
  /** Shows a progress ring instead of the icon and refuses to be pressed. */
  readonly busy?: boolean;
  readonly className?: string;
}

/** A circular glass button holding one icon. */
export function RoundIconButton({
  icon: IconShape,
  label,
  onActivate,
  busy = false,
  className,
}: RoundIconButtonProps) {
  return (
    <FocusCard
      radius={999}
      label={label}
      tooltip={label}
      onActivate={busy ? undefined : onActivate}
      className={className ? `ui-round-icon-button ${className}` : 'ui-round-icon-button'}
      cardClassName="ui-round-icon-button__card"
    >
      <GlassPanel level="thin" radius={999} className="ui-round-icon-button__glass">
        {busy ? <ProgressRing size={20} label={label} /> : <IconShape size={22} />}
      </GlassPanel>
    </FocusCard>
  );
}
