/*
 * Stands in for the native installer channel: method calls get prepared answers and are logged,
 * and written files end up as byte arrays in a map. The answers come from the options, while
 * allowInstalling can change one of them midway. A file passes through its writer in chunks and
 * appears in the map only once the writer is closed.
 */
import type { UpdateChannel, UpdateFileWriter } from '../types';

export interface MemoryUpdateChannelOptions {
  readonly updatesDir?: unknown;
  /** What "canInstall" answers, call by call; the last answer repeats. */
  readonly canInstall?: readonly unknown[];
  readonly install?: unknown;
  /** Makes `openFile` or a write fail, as an unwritable directory would. */
  readonly failWrites?: boolean;
}

/** An installer channel in memory: files are byte arrays, calls are recorded in order. */
export interface MemoryUpdateChannel extends UpdateChannel {
  readonly calls: string[];
  readonly files: Map<string, Uint8Array>;
  /** Changes what "canInstall" answers from now on. */
  allowInstalling(allowed: boolean): void;
}

export const createMemoryUpdateChannel = (
  options: MemoryUpdateChannelOptions = {},
): MemoryUpdateChannel => {
  const calls: string[] = [];
  const files = new Map<string, Uint8Array>();
  // Copied because answering shifts entries off, which must not alter the caller's list.
  const canInstall = [...(options.canInstall ?? [true])];
  const answers: Record<string, () => unknown> = {
    // Testing for the key rather than the value lets a test answer undefined on purpose.
    updatesDir: () => ('updatesDir' in options ? options.updatesDir : '/data/updates'),
    // With [false, true] the answers are false, true, true and so on; an empty list answers
    // undefined.
    canInstall: () => (canInstall.length > 1 ? canInstall.shift() : canInstall[0]),
    install: () => ('install' in options ? options.install : true),
    openInstallSettings: () => true,
  };
  return {
    calls,
    files,
    allowInstalling(allowed) {
      canInstall.splice(0, canInstall.length, allowed);
    },
    invokeMethod(method, args) {
      calls.push(args?.path === undefined ? method : `${method} ${args.path}`);
      // An unknown method is still logged and resolves to undefined.
      return Promise.resolve(answers[method]?.());
    },
    openFile(path) {
      if (options.failWrites) return Promise.reject(new Error(`cannot write ${path}`));
      const chunks: Uint8Array[] = [];
      // The earlier file goes at opening, so an unclosed writer leaves no file at this path.
      files.delete(path);
      const writer: UpdateFileWriter = {
        write(chunk) {
          // A copy, so the caller may reuse its buffer after the write.
          chunks.push(chunk.slice());
          return Promise.resolve();
        },
        close() {
          const size = chunks.reduce((total, chunk) => total + chunk.length, 0);
          const whole = new Uint8Array(size);
          let offset = 0;
          for (const chunk of chunks) {
            // Chunks of 3 and 2 bytes land at offsets 0 and 3 of a 5-byte array.
            whole.set(chunk, offset);
            offset += chunk.length;
          }
          files.set(path, whole);
          return Promise.resolve();
        },
      };
      return Promise.resolve(writer);
    },
  };
};
