import type { UnplayableStream } from '../types';
import { undecodableStream, type Decodes } from './media/decodability';
import type { StreamCodec, StreamContents } from './media/streamCodec';

/**
 * The engine's judgement of one open: everything read of the stream (its playlist, its first
 * bytes, a film's tracks) is weighed against what this browser decodes on the path it takes,
 * and the first reason it cannot play is reported, once.
 */
export class StreamVerdict {
  private readonly seen: StreamCodec[] = [];
  private settled = false;

  constructor(
    private readonly decodes: Decodes,
    private readonly report: (stream: UnplayableStream) => void,
  ) {}

  get reported(): boolean {
    return this.settled;
  }

  consider(contents: StreamContents): void {
    this.seen.push(...contents.streams);
    const undecodable = undecodableStream(contents, this.decodes);
    if (undecodable) this.settle(undecodable);
  }

  settle(stream: UnplayableStream): void {
    if (this.settled) return;
    this.settled = true;
    this.report(stream);
  }

  has(kind: 'video' | 'audio'): boolean {
    return this.seen.some((codec) => codec.kind === kind);
  }

  /** The common name of the first codec of the kind that was read ("HEVC"), or "". */
  nameOf(kind: 'video' | 'audio'): string {
    return this.seen.find((codec) => codec.kind === kind)?.name ?? '';
  }
}
