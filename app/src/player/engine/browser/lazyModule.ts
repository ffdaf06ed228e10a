/**
 * A module loaded with its first use. Each `import()` of a module already loaded still waits
 * for a task of its own, behind whatever the page has queued (a render, a frame); a zap on a
 * weak device paid for that twice. Later calls here get the loaded module in the same turn. A
 * failed load (a chunk that did not arrive) is tried again by the next call.
 */
export const lazyModule = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
};
