import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';

/**
 * The data folder holds the database (password hashes, session digests) and the TLS key, so it
 * and its files are for the server's own user alone.
 */
export const privateDirMode = 0o700;
export const privateFileMode = 0o600;

/** Creates the folder (and any missing parents) for this user only; an existing one is kept. */
export function ensurePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: privateDirMode });
}

/** Creates the file empty with the private mode, or narrows an existing one to it. */
export function ensurePrivateFile(file: string): void {
  if (existsSync(file)) chmodSync(file, privateFileMode);
  else closeSync(openSync(file, 'a', privateFileMode));
}

/** Narrows an existing file to the private mode; a missing one is left missing. */
export function narrowIfPresent(file: string): void {
  if (existsSync(file)) chmodSync(file, privateFileMode);
}

/** Refuses to go on with a secret that other users of the machine can already read. */
export function refuseIfShared(file: string, what: string): void {
  if (!existsSync(file)) return;
  const mode = statSync(file).mode & 0o777;
  if ((mode & 0o077) !== 0) {
    throw new Error(
      `${what} ${file} is open to other users (mode ${mode.toString(8).padStart(4, '0')}). ` +
        `Make it private with: chmod 600 ${file}`,
    );
  }
}
