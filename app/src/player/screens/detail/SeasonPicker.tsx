/*
 * Draws the seasons as pressable chips and holds no state of its own: the parent passes the
 * selected number in and gets the activated one back through the callback.
 */
import type { Season } from '../../../catalog/model';
import { useLanguage } from '../../../ui/i18n/LanguageProvider';
import { FocusCard } from '../../../ui/input/FocusCard';
import { seasonLabel } from './detailTexts';

export interface SeasonPickerProps {
  readonly seasons: readonly Season[];
  readonly selected: number;
  /**
   * Receives the season's number, not its place in the list: with seasons 2, 1, 3 the first chip
   * reports 2.
   */
  readonly onSelect: (seasonNumber: number) => void;
  readonly label: string;
}

/** One choice chip per season, in the series' order, in a row that scrolls sideways. */
export function SeasonPicker({ seasons, selected, onSelect, label }: SeasonPickerProps) {
  const language = useLanguage();
  return (
    <div className="detail-seasons" role="group" aria-label={label} data-focus-group="">
      {seasons.map((season, index) => {
        const text = seasonLabel(language, season);
        // Compared by number for the same reason, so the parent must keep a season number as its
        // selection and never an index.
        const chosen = season.seasonNumber === selected;
        return (
          <FocusCard
            key={`${season.seasonNumber}/${index}`}
            radius={999}
            pressed={chosen}
            label={text}
            onActivate={() => onSelect(season.seasonNumber)}
            className="detail-seasons__chip"
            cardClassName="detail-seasons__card"
          >
            <bdi>{text}</bdi>
          </FocusCard>
        );
      })}
    </div>
  );
}
