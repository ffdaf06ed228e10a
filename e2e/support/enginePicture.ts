import type { Page, WebSocket } from 'playwright-core';

export type EngineName = 'browser' | 'libmpv';

/** What the engine says of the picture and sound of the stream now playing. */
export interface EnginePicture {
  /** Frames drawn (browser) or whether a first frame was drawn at all (libmpv: 0 or 1). */
  readonly frames: number;
  readonly position: number;
  /** Audio bytes decoded; undefined where the engine does not tell (libmpv's host). */
  readonly audioBytes: number | undefined;
}

/**
 * Reads the picture of the player page. With the browser engine, the `<video>` element's own
 * counters; with libmpv, the events its host sends the page over the bridge (the page has no
 * element then), counted from the last `reset`.
 */
export interface PictureReader {
  read(): Promise<EnginePicture | undefined>;
  /** Forgets what the host said so far: the next stream starts from nothing. */
  reset(): void;
}

interface HostEvent {
  readonly event?: string;
  readonly value?: unknown;
}

/** Follows the libmpv host's events on every bridge socket the page opens from now on. */
function hostPictureReader(page: Page): PictureReader {
  let frames = 0;
  let position = 0;
  const follow = (socket: WebSocket) =>
    socket.on('framereceived', ({ payload }) => {
      let message: HostEvent;
      try {
        message = JSON.parse(String(payload)) as HostEvent;
      } catch {
        return;
      }
      if (message.event === 'firstFrame') frames = 1;
      if (message.event === 'position' && typeof message.value === 'number') {
        position = message.value;
      }
    });
  page.on('websocket', follow);
  return {
    read: async () => ({ frames, position, audioBytes: undefined }),
    reset: () => {
      frames = 0;
      position = 0;
    },
  };
}

const elementPictureReader = (page: Page): PictureReader => ({
  read: () =>
    page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('.player-page video');
      if (!video) return undefined;
      const decoded = (video as HTMLVideoElement & { webkitAudioDecodedByteCount?: number })
        .webkitAudioDecodedByteCount;
      return {
        frames: video.getVideoPlaybackQuality().totalVideoFrames,
        position: video.currentTime,
        audioBytes: decoded,
      };
    }),
  reset: () => undefined,
});

/** Call before the page opens the app, so no bridge socket is missed. */
export const pictureReader = (page: Page, engine: EngineName): PictureReader =>
  engine === 'libmpv' ? hostPictureReader(page) : elementPictureReader(page);
