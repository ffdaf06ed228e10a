import { memo, type CSSProperties } from 'react';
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
 * What the tile shows, said in one name and in the order it shows it, top to bottom: the badge
 * on the artwork, the title, the subtitle. A name that leaves out or reorders a visible text
 * does not answer to it when a viewer says what they see (voice control); in that order a
 * tile cut at the edge of its list still shows a run of its name.
 */
export const posterTileLabel = ({
  title,
  subtitle,
  badge,
}: Pick<PosterTileProps, 'title' | 'subtitle' | 'badge'>): string =>
  [badge, title, subtitle].filter((part) => part !== undefined && part !== '').join(', ');

/**
 * The tile of every poster row and grid: artwork (2:3 unless the grid gives a height), then
 * the title on two reserved lines and an optional dimmed subtitle, all one card, so a tap on
 * the title opens the tile as a tap on the artwork does. The focus ring and shadow stay on the
 * artwork (see PosterTile.css). Drawn again only when its values change: a grid re-renders with
 * every page it receives, and every tile drawn would otherwise be built again each time.
 */
export const PosterTile = memo(function PosterTile({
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
        label={posterTileLabel({ title, subtitle, badge })}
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
        {/* The title's own direction places its ellipsis: an English title in the Arabic
            interface is cut at its right end, and still aligns with the interface. Spaces part
            the texts (the column draws none), so they read as words apart. */}{' '}
        <p className="ui-poster-tile__title ui-name" dir="auto">
          {title}
        </p>{' '}
        {subtitle && (
          <p className="ui-poster-tile__subtitle ui-name" dir="auto">
            {subtitle}
          </p>
        )}
      </FocusCard>
    </div>
  );
});
