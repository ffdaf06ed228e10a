import type { UnplayableStream } from '../types';
import type { StreamContents } from './media/streamCodec';
import { readTsContents } from './media/tsProgram';
import { isWebPage, pageHeadBytes, webPageStream } from './media/webPage';

/** What the first bytes of a transport stream tell the engine. */
export interface StreamHeadReport {
  contents(contents: StreamContents): void;
  unplayable(stream: UnplayableStream): void;
}

/** Enough for markup to show and for two packets' sync bytes. */
const decideBytes = 512;
/** The PAT and PMT repeat at least every 100 ms (DVB); this is several seconds of a channel. */
const programSearchBytes = 256 * 1024;

const concat = (a: Uint8Array, b: Uint8Array): Uint8Array => {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
};

/**
 * Watches the first bytes of an MPEG-TS answer as they pass to the demuxer. Until it can tell
 * a stream from a web page it holds them back (the demuxer would only fail on a page); a page is
 * read to its title and reported, never passed on; a stream's PMT is read and its codecs
 * reported. After that the bytes pass untouched.
 */
export class StreamHead {
  private state: 'deciding' | 'page' | 'program' | 'passing' = 'deciding';
  private held: Uint8Array = new Uint8Array();
  private contentType: string | null = null;

  constructor(private readonly report: StreamHeadReport) {}

  response(contentType: string | null): void {
    this.contentType = contentType;
  }

  /** The bytes to pass on now (possibly none), or undefined when the answer is no stream. */
  chunk(bytes: Uint8Array): Uint8Array | undefined {
    switch (this.state) {
      case 'passing':
        return bytes;
      case 'program':
        this.readProgram(bytes);
        return bytes;
      case 'page':
        this.held = concat(this.held, bytes);
        return this.readPage(false);
      case 'deciding':
        this.held = concat(this.held, bytes);
        return this.held.length < decideBytes ? new Uint8Array() : this.decide(false);
    }
  }

  /** At the end of the body: what is still held, or undefined when it was a page. */
  end(): Uint8Array | undefined {
    if (this.state === 'deciding') return this.decide(true);
    if (this.state === 'page') return this.readPage(true);
    return new Uint8Array();
  }

  private decide(ended: boolean): Uint8Array | undefined {
    const head = this.held;
    if (isWebPage(this.contentType, head)) {
      this.state = 'page';
      return this.readPage(ended);
    }
    this.held = new Uint8Array();
    this.state = 'program';
    this.readProgram(head);
    return head;
  }

  private readPage(ended: boolean): undefined | Uint8Array {
    const text = new TextDecoder().decode(this.held.subarray(0, pageHeadBytes));
    if (!ended && this.held.length < pageHeadBytes && !/<\/title/i.test(text)) {
      return new Uint8Array();
    }
    this.state = 'passing';
    this.held = new Uint8Array();
    this.report.unplayable(webPageStream(text));
    return undefined;
  }

  private programBytes: Uint8Array = new Uint8Array();

  private readProgram(bytes: Uint8Array): void {
    this.programBytes = concat(this.programBytes, bytes);
    const contents = readTsContents(this.programBytes);
    if (contents) this.report.contents(contents);
    if (contents || this.programBytes.length >= programSearchBytes) {
      this.state = 'passing';
      this.programBytes = new Uint8Array();
    }
  }
}
