import { clockText } from '../clockText';
import { FastForwardIcon, FastRewindIcon } from './playerIcons';

/** The seek preview's text: "+01:10  ·  03:40", the distance from here and the target. */
export const seekPreviewText = (target: number, position: number): string => {
  const ahead = target >= position;
  return `${ahead ? '+' : '\u2212'}${clockText(Math.abs(target - position))}  ·  ${clockText(target)}`;
};

/** The centred box that shows where a seek being composed will land. */
export function SeekPreview({ target, position }: { target: number; position: number }) {
  const Direction = target >= position ? FastForwardIcon : FastRewindIcon;
  return (
    <div className="player-preview" dir="ltr" aria-live="polite">
      <div className="player-preview__box">
        <Direction size={30} />
        <span className="player-preview__text">{seekPreviewText(target, position)}</span>
      </div>
    </div>
  );
}
