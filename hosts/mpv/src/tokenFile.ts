import { lstatSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Where this run's token was written; `remove` takes it away again when the host ends. */
export interface TokenFile {
  readonly path: string;
  remove(): void;
}

export class TokenFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenFileError';
  }
}

/**
 * A folder only this user can enter: a real folder (not a link to one), owned by this user,
 * with no rights for anyone else. Anyone else who could list or replace its files could read
 * the token or swap the file under the host.
 */
function assertPrivateFolder(folder: string): void {
  let stats;
  try {
    stats = lstatSync(folder);
  } catch {
    throw new TokenFileError(`${folder} does not exist`);
  }
  if (!stats.isDirectory()) throw new TokenFileError(`${folder} is not a folder`);
  const uid = process.getuid?.();
  if (uid !== undefined && stats.uid !== uid) {
    throw new TokenFileError(`${folder} belongs to another user`);
  }
  if ((stats.mode & 0o077) !== 0) {
    throw new TokenFileError(`${folder} is open to other users (it must be 0700)`);
  }
}

/**
 * Writes the token file, readable by this user alone (0600), created anew so that no file
 * someone else prepared is ever reused. Without `chosen`, it goes into a fresh private folder
 * (0700) under the temp folder, whose name nobody can guess ahead; a chosen path must lie in a
 * private folder of this user, where an earlier run's file is replaced.
 */
export function writeTokenFile(content: string, chosen?: string): TokenFile {
  if (chosen === undefined) {
    const folder = mkdtempSync(path.join(tmpdir(), 'tarvel-mpv-'));
    assertPrivateFolder(folder);
    const file = path.join(folder, 'bridge.json');
    writeFileSync(file, content, { flag: 'wx', mode: 0o600 });
    return { path: file, remove: () => rmSync(folder, { recursive: true, force: true }) };
  }
  const file = path.resolve(chosen);
  assertPrivateFolder(path.dirname(file));
  // In a folder only this user can write, a file there is an earlier run's, and no one can
  // put another in its place between these two steps.
  rmSync(file, { force: true });
  writeFileSync(file, content, { flag: 'wx', mode: 0o600 });
  return { path: file, remove: () => rmSync(file, { force: true }) };
}
