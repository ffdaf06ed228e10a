import type { EngineLogEntry, MediaTrack, UnplayableStream } from '../../types';
import type { ContainerKind } from '../containerKind';
import type { PipelineTracks } from '../tracks/pipelineTracks';
import type { BrowserPlaybackOptions } from '../engineProperties';
import type { StreamContents } from '../media/streamCodec';

/**
 * How the browser engine feeds its `<video>` element: through a library over Media Source
 * Extensions, or by handing the URL to the browser's own media pipeline.
 */
export type PipelineName = 'hls.js' | 'mpegts.js' | 'native';

/** What a pipeline reports back to its engine. */
export interface PipelineSink {
  /** A failure the pipeline cannot get past: the stream will not play this way. */
  fatal(text: string): void;
  log(entry: EngineLogEntry): void;
  /** The video codec of the stream, once the library has read it (RFC 6381, "avc1.4d401e"). */
  videoCodec(codec: string): void;
  /** What the stream carries, as read from its own bytes or its playlist; the engine judges it. */
  contents(contents: StreamContents): void;
  /** The stream cannot play here (a web page, a codec the library itself refused). */
  unplayable(stream: UnplayableStream): void;
  /** The audio and subtitle tracks, whenever the list or the selection changes. */
  tracks?(tracks: readonly MediaTrack[]): void;
}

export interface PipelineStart {
  readonly video: HTMLVideoElement;
  readonly url: string;
  /** What the URL was found to hold. */
  readonly container: ContainerKind;
  /** Seconds; absent starts at the beginning or the live edge. */
  readonly start: number | undefined;
  readonly options: BrowserPlaybackOptions;
  /** The conservative set-up of the compatible output (no worker, steadier buffering). */
  readonly conservative: boolean;
  readonly sink: PipelineSink;
  /** For the pipeline's own requests: no backend headers, no credentials. */
  readonly fetch: typeof fetch;
  /** The open's signal: once it aborts, the pipeline must not touch the element. */
  readonly signal: AbortSignal;
}

export interface Pipeline {
  readonly name: PipelineName;
  /** Absent where the pipeline cannot tell or switch tracks (mpegts.js plays the first audio). */
  readonly tracks?: PipelineTracks;
  /** Stops loading and lets go of the element. Idempotent. */
  destroy(): void;
}

/**
 * Ties a pipeline to the signal of the open that started it: aborting the open (the next
 * open, the instance's dispose) destroys it at once, while the element is still this
 * instance's, so a late destroy never empties an element that already serves the next one.
 */
export const ownedBySignal = (signal: AbortSignal, pipeline: Pipeline): Pipeline => {
  const destroy = () => {
    signal.removeEventListener('abort', destroy);
    pipeline.destroy();
  };
  if (signal.aborted) destroy();
  else signal.addEventListener('abort', destroy, { once: true });
  return { name: pipeline.name, tracks: pipeline.tracks, destroy };
};

/** What an open that was abandoned while its library loaded gets: nothing was touched. */
export const abandonedPipeline = (name: PipelineName): Pipeline => ({
  name,
  destroy: () => undefined,
});
