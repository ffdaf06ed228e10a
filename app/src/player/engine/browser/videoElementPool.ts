/** One engine instance's hold on a video element. */
export interface VideoLease {
  readonly video: HTMLVideoElement;
  /** Gives the element back, emptied; it stays where it is on the page for the next holder. */
  release(): void;
  /** Whether the element is still this lease's (a newer holder may have it now). */
  readonly held: boolean;
  /** Whether the element lies unused in the pool, waiting for the next holder. */
  readonly resting: boolean;
}

const prepare = (video: HTMLVideoElement): HTMLVideoElement => {
  video.playsInline = true;
  video.controls = false;
  video.preload = 'auto';
  video.disablePictureInPicture = true;
  video.setAttribute('disableremoteplayback', '');
  video.className = 'player-engine-video';
  return video;
};

/**
 * Hands the same `<video>` element from one engine instance to the next. A channel zap then
 * keeps the element on the page: no new element to lay out and composite, and no moment
 * without a picture surface while the next instance is made. An instance made while another
 * still holds the element gets one of its own.
 */
export const createVideoElementPool = (document: Document) => {
  let idle: HTMLVideoElement | undefined;
  return {
    acquire(): VideoLease {
      const video = idle ?? prepare(document.createElement('video'));
      idle = undefined;
      let held = true;
      return {
        video,
        get held() {
          return held;
        },
        get resting() {
          return idle === video;
        },
        release() {
          if (!held) return;
          held = false;
          video.pause();
          video.removeAttribute('src');
          // Without load() the element keeps the old resource (and its connection) alive.
          video.load();
          idle ??= video;
        },
      };
    },
  };
};

export type VideoElementPool = ReturnType<typeof createVideoElementPool>;
