import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { prefersReducedMotion } from '../theme/mediaQueries';
import './FadeSwitch.css';

/** How long the old content takes to fade out while the new one fades in, unless told. */
export const fadeSwitchMs = 180;

export interface FadeSwitchProps {
  readonly id: string;
  /** The length of the cross-fade in milliseconds (zero under reduced motion). */
  readonly durationMs?: number;
  /** The new content also rises slightly as it fades in. */
  readonly rise?: boolean;
  readonly className?: string;
  readonly children: ReactNode;
}

interface Layer {
  readonly id: string;
  readonly node: ReactNode;
}

/**
 * Shows `children` under `id`. A new id cross-fades from what was shown before: the outgoing
 * layer keeps its last content, inert, until the fade has ended. The same id only re-renders.
 */
export function FadeSwitch({
  id,
  durationMs = fadeSwitchMs,
  rise = false,
  className,
  children,
}: FadeSwitchProps) {
  const [shownId, setShownId] = useState(id);
  const [leaving, setLeaving] = useState<Layer | undefined>(undefined);
  const last = useRef<Layer>({ id, node: children });

  if (shownId !== id) {
    setShownId(id);
    setLeaving(last.current.id === id ? undefined : last.current);
  }

  useEffect(() => {
    last.current = { id, node: children };
  });

  useEffect(() => {
    if (!leaving) return;
    const timer = window.setTimeout(
      () => setLeaving(undefined),
      prefersReducedMotion() ? 0 : durationMs,
    );
    return () => window.clearTimeout(timer);
  }, [leaving, durationMs]);

  const layers = [
    ...(leaving && leaving.id !== id ? [{ ...leaving, isLeaving: true }] : []),
    { id, node: children, isLeaving: false },
  ];
  return (
    <div
      className={className ? `ui-fade-switch ${className}` : 'ui-fade-switch'}
      data-rise={rise || undefined}
      style={{ '--fade-switch-duration': `${durationMs}ms` } as CSSProperties}
    >
      {layers.map((layer) => (
        <div
          key={layer.id}
          className="ui-fade-switch__layer"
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
