import type { ReactNode } from 'react';
import { FocusCard } from '../input/FocusCard';
import { ChevronEndIcon } from './browseIcons';
import './ListRow.css';

export interface ListRowProps {
  readonly icon: ReactNode;
  readonly text: string;
  readonly secondary?: string;
  readonly onActivate: () => void;
  readonly autoFocus?: boolean;
}

/**
 * One row of a vertical menu list: an icon in a tinted circle, the text on at most two lines,
 * optional secondary text, and a chevron pointing to the end side.
 */
export function ListRow({ icon, text, secondary, onActivate, autoFocus }: ListRowProps) {
  return (
    <FocusCard
      radius={16}
      onActivate={onActivate}
      autoFocus={autoFocus}
      className="ui-list-row"
      cardClassName="ui-list-row__card"
    >
      <span className="ui-list-row__icon" aria-hidden="true">
        {icon}
      </span>
      <span className="ui-list-row__texts">
        <span className="ui-list-row__text">
          <bdi>{text}</bdi>
        </span>
        {secondary && (
          <span className="ui-list-row__secondary ui-name" dir="auto">
            {secondary}
          </span>
        )}
      </span>
      <ChevronEndIcon size={20} className="ui-list-row__chevron" />
    </FocusCard>
  );
}
