import { useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { VirtualRows, type InitialFocus } from './VirtualRows';
import './VirtualGrid.css';

export interface VirtualGridProps {
  readonly itemCount: number;
  readonly renderItem: (index: number) => ReactNode;
  readonly itemKey: (index: number) => Key;
  /** One more cell after the items (a progress ring while the next page loads). */
  readonly trailing?: ReactNode;
  /** Columns are as many as fit at this width or more. */
  readonly minColumnWidth: number;
  /** Space between cells, across and down, in CSS pixels. */
  readonly gap: number;
  readonly estimatedRowHeight: number;
  /** Lines of cells drawn beyond each edge of the view (see `VirtualRows`). */
  readonly overscan?: number;
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
  readonly onNearEnd?: () => void;
  readonly nearEndDistance?: number;
  readonly initialFocus?: InitialFocus;
  readonly className?: string;
  readonly label?: string;
}

/** How many columns of at least `minWidth` fit in `width` with `gap` between them. */
export const columnsFor = (width: number, minWidth: number, gap: number): number =>
  Math.max(1, Math.floor((width + gap) / (minWidth + gap)));

/**
 * A grid of equal cells over `VirtualRows`: one virtual row per line of cells, so only the lines
 * in and near the view exist in the page, however many items there are.
 */
export function VirtualGrid({
  itemCount,
  renderItem,
  itemKey,
  trailing,
  minColumnWidth,
  gap,
  estimatedRowHeight,
  className,
  ...rows
}: VirtualGridProps) {
  // Nothing is drawn before the view's width is known: a first frame of one wide column would
  // put the first tile far down, and focus would scroll after it.
  const [columns, setColumns] = useState<number | undefined>(undefined);
  const cellCount = itemCount + (trailing === undefined ? 0 : 1);
  const rowCount = columns === undefined ? 0 : Math.ceil(cellCount / columns);
  const style = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    columnGap: gap,
    paddingBlockEnd: gap,
  } as CSSProperties;

  const renderRow = (row: number) => {
    if (columns === undefined) return null;
    const cells: ReactNode[] = [];
    const end = Math.min(cellCount, (row + 1) * columns);
    for (let index = row * columns; index < end; index += 1) {
      cells.push(
        index < itemCount ? (
          <div key={itemKey(index)} className="ui-virtual-grid__cell">
            {renderItem(index)}
          </div>
        ) : (
          <div key="trailing" className="ui-virtual-grid__cell ui-virtual-grid__trailing">
            {trailing}
          </div>
        ),
      );
    }
    return (
      <div className="ui-virtual-grid__row" style={style}>
        {cells}
      </div>
    );
  };

  return (
    <VirtualRows
      {...rows}
      className={className ? `ui-virtual-grid ${className}` : 'ui-virtual-grid'}
      rowCount={rowCount}
      estimatedRowHeight={estimatedRowHeight}
      renderRow={renderRow}
      onViewWidth={(width) => setColumns(columnsFor(width, minColumnWidth, gap))}
    />
  );
}
