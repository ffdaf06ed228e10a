/**
 * Back (the remote's Back key, Escape, the system back gesture) first closes the topmost
 * overlay — keyboard, dialog or sheet — and only then pops the route. Overlays register a
 * handler while they are open; the most recent one wins.
 */

/**
 * Closes the overlay (or does whatever Back means while it shows). Returns false when the
 * overlay stays open, for example a modal that may not be dismissed; its handler then stays
 * registered. Any other result counts as closing, and the handler is dropped at once, so the
 * next Back already goes to whatever lies beneath.
 */
export type BackHandler = () => boolean | void;

const handlers: BackHandler[] = [];
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

const drop = (handler: BackHandler) => {
  const index = handlers.lastIndexOf(handler);
  if (index < 0) return;
  handlers.splice(index, 1);
  notify();
};

/** Registers a handler for as long as the overlay is open; call the result to unregister. */
export const pushBackHandler = (handler: BackHandler): (() => void) => {
  handlers.push(handler);
  notify();
  return () => drop(handler);
};

/** Runs the topmost overlay's handler; false when no overlay is open (the router pops). */
export const handleBackInOverlay = (): boolean => {
  const top = handlers.at(-1);
  if (!top) return false;
  if (top() !== false) drop(top);
  return true;
};

/** Whether something is open that Back would close before the route is popped. */
export const hasBackHandler = (): boolean => handlers.length > 0;

/** Called whenever a handler is registered or dropped. */
export const subscribeBackHandlers = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
