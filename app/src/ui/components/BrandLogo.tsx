import { useState } from 'react';
import { LiveTvIcon } from './icons';
import './BrandLogo.css';

export interface BrandLogoProps {
  /** The tenant's logo; none shows the brand-coloured tile. */
  readonly logoUrl: string | undefined;
  /** Edge length in CSS pixels. */
  readonly size: number;
  /** The logo's accessible name (the app's display name); decorative without one. */
  readonly label?: string;
}

type ImageState = 'loading' | 'loaded' | 'failed';

const isWebUrl = (url: string) => url.startsWith('http://') || url.startsWith('https://');

/**
 * The provider's logo, fitted whole into a square. A faint box with a TV icon stands in while
 * it loads, when it fails, or when the address is not a web address at all.
 */
export function BrandLogo({ logoUrl, size, label }: BrandLogoProps) {
  const radius = Math.round(size * 0.24);
  const iconSize = Math.round(size * 0.5);
  const frame = { inlineSize: size, blockSize: size, borderRadius: radius };
  const labelProps = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };

  if (logoUrl === undefined) {
    return (
      <div className="ui-brand-logo" data-state="tile" style={frame} {...labelProps}>
        <LiveTvIcon size={iconSize} />
      </div>
    );
  }
  if (!isWebUrl(logoUrl)) {
    return (
      <div className="ui-brand-logo" data-state="placeholder" style={frame} {...labelProps}>
        <LiveTvIcon size={iconSize} />
      </div>
    );
  }
  // A new address starts a new load: the key resets the image's state.
  return <LogoImage key={logoUrl} url={logoUrl} frame={frame} iconSize={iconSize} label={label} />;
}

function LogoImage({
  url,
  frame,
  iconSize,
  label,
}: {
  url: string;
  frame: { inlineSize: number; blockSize: number; borderRadius: number };
  iconSize: number;
  label: string | undefined;
}) {
  const [state, setState] = useState<ImageState>('loading');
  return (
    <div
      className="ui-brand-logo"
      data-state={state === 'loaded' ? 'loaded' : state === 'failed' ? 'placeholder' : 'loading'}
      style={frame}
      {...(state === 'failed' && label && { role: 'img', 'aria-label': label })}
    >
      {state !== 'loaded' && <LiveTvIcon size={iconSize} />}
      {state !== 'failed' && (
        // Artwork lives on other hosts: a plain request, no backend headers, no referrer.
        <img
          className="ui-brand-logo__image"
          src={url}
          alt={label ?? ''}
          referrerPolicy="no-referrer"
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
