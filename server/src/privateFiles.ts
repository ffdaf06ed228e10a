import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  statSync,
  type Stats,
} from 'node:fs';

/**
 * The data folder holds the database (password hashes, session digests), the TLS key and the
 * stream key, so it and its files are for the server's own user alone.
 */
export const privateDirMode = 0o700;
export const privateFileMode = 0o600;

const octal = (mode: number) => mode.toString(8).padStart(4, '0');

/** The server's user; null where the system has no user ids. */
const ownUid = (): number | null =>
  typeof process.getuid === 'function' ? process.getuid() : null;

/**
 * Refuses a file or folder that another user owns: its owner can change it at will (a stream key
 * replaced by someone else forges stream URLs), and narrowing its mode would not take that away.
 */
function refuseIfOthers(stats: Stats, target: string, what: string): void {
  const uid = ownUid();
  if (uid !== null && stats.uid !== uid) {
    throw new Error(
      `${what} ${target} belongs to another user (uid ${stats.uid}, the server runs as ${uid}). ` +
        `Give it to the server's user with: chown ${uid} ${target}`,
    );
  }
}

const statIfPresent = (target: string): Stats | null => {
  try {
    return statSync(target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
};

/**
 * Creates the folder (and any missing parents) for this user only. An existing one must be this
 * user's, and is narrowed to the private mode: with a looser one, others could put files in it.
 */
export function ensurePrivateDir(dir: string): void {
  const stats = statIfPresent(dir);
  if (!stats) {
    mkdirSync(dir, { recursive: true, mode: privateDirMode });
    return;
  }
  refuseIfOthers(stats, dir, 'The data folder');
  if (!stats.isDirectory()) throw new Error(`The data folder ${dir} is not a folder.`);
  if ((stats.mode & 0o777) !== privateDirMode) chmodSync(dir, privateDirMode);
}

/** Creates the file empty with the private mode, or narrows an existing one of this user's. */
export function ensurePrivateFile(file: string): void {
  if (existsSync(file)) narrowIfPresent(file);
  else closeSync(openSync(file, 'a', privateFileMode));
}

/** Narrows an existing file of this user's to the private mode; a missing one is left missing. */
export function narrowIfPresent(file: string): void {
  const stats = statIfPresent(file);
  if (!stats) return;
  refuseIfOthers(stats, file, 'The file');
  if ((stats.mode & 0o777) !== privateFileMode) chmodSync(file, privateFileMode);
}

/**
 * Refuses to go on with a secret that other users of the machine can already read, or that one
 * of them owns; a missing one is left for the caller to make.
 */
export function refuseIfShared(file: string, what: string): void {
  const stats = statIfPresent(file);
  if (!stats) return;
  refuseIfOthers(stats, file, what);
  const mode = stats.mode & 0o777;
  if ((mode & 0o077) !== 0) {
    throw new Error(
      `${what} ${file} is open to other users (mode ${octal(mode)}). ` +
        `Make it private with: chmod 600 ${file}`,
    );
  }
}
