import { useEffect, useRef, useState, type ReactNode } from 'react';
import { prefersReducedMotion } from '../../ui/theme/mediaQueries';
import { motionMs } from '../../ui/theme/motion';
import './CrossFade.css';

interface LeavingLayer {
  readonly id: string;
  readonly node: ReactNode;
}

/**
 * Shows `children` keyed by `id`: a new id builds the page afresh and fades it in with a slight
 * upward slide while the previous page fades out, inert so it can take no focus meanwhile.
 */
export function CrossFade({ id, children }: { id: string; children: ReactNode }) {
  const [shownId, setShownId] = useState(id);
  const [leaving, setLeaving] = useState<readonly LeavingLayer[]>([]);
  const lastShown = useRef<LeavingLayer>({ id, node: children });

  if (shownId !== id) {
    // The page on its way out keeps what it last showed.
    const outgoing = lastShown.current;
    setShownId(id);
    setLeaving((current) => [...current.filter((layer) => layer.id !== id), outgoing]);
  }

  useEffect(() => {
    lastShown.current = { id, node: children };
  });

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = window.setTimeout(
      () => setLeaving([]),
      prefersReducedMotion() ? 0 : motionMs.fadeIn,
    );
    return () => window.clearTimeout(timer);
  }, [leaving]);

  const layers = [
    ...leaving.filter((layer) => layer.id !== id).map((layer) => ({ ...layer, isLeaving: true })),
    { id, node: children, isLeaving: false },
  ];
  // One keyed list, so the page that starts leaving keeps its mounted instance.
  return (
    <div className="cross-fade">
      {layers.map((layer) => (
        <div
          key={layer.id}
          className="cross-fade__layer"
          data-leaving={layer.isLeaving || undefined}
          inert={layer.isLeaving}
          aria-hidden={layer.isLeaving || undefined}
        >
          {layer.node}
        </div>
      ))}
    </div>
  );
}
