import { useLayoutEffect } from 'react';

/** The logical screen a television interface is laid out for, in CSS pixels. */
export const tvLayoutSize = { width: 960, height: 540 } as const;

/**
 * How much a television interface is enlarged in a viewport of this size: it is laid out for
 * 960×540 and zoomed to fill the viewport's smaller side, so it looks the same in a WebView of
 * 960×540 at density 2 (factor 1), at 1280×720 and in a browser of 1920×1080 at density 1.
 */
export const tvScale = (width: number, height: number): number => {
  const scale = Math.min(width / tvLayoutSize.width, height / tvLayoutSize.height);
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
};

const scaleAttribute = 'data-ui-scale';

/** Whether the interface is zoomed right now (see `useTvViewportScale`). */
const isScaled = (root: HTMLElement = document.documentElement): boolean =>
  root.hasAttribute(scaleAttribute);

/**
 * The viewport's width in the interface's own pixels: the layout width screens see, which on a
 * zoomed television interface is smaller than `innerWidth`.
 */
export const layoutViewportWidth = (): number =>
  isScaled()
    ? window.innerWidth / tvScale(window.innerWidth, window.innerHeight)
    : window.innerWidth;

const scaleListeners = new Set<() => void>();

/** Calls `onChange` whenever the layout viewport may have changed: a resize or a new zoom. */
export const subscribeToLayoutViewport = (onChange: () => void): (() => void) => {
  scaleListeners.add(onChange);
  window.addEventListener('resize', onChange);
  return () => {
    scaleListeners.delete(onChange);
    window.removeEventListener('resize', onChange);
  };
};

/** Zooms the document by `scale` (none: not at all); global.css turns it into CSS `zoom`. */
export const applyViewportScale = (
  scale: number | undefined,
  root: HTMLElement = document.documentElement,
): void => {
  if (scale === undefined) {
    root.removeAttribute(scaleAttribute);
    root.style.removeProperty('--ui-scale');
  } else {
    root.setAttribute(scaleAttribute, '');
    root.style.setProperty('--ui-scale', String(scale));
  }
  for (const listener of [...scaleListeners]) listener();
};

/**
 * On televisions, keeps the whole interface zoomed to the viewport while mounted, following
 * resizes; elsewhere (phones, desktop windows) the layout simply flows.
 */
export function useTvViewportScale(isTv: boolean): void {
  // Before the first paint, so a television never shows a frame at the unzoomed size.
  useLayoutEffect(() => {
    if (!isTv) return;
    const update = () => applyViewportScale(tvScale(window.innerWidth, window.innerHeight));
    update();
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      applyViewportScale(undefined);
    };
  }, [isTv]);
}
