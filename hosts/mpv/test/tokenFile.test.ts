/*
 * Runs `writeTokenFile` against the real file system, once without a path and otherwise with a
 * path inside a scratch folder made anew for each test. The cases look at the mode, owner and
 * content of what was written and at what `remove` leaves behind. They also expect a throw with a
 * fitting reason when the chosen folder is shared, a link, missing or another user's.
 */
import {
  chmodSync,
  chownSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeTokenFile } from '../src/tokenFile';

/* The token file: fresh, in a folder of this user alone, readable by no one else. */

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'tarvel-token-test-'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * `lstat` describes the path itself, not the target of a link. The mask drops the file type and
 * keeps the permission bits: 0o100600 gives 0o600.
 */
const modeOf = (file: string) => lstatSync(file).mode & 0o777;

describe('the token file', () => {
  it('goes by default into a fresh private folder, and leaves with it', () => {
    const first = writeTokenFile('{"token":"a"}\n');
    const second = writeTokenFile('{"token":"b"}\n');
    try {
      // Two files are written so that a fixed folder shared by all runs would show up here.
      expect(path.dirname(first.path)).not.toBe(path.dirname(second.path));
      expect(modeOf(path.dirname(first.path))).toBe(0o700);
      expect(modeOf(first.path)).toBe(0o600);
      expect(lstatSync(first.path).uid).toBe(process.getuid!());
      expect(readFileSync(first.path, 'utf8')).toBe('{"token":"a"}\n');
    } finally {
      // These folders lie outside `scratch`, so `afterEach` would not clear them when a check
      // fails.
      first.remove();
      second.remove();
    }
    expect(() => lstatSync(path.dirname(first.path))).toThrow();
  });

  it('replaces an earlier run’s file in a chosen private folder, never writing through a link', () => {
    const folder = path.join(scratch, 'private');
    mkdirSync(folder, { mode: 0o700 });
    const elsewhere = path.join(scratch, 'elsewhere.txt');
    writeFileSync(elsewhere, 'untouched');
    const chosen = path.join(folder, 'bridge.json');
    // The link stands where an earlier file would be. A plain write would follow it and overwrite
    // `elsewhere.txt`, which the content check further down would reveal.
    symlinkSync(elsewhere, chosen);
    const written = writeTokenFile('{"token":"c"}\n', chosen);
    expect(lstatSync(chosen).isSymbolicLink()).toBe(false);
    expect(modeOf(chosen)).toBe(0o600);
    expect(readFileSync(chosen, 'utf8')).toBe('{"token":"c"}\n');
    expect(readFileSync(elsewhere, 'utf8')).toBe('untouched');
    written.remove();
    expect(() => lstatSync(chosen)).toThrow();
  });

  it.each([
    ['open to other users', (folder: string) => chmodSync(folder, 0o777), 'open to other users'],
    ['readable by its group', (folder: string) => chmodSync(folder, 0o750), 'open to other users'],
    [
      'a link to a folder',
      (folder: string) => {
        rmSync(folder, { recursive: true });
        // The target itself is private, so the link is the only ground left for refusing.
        mkdirSync(`${folder}-real`, { mode: 0o700 });
        symlinkSync(`${folder}-real`, folder);
      },
      'not a folder',
    ],
    ['missing', (folder: string) => rmSync(folder, { recursive: true }), 'does not exist'],
  ])('is refused in a folder %s', (_name, prepare, reason) => {
    const folder = path.join(scratch, 'shared');
    // Every case starts from a private folder, and `prepare` then spoils one thing about it.
    mkdirSync(folder, { mode: 0o700 });
    prepare(folder);
    expect(() => writeTokenFile('{}', path.join(folder, 'bridge.json'))).toThrow(reason);
  });

  // Only root can give a folder away.
  it.skipIf(process.getuid?.() !== 0)('is refused in a folder of another user', () => {
    const folder = path.join(scratch, 'theirs');
    mkdirSync(folder, { mode: 0o700 });
    // The mode stays 0o700, so the refusal can only come from the owner.
    chownSync(folder, 65534, 65534);
    expect(() => writeTokenFile('{}', path.join(folder, 'bridge.json'))).toThrow('another user');
  });
});
