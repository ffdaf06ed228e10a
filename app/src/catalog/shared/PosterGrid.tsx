import { useCallback, useLayoutEffect, useRef } from 'react';
import { useProvider } from '../../core/containerContext';
import { isTvProvider } from '../../core/serviceSlots';
import { PosterTile } from '../../ui/components/PosterTile';
import { VirtualGrid, type VirtualGridProps } from '../../ui/components/VirtualGrid';
import type { InitialFocus } from '../../ui/components/VirtualRows';
import './PosterGrid.css';

/** One poster of a grid, ready to draw. */
export interface PosterCell {
  readonly key: string;
  readonly title: string;
  readonly artworkUrl: string | undefined;
  readonly subtitle?: string;
  readonly badge?: string;
  readonly progress?: number;
  readonly onActivate: () => void;
}

/** Tile sizes of the poster grids: read from across the room on a TV, thumb-sized on phones. */
export function usePosterGridLayout(): Pick<
  VirtualGridProps,
  'minColumnWidth' | 'gap' | 'estimatedRowHeight'
> {
  const isTv = useProvider(isTvProvider);
  return isTv
    ? { minColumnWidth: 90, gap: 14, estimatedRowHeight: 230 }
    : { minColumnWidth: 104, gap: 12, estimatedRowHeight: 220 };
}

export const yearText = (year: number | undefined): string | undefined =>
  year === undefined ? undefined : String(year);

export interface PosterGridProps {
  readonly cells: readonly PosterCell[];
  readonly initialFocus?: InitialFocus;
  /** Room under the last row (a floating bar may cover the bottom of the page). */
  readonly paddingEnd?: number;
  readonly trailing?: VirtualGridProps['trailing'];
  readonly onNearEnd?: () => void;
  readonly nearEndDistance?: number;
  readonly label?: string;
}

/**
 * A stable action per cell key that runs the cell's latest `onActivate`: the cells are made
 * afresh with every page that arrives, and tiles given the same values then skip drawing.
 */
function useStableActions(cells: readonly PosterCell[]): (key: string) => () => void {
  const latest = useRef(cells);
  useLayoutEffect(() => {
    latest.current = cells;
  });
  const actions = useRef(new Map<string, () => void>());
  return useCallback((key: string) => {
    let action = actions.current.get(key);
    if (!action) {
      action = () => latest.current.find((cell) => cell.key === key)?.onActivate();
      actions.current.set(key, action);
    }
    return action;
  }, []);
}

/** A virtualised grid of poster tiles. */
export function PosterGrid({ cells, paddingEnd = 24, ...rest }: PosterGridProps) {
  const layout = usePosterGridLayout();
  const actionFor = useStableActions(cells);
  return (
    <VirtualGrid
      {...layout}
      {...rest}
      className="poster-grid"
      // A line of posters is taller than a third of the view: one line beyond each edge (and the
      // lines around the focus, always drawn) covers a step, and every line drawn costs each
      // frame that paints.
      overscan={1}
      paddingStart={12}
      paddingEnd={paddingEnd}
      itemCount={cells.length}
      itemKey={(index) => cells[index]?.key ?? index}
      renderItem={(index) => {
        const cell = cells[index];
        if (!cell) return null;
        return (
          <PosterTile
            title={cell.title}
            artworkUrl={cell.artworkUrl}
            subtitle={cell.subtitle}
            badge={cell.badge}
            progress={cell.progress}
            onActivate={actionFor(cell.key)}
          />
        );
      }}
    />
  );
}
