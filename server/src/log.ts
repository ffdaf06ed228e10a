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

/**
 * Request data made safe for one log line: control characters (line breaks, terminal escapes)
 * and Unicode line separators are written as \u escapes, and the backslash as two, so a request
 * can neither start a forged line nor drive the terminal that shows the log.
 */
export function logText(text: string): string {
  let safe = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const control =
      code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
    if (char === '\\') safe += '\\\\';
    else if (control) safe += `\\u${code.toString(16).padStart(4, '0')}`;
    else safe += char;
  }
  return safe;
}
