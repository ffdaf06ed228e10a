import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
  // A new address starts a new load: the key resets the state.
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
  const [state, setState] = useState<LoadState>('waiting');
  const [release, setRelease] = useState<(() => void) | undefined>(undefined);

  useEffect(() => {
    const abort = new AbortController();
    let releaseSlot: (() => void) | undefined;
    slots.acquire(abort.signal).then(
      (granted) => {
        releaseSlot = granted;
        setRelease(() => granted);
        setState('loading');
      },
      () => undefined,
    );
    return () => {
      abort.abort();
      releaseSlot?.();
    };
  }, [slots]);

  const settle = (next: LoadState) => {
    release?.();
    setState(next);
  };

  return (
    <div className={classes} data-state={state}>
      {state !== 'loaded' && placeholder}
      {(state === 'loading' || state === 'loaded') && (
        <img
          className="ui-artwork__image"
          src={url}
          alt=""
          style={{ objectFit: fit }}
          referrerPolicy="no-referrer"
          decoding="async"
          draggable={false}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
    </div>
  );
}
