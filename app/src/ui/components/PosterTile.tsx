import type { CSSProperties } from 'react';
import { FocusCard } from '../input/FocusCard';
import { ArtworkImage } from './ArtworkImage';
import { MovieIcon } from './icons';
import './PosterTile.css';

export interface PosterTileProps {
  readonly title: string;
  readonly artworkUrl: string | undefined;
  readonly badge?: string;
  readonly subtitle?: string;
  /** 0..1; none draws no bar. */
  readonly progress?: number;
  readonly onActivate: () => void;
  readonly autoFocus?: boolean;
  /** CSS pixels; none when the enclosing grid sizes the tile. */
  readonly width?: number;
}

/**
 * The tile of every poster row and grid: artwork (2:3 unless the grid gives a height), then
 * the title on two reserved lines and an optional dimmed subtitle.
 */
export function PosterTile({
  title,
  artworkUrl,
  badge,
  subtitle,
  progress,
  onActivate,
  autoFocus,
  width,
}: PosterTileProps) {
  const style = width === undefined ? undefined : ({ inlineSize: width } as CSSProperties);
  return (
    <div className="ui-poster-tile" style={style}>
      <FocusCard
        label={title}
        onActivate={onActivate}
        autoFocus={autoFocus}
        radius={12}
        cardClassName="ui-poster-tile__card"
      >
        <div className="ui-poster-tile__art">
          <ArtworkImage
            url={artworkUrl}
            placeholder={MovieIcon}
            className="ui-poster-tile__image"
          />
          {badge && <span className="ui-poster-tile__badge">{badge}</span>}
          {progress !== undefined && (
            <span className="ui-poster-tile__progress" aria-hidden="true">
              <span style={{ inlineSize: `${Math.round(progress * 1000) / 10}%` }} />
            </span>
          )}
        </div>
      </FocusCard>
      <p className="ui-poster-tile__title">
        <bdi>{title}</bdi>
      </p>
      {subtitle && <p className="ui-poster-tile__subtitle">{subtitle}</p>}
    </div>
  );
}
