import { useSyncExternalStore } from 'react';

/**
 * Whether the viewer is navigating with keys (remote, keyboard) or by pointer (touch, mouse).
 * Focus rings and focus scaling show only while keys are used, so the same screens serve a
 * remote and a phone. The mode is reflected as `data-keynav` on the document element, where
 * the stylesheets read it.
 */
export type HighlightMode = 'keyNavigation' | 'touch';

let mode: HighlightMode = 'touch';
const listeners = new Set<() => void>();

export const getHighlightMode = (): HighlightMode => mode;

export function setHighlightMode(next: HighlightMode): void {
  if (next === mode) return;
  mode = next;
  reflect();
  for (const listener of listeners) listener();
}

function reflect(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.toggleAttribute('data-keynav', mode === 'keyNavigation');
}

export function subscribeHighlightMode(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const useHighlightMode = (): HighlightMode =>
  useSyncExternalStore(subscribeHighlightMode, getHighlightMode, getHighlightMode);

let installs = 0;
const onKey = () => setHighlightMode('keyNavigation');
const onPointer = () => setHighlightMode('touch');

/**
 * Follows the viewer's input from now on. Capture-phase listeners see every event before a
 * screen can stop it. Counted, so nested installers share one pair of listeners.
 */
export function trackHighlightMode(target: Window = window): () => void {
  if (installs++ === 0) {
    target.addEventListener('keydown', onKey, true);
    target.addEventListener('pointerdown', onPointer, true);
    reflect();
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--installs === 0) {
      target.removeEventListener('keydown', onKey, true);
      target.removeEventListener('pointerdown', onPointer, true);
    }
  };
}
