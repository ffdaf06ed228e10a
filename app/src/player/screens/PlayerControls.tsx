import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { useT } from '../../ui/i18n/LanguageProvider';
import { clockText } from '../clockText';
import {
  ArrowBackIcon,
  FastForwardIcon,
  FastRewindIcon,
  NextChannelIcon,
  PauseIcon,
  PlayIcon,
  PreviousChannelIcon,
  TracksIcon,
} from './playerIcons';
import { PlayerIconButton } from './PlayerIconButton';
import { playerTexts } from './playerTexts';
import type { SeekDirection } from './seekAccelerator';
import { SeekBar } from './SeekBar';

export interface TimeLineValues {
  /** The pending seek, else the position, in seconds. */
  readonly shown: number;
  readonly buffered: number;
  readonly duration: number;
}

export interface PlayerControlsProps {
  readonly visible: boolean;
  readonly title: string;
  readonly isLive: boolean;
  readonly playing: boolean;
  /** Absent when the time line does not show (live, not started, no duration). */
  readonly timeLine: TimeLineValues | undefined;
  readonly onBack: () => void;
  readonly onPlayPause: () => void;
  readonly onStep: (direction: SeekDirection) => void;
  readonly onZap: (delta: -1 | 1) => void;
  readonly onSeekDrag: (position: number) => void;
  readonly onSeekRelease: () => void;
  /** Opens the audio and subtitle picker; absent when the stream has nothing to choose. */
  readonly onTracks?: () => void;
}

/**
 * The overlay over the picture: the top row (back, title, live badge), and at the bottom the
 * time line and the control row. The top row follows the reading direction; the time line and
 * the control row run left to right in both languages. Hidden, it fades out and lets touches
 * through to the surface beneath.
 */
export const PlayerControls = memo(function PlayerControls({
  visible,
  title,
  isLive,
  playing,
  timeLine,
  onBack,
  onPlayPause,
  onStep,
  onZap,
  onSeekDrag,
  onSeekRelease,
  onTracks,
}: PlayerControlsProps) {
  const t = useT();
  const root = useRef<HTMLDivElement>(null);
  useHiddenControlsKeepNoFocus(root, visible);
  const playPause = (
    <PlayerIconButton
      icon={playing ? PauseIcon : PlayIcon}
      label={t(playing ? playerTexts.pause : playerTexts.play)}
      onActivate={onPlayPause}
      size="main"
      autoFocus
      className="player-controls__play-pause"
      control="playPause"
    />
  );
  return (
    <div
      ref={root}
      className="player-controls"
      data-visible={visible || undefined}
      inert={!visible}
    >
      <div className="player-controls__top">
        <PlayerIconButton icon={ArrowBackIcon} label={t(playerTexts.back)} onActivate={onBack} />
        <h1 className="player-controls__title ui-name" dir="auto">
          {title}
        </h1>
        {isLive && <span className="player-controls__live">{t(playerTexts.live)}</span>}
      </div>
      <div className="player-controls__space" />
      {timeLine && (
        <div className="player-timeline" dir="ltr">
          <span className="player-timeline__time">{clockText(timeLine.shown)}</span>
          <SeekBar
            value={timeLine.shown}
            buffered={timeLine.buffered}
            duration={timeLine.duration}
            label={t(playerTexts.seekBar)}
            valueText={t(playerTexts.positionOf, {
              position: clockText(timeLine.shown),
              duration: clockText(timeLine.duration),
            })}
            onDrag={onSeekDrag}
            onRelease={onSeekRelease}
          />
          <span className="player-timeline__time">{clockText(timeLine.duration)}</span>
        </div>
      )}
      <div className="player-controls__row" dir="ltr">
        {isLive ? (
          <>
            <PlayerIconButton
              icon={PreviousChannelIcon}
              label={t(playerTexts.previousChannel)}
              onActivate={() => onZap(-1)}
            />
            {playPause}
            <PlayerIconButton
              icon={NextChannelIcon}
              label={t(playerTexts.nextChannel)}
              onActivate={() => onZap(1)}
            />
          </>
        ) : (
          <>
            <PlayerIconButton
              icon={FastRewindIcon}
              label={t(playerTexts.rewind)}
              onActivate={() => onStep(-1)}
            />
            {playPause}
            <PlayerIconButton
              icon={FastForwardIcon}
              label={t(playerTexts.fastForward)}
              onActivate={() => onStep(1)}
            />
          </>
        )}
        {onTracks && (
          <PlayerIconButton
            icon={TracksIcon}
            label={t(playerTexts.tracks)}
            onActivate={onTracks}
            className="player-controls__tracks"
            control="tracks"
          />
        )}
      </div>
    </div>
  );
});

/**
 * Hidden controls are inert: the arrows find nothing in them. The focus they held waits on the
 * page (which takes the remote's keys) and goes back to the same control when they show again.
 */
function useHiddenControlsKeepNoFocus(
  root: RefObject<HTMLDivElement | null>,
  visible: boolean,
): void {
  const held = useRef<HTMLElement | undefined>(undefined);
  // Before the browser moves a focus out of the now inert overlay by itself.
  useLayoutEffect(() => {
    const overlay = root.current;
    if (!overlay) return;
    const active = document.activeElement;
    if (!visible) {
      if (active instanceof HTMLElement && overlay.contains(active)) held.current = active;
      if (held.current || active === document.body) {
        overlay.closest<HTMLElement>('.player-page')?.focus({ preventScroll: true });
      }
      return;
    }
    const control = held.current;
    held.current = undefined;
    const pageHasFocus = active === document.body || active === overlay.closest('.player-page');
    if (control?.isConnected && pageHasFocus) control.focus({ preventScroll: true });
  }, [root, visible]);
}
