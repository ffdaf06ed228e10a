import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { artworkDownloads, type DownloadSlots } from '../../platform/web/downloadSlots';
import type { IconProps } from './icons';
import './ArtworkImage.css';

export interface ArtworkImageProps {
  readonly url: string | undefined;
  readonly fit?: 'cover' | 'contain';
  readonly placeholder: ComponentType<IconProps>;
  /** Edge length of the placeholder icon in CSS pixels. */
  readonly placeholderSize?: number;
  readonly className?: string;
  /** The download limit shared by all artwork; tests pass their own. */
  readonly slots?: DownloadSlots;
}

type LoadState = 'waiting' | 'loading' | 'loaded' | 'failed';

export const isWebUrl = (url: string | undefined): url is string =>
  url !== undefined && (url.startsWith('http://') || url.startsWith('https://'));

/**
 * Artwork from the provider's hosts, drawn over a placeholder that shows while it waits, loads
 * and when it fails. Only web addresses are loaded. The request is the browser's own image
 * request (no backend headers, no referrer); the service worker keeps the answers in the one
 * artwork cache, and at most ten downloads run at once.
 */
export function ArtworkImage({
  url,
  fit = 'cover',
  placeholder: Placeholder,
  placeholderSize = 32,
  className,
  slots = artworkDownloads,
}: ArtworkImageProps) {
  const classes = className ? `ui-artwork ${className}` : 'ui-artwork';
  if (!isWebUrl(url)) {
    return (
      <div className={classes} data-state="placeholder">
        <Placeholder size={placeholderSize} />
      </div>
    );
  }
  // A new address starts a new load: the key makes a new element.
  return (
    <LoadedArtwork
      key={url}
      url={url}
      fit={fit}
      classes={classes}
      slots={slots}
      placeholder={<Placeholder size={placeholderSize} />}
    />
  );
}

/**
 * The picture's element is drawn once; its load is driven on the element itself (the address
 * set once a download slot is granted, the state written to `data-state`), not through React
 * state: a scrolled grid loads dozens of pictures a second, and each would otherwise render its
 * tile twice, each time in a task and a frame of its own.
 */
function LoadedArtwork({
  url,
  fit,
  classes,
  slots,
  placeholder,
}: {
  url: string;
  fit: 'cover' | 'contain';
  classes: string;
  slots: DownloadSlots;
  placeholder: ReactNode;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    const image = imageRef.current;
    if (!box || !image) return;
    const abort = new AbortController();
    let release: (() => void) | undefined;
    const show = (state: LoadState) => box.setAttribute('data-state', state);
    const settle = (state: LoadState) => {
      release?.();
      release = undefined;
      show(state);
    };
    const onLoad = () => settle('loaded');
    const onError = () => settle('failed');
    image.addEventListener('load', onLoad);
    image.addEventListener('error', onError);
    slots.acquire(abort.signal).then(
      (granted) => {
        release = granted;
        show('loading');
        image.src = url;
      },
      () => undefined,
    );
    return () => {
      // A plain reason: the default one is an exception, with a stack trace made for nothing.
      abort.abort('unmounted');
      release?.();
      release = undefined;
      image.removeEventListener('load', onLoad);
      image.removeEventListener('error', onError);
    };
  }, [slots, url]);

  return (
    <div ref={boxRef} className={classes} data-state="waiting">
      {placeholder}
      <img
        ref={imageRef}
        className="ui-artwork__image"
        alt=""
        style={{ objectFit: fit }}
        referrerPolicy="no-referrer"
        decoding="async"
        draggable={false}
      />
    </div>
  );
}
