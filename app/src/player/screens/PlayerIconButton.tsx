import type { ComponentType } from 'react';
import type { IconProps } from '../../ui/components/icons';
import { FocusCard } from '../../ui/input/FocusCard';
import { ownTouchAttribute } from './usePlayerGestures';

export interface PlayerIconButtonProps {
  readonly icon: ComponentType<IconProps>;
  /** The accessible name, also the tooltip. */
  readonly label: string;
  readonly onActivate: () => void;
  /** `main`: the larger play/pause button in the middle of the control row. */
  readonly size?: 'main' | 'side';
  readonly autoFocus?: boolean;
  readonly className?: string;
  /** Names the control for the keys that move the focus to it (`data-control-name`). */
  readonly control?: string;
}

const iconSizes = { main: 34, side: 26 } as const;

/** A round button of the player's overlay: one icon on a dark translucent disc. */
export function PlayerIconButton({
  icon: IconShape,
  label,
  onActivate,
  size = 'side',
  autoFocus = false,
  className,
  control,
}: PlayerIconButtonProps) {
  return (
    <span
      className={className ? `player-icon-button ${className}` : 'player-icon-button'}
      data-size={size}
      data-control-name={control}
      {...{ [ownTouchAttribute]: '' }}
    >
      <FocusCard
        radius={999}
        label={label}
        tooltip={label}
        onActivate={onActivate}
        autoFocus={autoFocus}
        className="player-icon-button__frame"
        cardClassName="player-icon-button__card"
      >
        <IconShape size={iconSizes[size]} />
      </FocusCard>
    </span>
  );
}
