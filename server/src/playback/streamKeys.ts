import { randomBytes } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { privateFileMode, refuseIfShared } from '../privateFiles';

const fileName = 'stream-keys.json';

interface KeyFile {
  readonly current: string;
  readonly keys: Readonly<Record<string, string>>;
}

/**
 * The secrets stream URLs are signed with. Made at random on first start and kept in the data
 * folder (readable by its owner only), so URLs signed before a restart still play after it.
 * There is no built-in key: a server without its file makes a new one.
 */
export class StreamKeys {
  private current: string;
  private keys: Map<string, Buffer>;

  private constructor(
    private readonly file: string,
    stored: KeyFile,
  ) {
    this.current = stored.current;
    this.keys = new Map(
      Object.entries(stored.keys).map(([id, key]) => [id, Buffer.from(key, 'base64')]),
    );
  }

  static open(dataDir: string): StreamKeys {
    const file = path.join(dataDir, fileName);
    // A key others could read or replace signs URLs they could forge; using it would hide that.
    refuseIfShared(file, 'The stream key');
    let stored: KeyFile | null = null;
    try {
      stored = readKeyFile(readFileSync(file, 'utf8'));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const keys = new StreamKeys(file, stored ?? freshKeys());
    if (!stored) keys.save();
    return keys;
  }

  /** The id and secret that new URLs are signed with. */
  signing(): { id: string; key: Buffer } {
    return { id: this.current, key: this.keys.get(this.current)! };
  }

  find(id: string): Buffer | undefined {
    return this.keys.get(id);
  }

  /** Replaces the key: every URL signed before answers `unknown_key` from now on. */
  rotate(): void {
    const fresh = freshKeys();
    this.current = fresh.current;
    this.keys = new Map([[fresh.current, Buffer.from(fresh.keys[fresh.current]!, 'base64')]]);
    this.save();
  }

  private save(): void {
    const stored: KeyFile = {
      current: this.current,
      keys: Object.fromEntries([...this.keys].map(([id, key]) => [id, key.toString('base64')])),
    };
    const temporary = `${this.file}.${process.pid}.tmp`;
    // Written as a new file, so that the mode holds whatever a crash left behind.
    rmSync(temporary, { force: true });
    writeFileSync(temporary, JSON.stringify(stored), { mode: privateFileMode, flag: 'wx' });
    renameSync(temporary, this.file);
  }
}

function freshKeys(): KeyFile {
  const id = randomBytes(4).toString('hex');
  return { current: id, keys: { [id]: randomBytes(32).toString('base64') } };
}

function readKeyFile(text: string): KeyFile {
  const parsed = JSON.parse(text) as Partial<KeyFile>;
  const keys = parsed.keys;
  if (
    typeof parsed.current !== 'string' ||
    typeof keys !== 'object' ||
    keys === null ||
    typeof keys[parsed.current] !== 'string' ||
    Buffer.from(keys[parsed.current]!, 'base64').length < 32
  ) {
    throw new Error(`${fileName} is damaged; delete it to make a new stream key`);
  }
  return { current: parsed.current, keys };
}
