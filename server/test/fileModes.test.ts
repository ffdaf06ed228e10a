/*
 * Starts real servers on throwaway data folders and reads the file modes they leave on disk.
 * Several tests start and close a server once so that its files exist, then loosen a mode or
 * change an owner and start again on the same folder. That second start either narrows what it
 * finds (folder, database, certificate) or rejects and names the path (private keys, a foreign
 * owner). Parent folders gather in one list and are removed after the last test.
 */
import { chmod, chown, mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { silentLogger } from '../src/log';
import { startServer } from '../src/server';
import { signIn, startTestServer } from './support/testServer';

const folders: string[] = [];
afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

/**
 * The mask drops the file type bits: a regular file reported as 0o100644 becomes 0o644.
 */
const modeOf = async (file: string) => (await stat(file)).mode & 0o777;
/** The server's own files; stream media made under the folder are another matter. */
const privateFiles = [
  'tarvel.sqlite',
  'tarvel.sqlite-wal',
  'tarvel.sqlite-shm',
  'tls-key.pem',
  'tls-cert.pem',
];
/**
 * Maps each listed file that exists to its mode. A missing file leaves no entry, so the calling
 * test decides whether absence counts as a failure.
 */
const modesIn = async (dir: string) => {
  const present = new Set(await readdir(dir));
  return Object.fromEntries(
    await Promise.all(
      privateFiles
        .filter((name) => present.has(name))
        .map(async (name) => [name, await modeOf(path.join(dir, name))]),
    ),
  );
};

/**
 * Returns a path that does not exist yet, so the server has to create the folder itself. The
 * parent is what gets cleaned up.
 */
async function newDataDir(): Promise<string> {
  const parent = await mkdtemp(path.join(tmpdir(), 'tarvel-modes-'));
  folders.push(parent);
  return path.join(parent, 'data');
}

describe('the data folder', () => {
  it('is made for the server user alone, with every file in it private', async () => {
    const dataDir = await newDataDir();
    const server = await startTestServer({}, dataDir);
    await signIn(server, 'demo', 'demo1234', 'device-a');
    // The modes are read while the server runs, because SQLite normally deletes the -wal and -shm
    // files when the last connection closes.
    expect(await modeOf(dataDir)).toBe(0o700);
    expect(await modesIn(dataDir)).toEqual(
      Object.fromEntries(privateFiles.map((name) => [name, 0o600])),
    );
    await server.close();
  });

  it('has files left open by an older server made private at the next start', async () => {
    const dataDir = await newDataDir();
    await (await startTestServer({}, dataDir)).close();
    for (const name of ['tarvel.sqlite', 'tarvel.sqlite-wal', 'tls-cert.pem']) {
      // After a clean close the -wal file may be gone and chmod then rejects; the catch lets the
      // loop go on.
      await chmod(path.join(dataDir, name), 0o644).catch(() => {});
    }
    const server = await startTestServer({}, dataDir);
    expect(Object.values(await modesIn(dataDir)).filter((mode) => mode !== 0o600)).toEqual([]);
    await server.close();
  });

  it('stops the start with a clear message when the TLS key is readable by others', async () => {
    const dataDir = await newDataDir();
    await (await startTestServer({}, dataDir)).close();
    const key = path.join(dataDir, 'tls-key.pem');
    await chmod(key, 0o644);
    await expect(
      startServer({ port: 0, dataDir, staticDir: null, logger: silentLogger, logRequests: false }),
    ).rejects.toThrow(`The TLS key ${key} is open to other users (mode 0644)`);
    // The key is left as it was, for its owner to judge.
    expect(await modeOf(key)).toBe(0o644);
  });

  it('narrows an existing folder that others could open or write in', async () => {
    const dataDir = await newDataDir();
    await mkdir(dataDir, { mode: 0o777 });
    // mkdir applies the process umask, so 0o777 under umask 022 gives 0o755; chmod sets the full
    // mode.
    await chmod(dataDir, 0o777);
    await (await startTestServer({}, dataDir)).close();
    expect(await modeOf(dataDir)).toBe(0o700);
  });

  const start = (dataDir: string) =>
    startServer({ port: 0, dataDir, staticDir: null, logger: silentLogger, logRequests: false });

  it('stops the start with a clear message when the stream key is readable by others', async () => {
    const dataDir = await newDataDir();
    await (await startTestServer({}, dataDir)).close();
    const key = path.join(dataDir, 'stream-keys.json');
    await chmod(key, 0o644);
    await expect(start(dataDir)).rejects.toThrow(
      `The stream key ${key} is open to other users (mode 0644)`,
    );
    expect(await modeOf(key)).toBe(0o644);
  });

  // Only a server run as root can give its files to someone else to show this.
  const asRoot = process.getuid?.() === 0;
  // process.getuid does not exist on Windows, so asRoot is false there. The empty file name in the
  // first row makes path.join give the data folder itself.
  it.runIf(asRoot).each([
    ['the data folder', '', 'The data folder'],
    ['the stream key', 'stream-keys.json', 'The stream key'],
    ['the TLS key', 'tls-key.pem', 'The TLS key'],
    ['the database', 'tarvel.sqlite', 'The file'],
  ])('refuses to start when another user owns %s', async (_name, file, what) => {
    const dataDir = await newDataDir();
    await (await startTestServer({}, dataDir)).close();
    const target = path.join(dataDir, file);
    // The id 4321 has only to differ from root's 0.
    await chown(target, 4321, 4321);
    await expect(start(dataDir)).rejects.toThrow(`${what} ${target} belongs to another user`);
  });
});
