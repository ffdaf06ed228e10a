import { useRef, useState, type ReactNode } from 'react';
import { ProgressRing } from './ProgressRing';
import './PullToRefresh.css';

export interface PullToRefreshProps {
  /** Runs once per pull; the indicator stays until it settles, whatever the outcome. */
  readonly onRefresh: () => Promise<unknown>;
  readonly label: string;
  readonly className?: string;
  readonly children: ReactNode;
}

/** How far the finger must pull, in CSS pixels, before letting go refreshes. */
export const pullThreshold = 72;
const maxPull = 120;

/**
 * A vertical scroller that refreshes when pulled down from its top by touch. Only a touch that
 * starts at the very top counts, so scrolling back up never triggers it by accident.
 */
export function PullToRefresh({ onRefresh, label, className, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const run = () => {
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      className={className ? `ui-pull-refresh ${className}` : 'ui-pull-refresh'}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        start.current =
          !refreshing && touch && (scroller.current?.scrollTop ?? 0) <= 0
            ? touch.clientY
            : undefined;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (start.current === undefined || !touch) return;
        const distance = touch.clientY - start.current;
        setPull(distance > 0 ? Math.min(maxPull, distance * 0.55) : 0);
      }}
      onTouchEnd={() => {
        if (start.current !== undefined && pull >= pullThreshold * 0.55) run();
        start.current = undefined;
        setPull(0);
      }}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      <div
        className="ui-pull-refresh__indicator"
        data-visible={refreshing || pull > 0 || undefined}
        style={{ blockSize: refreshing ? 48 : pull }}
        role={refreshing ? 'status' : undefined}
        aria-label={refreshing ? label : undefined}
      >
        <ProgressRing size={24} />
      </div>
      {children}
    </div>
  );
}
