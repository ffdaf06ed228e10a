import type { ReactNode } from 'react';
import { GlassPanel } from '../../ui/components/GlassPanel';
import { useBrandPalette } from '../../ui/theme/ThemeProvider';
import './EntryCard.css';

export interface EntryCardProps {
  /** The id of the card's title, which names the screen for assistive technology. */
  readonly labelledBy: string;
  /** Drawn behind the card over the whole screen (the sign-in screen's login picture). */
  readonly background?: ReactNode;
  /**
   * On televisions, lays the card out in two columns: the brand (an `entry-card__brand` child)
   * at the start, the rest at the end, so a tall form fits the 540-pixel-high screen.
   */
  readonly split?: boolean;
  readonly children: ReactNode;
}

/**
 * The card every entry screen is built on: centred inside the safe area, scrolling as a whole
 * when it does not fit (a phone held sideways, the on-screen keyboard), wider on televisions.
 */
export function EntryCard({ labelledBy, background, split = false, children }: EntryCardProps) {
  const { isTv } = useBrandPalette();
  return (
    <main className="entry-screen" aria-labelledby={labelledBy}>
      {background}
      <div className="entry-screen__scroll">
        <GlassPanel
          level="thick"
          raised
          radius={isTv ? 32 : 24}
          className={split && isTv ? 'entry-card entry-card--split' : 'entry-card'}
        >
          <div className="entry-card__column">{children}</div>
        </GlassPanel>
      </div>
    </main>
  );
}
