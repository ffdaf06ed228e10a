import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import './VirtualRows.css';

/** Where a long list puts focus once its first row exists. */
export type InitialFocus =
  /** Never; the viewer or the page decides. */
  | 'none'
  /** Only when nothing else on the page has focus (a tab page whose rail keeps the focus). */
  | 'whenNothingFocused'
  /**
   * Also when focus still sits where the page put it by default on opening (the first control
   * of a pushed page), but not once the viewer has moved it.
   */
  | 'unlessViewerMoved';

export interface VirtualRowsProps {
  readonly rowCount: number;
  /**
   * A first guess of a row's height. Rows are uniform: the first row drawn is measured and its
   * height serves for every row, so positions never shift as rows come and go.
   */
  readonly estimatedRowHeight: number;
  readonly renderRow: (index: number) => ReactNode;
  readonly rowKey?: (index: number) => Key;
  /** Rows drawn beyond each edge of the view. */
  readonly overscan?: number;
  /** Rows kept drawn on each side of the row that holds focus, wherever the view is. */
  readonly focusMargin?: number;
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
  /**
   * Called on scroll and when the rows or the view change size, whenever less than
   * `nearEndDistance` pixels of content remain below the view.
   */
  readonly onNearEnd?: () => void;
  readonly nearEndDistance?: number;
  readonly initialFocus?: InitialFocus;
  /** The inner width of the view, whenever it changes (a grid derives its columns from it). */
  readonly onViewWidth?: (width: number) => void;
  readonly className?: string;
  readonly label?: string;
}

const focusableSelector = 'button, input, [tabindex]:not([tabindex="-1"])';

/**
 * The rows to draw: those the scroll position asks for, and the rows within `margin` of the
 * focused one (clipped to the list), in order.
 */
export function withRowsAroundFocus(
  indexes: readonly number[],
  focusedRow: number | undefined,
  margin: number,
  count: number,
): number[] {
  if (focusedRow === undefined || count === 0) return [...indexes];
  const kept = new Set(indexes);
  const last = Math.min(count - 1, focusedRow + margin);
  for (let index = Math.max(0, focusedRow - margin); index <= last; index += 1) kept.add(index);
  return [...kept].sort((a, b) => a - b);
}

/** Whether the rows just before and after `row` (those that exist) are drawn. */
export const neighboursDrawn = (row: number, drawn: ReadonlySet<number>, count: number): boolean =>
  (row === 0 || drawn.has(row - 1)) && (row >= count - 1 || drawn.has(row + 1));

/**
 * A vertically scrolling list that draws only the rows in and near the view. The remote's focus
 * search works on what is drawn, so the rows next to the focused one are always drawn as well:
 * when focus steps into the last drawn row, the rows beyond it are drawn in the same frame,
 * before the next key arrives, however far behind the scroll animation is. The focused row is
 * never taken out while it has focus, so focus is never dropped to the page.
 */
export function VirtualRows({
  rowCount,
  estimatedRowHeight,
  renderRow,
  rowKey,
  overscan = 2,
  focusMargin = 2,
  paddingStart = 0,
  paddingEnd = 0,
  onNearEnd,
  nearEndDistance = 600,
  initialFocus = 'none',
  onViewWidth,
  className,
  label,
}: VirtualRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLDivElement>(null);
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const [rowHeight, setRowHeight] = useState(estimatedRowHeight);

  const nearEndCheck = useRef<() => void>(() => undefined);
  const rangeExtractor = useCallback(
    (range: Range) =>
      withRowsAroundFocus(defaultRangeExtractor(range), focusedRow, focusMargin, range.count),
    [focusedRow, focusMargin],
  );

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    getItemKey: rowKey,
    overscan,
    paddingStart,
    paddingEnd,
    rangeExtractor,
    // Scrolling re-renders with the next frame rather than inside every scroll event: the rows
    // drawn beyond the view cover the difference, and focus does not depend on it.
    useFlushSync: false,
    // After every change of scroll position or size, with the virtualizer's figures up to date.
    onChange: () => nearEndCheck.current(),
  });

  // A new uniform height moves every row at once; the cache of positions starts afresh.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  // One observer for the drawn rows: a reported row sets the height of them all. The last row
  // does not count while there are others: it may be only partly filled (a grid's trailing cell).
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const lastRow = useRef(rowCount - 1);
  useLayoutEffect(() => {
    lastRow.current = rowCount - 1;
  });
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const rows = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset.rowIndex);
        if (index === lastRow.current && index > 0) continue;
        const height = entry.borderBoxSize[0]?.blockSize;
        if (!height || height <= 0) continue;
        setRowHeight((current) => (Math.abs(current - height) > 0.5 ? height : current));
        return;
      }
    });
    observer.current = rows;
    for (const row of canvasRef.current?.children ?? []) rows.observe(row);
    return () => {
      rows.disconnect();
      observer.current = undefined;
    };
  }, []);
  const observeRow = useCallback((row: HTMLDivElement | null) => {
    if (row) observer.current?.observe(row);
    return () => {
      if (row) observer.current?.unobserve(row);
    };
  }, []);

  const latestViewWidth = useRef(onViewWidth);
  const latestNearEnd = useRef(onNearEnd);
  useLayoutEffect(() => {
    latestViewWidth.current = onViewWidth;
    latestNearEnd.current = onNearEnd;
  });
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const view = new ResizeObserver(() => {
      const style = getComputedStyle(element);
      const padding = parseFloat(style.paddingInlineStart) + parseFloat(style.paddingInlineEnd);
      if (element.clientWidth > 0) latestViewWidth.current?.(element.clientWidth - padding);
    });
    view.observe(element);
    return () => view.disconnect();
  }, []);

  // From the virtualizer's own figures, so that no scroll frame has to read the layout.
  const checkNearEnd = useCallback(() => {
    const view = virtualizer.scrollRect?.height ?? 0;
    // A hidden page (another page lies over it) has no view to be near the end of.
    if (!latestNearEnd.current || view === 0) return;
    const remaining = virtualizer.getTotalSize() - (virtualizer.scrollOffset ?? 0) - view;
    if (remaining < nearEndDistance) latestNearEnd.current();
  }, [virtualizer, nearEndDistance]);
  useEffect(checkNearEnd, [checkNearEnd, rowCount, rowHeight]);
  useLayoutEffect(() => {
    nearEndCheck.current = checkNearEnd;
  });

  const items = virtualizer.getVirtualItems();
  const drawnRows = useRef<ReadonlySet<number>>(new Set());
  useLayoutEffect(() => {
    drawnRows.current = new Set(items.map((item) => item.index));
  });
  const latestFocusedRow = useRef<number | undefined>(undefined);
  const lateFocusUpdate = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});
  useEffect(() => {
    const late = lateFocusUpdate.current;
    return () => {
      if (late.frame !== undefined) cancelAnimationFrame(late.frame);
      if (late.timer !== undefined) clearTimeout(late.timer);
    };
  }, []);

  // The rows next to the new focus must be there before the next key: when one is missing, the
  // list draws it in the focus's own task. Otherwise the rows further out follow once the
  // frame with the moved focus has been drawn, so that the key's frame is not held up by
  // building rows it does not show.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-row-index]');
    const index = row ? Number(row.dataset.rowIndex) : Number.NaN;
    if (!Number.isInteger(index)) return;
    latestFocusedRow.current = index;
    const late = lateFocusUpdate.current;
    if (
      !neighboursDrawn(index, drawnRows.current, rowCount) ||
      typeof requestAnimationFrame !== 'function'
    ) {
      setFocusedRow(index);
      return;
    }
    if (late.frame !== undefined || late.timer !== undefined) return;
    late.frame = requestAnimationFrame(() => {
      late.frame = undefined;
      late.timer = setTimeout(() => {
        late.timer = undefined;
        setFocusedRow(latestFocusedRow.current);
      }, 0);
    });
  };

  useInitialFocus(initialFocus, scrollRef, canvasRef, items.length > 0 && items[0]?.index === 0);

  return (
    <div
      ref={scrollRef}
      className={className ? `ui-virtual-rows ${className}` : 'ui-virtual-rows'}
      aria-label={label}
      // The remote's focus search looks here first (see spatialNavigation).
      data-focus-group=""
    >
      <div
        ref={canvasRef}
        className="ui-virtual-rows__canvas"
        style={{ blockSize: virtualizer.getTotalSize() }}
        onFocus={onFocus}
      >
        {items.map((item) => (
          <VirtualRow
            key={item.key}
            index={item.index}
            start={item.start}
            renderRow={renderRow}
            observe={observeRow}
          />
        ))}
      </div>
    </div>
  );
}

interface VirtualRowProps {
  readonly index: number;
  readonly start: number;
  readonly renderRow: (index: number) => ReactNode;
  readonly observe: (row: HTMLDivElement | null) => () => void;
}

/**
 * One drawn row. Scrolling re-renders the list many times a second with the same `renderRow`,
 * so rows already drawn are skipped; only rows coming into view are built.
 */
const VirtualRow = memo(function VirtualRow({ index, start, renderRow, observe }: VirtualRowProps) {
  return (
    <div
      ref={observe}
      className="ui-virtual-rows__row"
      data-row-index={index}
      style={{ transform: `translateY(${start}px)` }}
    >
      {renderRow(index)}
    </div>
  );
});

/**
 * Focuses the first control of row 0 once it is drawn, when `mode` allows. Whatever the page
 * focused by itself when it opened is recorded a frame after mounting, so that "the viewer has
 * not moved" can be told from "the viewer chose something".
 */
function useInitialFocus(
  mode: InitialFocus,
  scrollRef: RefObject<HTMLDivElement | null>,
  canvasRef: RefObject<HTMLDivElement | null>,
  firstRowDrawn: boolean,
) {
  const done = useRef(mode === 'none');
  const pageDefault = useRef<Element | null | undefined>(undefined);

  useEffect(() => {
    if (done.current) return;
    const frame = requestAnimationFrame(() => {
      pageDefault.current = document.activeElement;
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useLayoutEffect(() => {
    if (done.current || !firstRowDrawn) return;
    const scroller = scrollRef.current;
    if (!scroller || scroller.clientHeight === 0) return;
    const target = canvasRef.current
      ?.querySelector('[data-row-index="0"]')
      ?.querySelector<HTMLElement>(focusableSelector);
    if (!target) return;
    done.current = true;
    const active = document.activeElement;
    const unfocused = active === null || active === document.body;
    const untouched =
      mode === 'unlessViewerMoved' &&
      (pageDefault.current === undefined || active === pageDefault.current);
    if (unfocused || untouched) target.focus({ preventScroll: true });
  });
}
