/** Where the server writes its operational messages; never given tokens, passwords or bodies. */
export interface Logger {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}

export const consoleLogger: Logger = {
  info: (message) => console.log(message),
  error: (message, error) => {
    if (error === undefined) console.error(message);
    else console.error(message, describeError(error));
  },
};

export const silentLogger: Logger = {
  info: () => {},
  error: () => {},
};

/** A stack trace carries no request data, so it is safe to log; other values are summarised. */
function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return typeof error;
}
