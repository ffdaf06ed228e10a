/** What ending the program needs of the host. */
export interface EndingHost {
  /** Ends every mpv at once; it may not wait, since it runs as the process exits. */
  reap(): void;
  close(): Promise<void>;
}

const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
/** How long a signalled host waits for its players to quit before it exits regardless. */
const closeWithinMs = 5_000;

/**
 * Ties the host's mpv processes to this program's life: a signal closes the host and exits, an
 * uncaught error exits at once, and every exit, however it came, ends whatever mpv is still
 * running and runs `cleanup` (the token file). A second signal exits without waiting.
 */
export function endWithProgram(host: EndingHost, cleanup: () => void): void {
  process.once('exit', () => {
    host.reap();
    cleanup();
  });
  let closing = false;
  const stop = () => {
    if (closing) process.exit(1);
    closing = true;
    setTimeout(() => process.exit(0), closeWithinMs).unref();
    void host.close().finally(() => process.exit(0));
  };
  for (const signal of signals) process.on(signal, stop);
  const fail = (error: unknown) => {
    // Only the error's own words: neither the token nor a stream URL is part of them.
    console.error(`libmpv host failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  };
  process.on('uncaughtException', fail);
  process.on('unhandledRejection', fail);
}
