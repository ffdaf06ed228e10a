/**
 * Back (the remote's Back key, Escape, the system back gesture) first closes the topmost
 * overlay — keyboard, dialog or sheet — and only then pops the route. Overlays register a
 * handler while they are open; the most recent one wins.
 */
type BackHandler = () => void;

const handlers: BackHandler[] = [];

/** Registers a handler for as long as the overlay is open; call the result to unregister. */
export const pushBackHandler = (handler: BackHandler): (() => void) => {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
};

/** Runs the topmost overlay's handler; false when no overlay is open (the router pops). */
export const handleBackInOverlay = (): boolean => {
  const top = handlers.at(-1);
  if (!top) return false;
  top();
  return true;
};
