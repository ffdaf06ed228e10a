import { useId, type ReactNode } from 'react';
import { defineTexts } from '../../core/text';
import { useT } from '../i18n/LanguageProvider';
import './ContentRow.css';

const texts = defineTexts({
  viewAll: { en: 'View all', ar: 'عرض الكل' },
});

export interface ContentRowProps {
  readonly title: string;
  /** With none, the row takes no space at all. */
  readonly tiles: readonly ReactNode[];
  readonly onViewAll?: () => void;
}

/** A titled horizontal list of tiles, with an optional "View all" at the end of its header. */
export function ContentRow({ title, tiles, onViewAll }: ContentRowProps) {
  const t = useT();
  const titleId = useId();
  if (tiles.length === 0) return null;
  return (
    <section className="ui-content-row" aria-labelledby={titleId}>
      <header className="ui-content-row__header">
        <h2 id={titleId} className="ui-content-row__title">
          {title}
        </h2>
        {onViewAll && (
          <button type="button" className="ui-content-row__view-all" onClick={onViewAll}>
            {t(texts.viewAll)}
          </button>
        )}
      </header>
      <div className="ui-content-row__list" role="list">
        {tiles.map((tile, index) => (
          <div key={index} role="listitem" className="ui-content-row__item">
            {tile}
          </div>
        ))}
      </div>
    </section>
  );
}
