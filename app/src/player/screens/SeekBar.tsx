import { useRef, type PointerEvent } from 'react';
import { ownTouchAttribute } from './usePlayerGestures';

export interface SeekBarProps {
  /** Where the bar stands (the pending seek, else the position), in seconds. */
  readonly value: number;
  /** How far the engine holds data, in seconds. */
  readonly buffered: number;
  readonly duration: number;
  readonly label: string;
  readonly valueText: string;
  /** The finger or pointer moved the bar to this position (seconds, to the millisecond). */
  readonly onDrag: (position: number) => void;
  /** The bar was let go: the seek goes to the engine now. */
  readonly onRelease: () => void;
}

const fraction = (value: number, duration: number): number =>
  duration > 0 ? Math.min(1, Math.max(0, value / duration)) : 0;

/**
 * The time line's bar from 0 to the duration, with the buffered part as a second track. It is
 * laid out left to right in both languages, and dragged by touch or pointer; the remote seeks
 * with its own keys, so the bar takes no focus.
 */
export function SeekBar({
  value,
  buffered,
  duration,
  label,
  valueText,
  onDrag,
  onRelease,
}: SeekBarProps) {
  const dragging = useRef<number | undefined>(undefined);

  const positionAt = (event: PointerEvent<HTMLElement>): number => {
    const box = event.currentTarget.getBoundingClientRect();
    const share = box.width > 0 ? (event.clientX - box.left) / box.width : 0;
    return Math.round(Math.min(1, Math.max(0, share)) * duration * 1000) / 1000;
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!event.isPrimary || event.button > 0 || duration <= 0) return;
    dragging.current = event.pointerId;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    onDrag(positionAt(event));
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (dragging.current === event.pointerId) onDrag(positionAt(event));
  };

  const finish = (event: PointerEvent<HTMLElement>, moveTo: boolean) => {
    if (dragging.current !== event.pointerId) return;
    dragging.current = undefined;
    if (moveTo) onDrag(positionAt(event));
    onRelease();
  };

  const played = fraction(value, duration);
  return (
    <div
      className="player-seekbar"
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(Math.min(value, duration))}
      aria-valuetext={valueText}
      aria-orientation="horizontal"
      {...{ [ownTouchAttribute]: '' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, true)}
      onPointerCancel={(event) => finish(event, false)}
    >
      <div className="player-seekbar__track">
        <div
          className="player-seekbar__buffered"
          style={{ inlineSize: `${fraction(buffered, duration) * 100}%` }}
        />
        <div className="player-seekbar__played" style={{ inlineSize: `${played * 100}%` }} />
      </div>
      <div className="player-seekbar__thumb" style={{ insetInlineStart: `${played * 100}%` }} />
    </div>
  );
}
