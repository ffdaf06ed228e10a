import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { artworkRevision, type ArtworkRef } from './artworkRefs';
import { encodeJpeg } from './encodeJpeg';
import { paintArtwork } from './paint';

/** Encoders running at once; further pictures wait their turn. */
const maxEncoders = 4;

/**
 * Pictures made on first request and kept on disk under the data folder. A picture asked for
 * again while it is being made waits for the same work; files appear whole (written aside,
 * then renamed), so a reader never sees half a picture.
 */
export class ArtworkCache {
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly root: string) {}

  /** Where a picture lives; every part of `ref` has been checked to be a plain token. */
  fileOf(ref: ArtworkRef): string {
    return path.join(
      this.root,
      artworkRevision,
      ref.catalogId,
      ref.owner,
      ref.kind,
      `${ref.id}.jpg`,
    );
  }

  async picture(ref: ArtworkRef): Promise<Buffer> {
    const file = this.fileOf(ref);
    try {
      return await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    let pending = this.inFlight.get(file);
    if (!pending) {
      pending = this.make(ref, file).finally(() => this.inFlight.delete(file));
      this.inFlight.set(file, pending);
    }
    return pending;
  }

  private async make(ref: ArtworkRef, file: string): Promise<Buffer> {
    await this.turn();
    try {
      const bytes = await encodeJpeg(paintArtwork(ref));
      await mkdir(path.dirname(file), { recursive: true });
      const aside = `${file}.${randomBytes(6).toString('hex')}.tmp`;
      await writeFile(aside, bytes);
      await rename(aside, file);
      return bytes;
    } finally {
      this.release();
    }
  }

  /** A freed slot passes straight to the next waiting picture, so at most `maxEncoders` run. */
  private turn(): Promise<void> {
    if (this.running < maxEncoders) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running -= 1;
  }
}
