import { useState } from 'react';
import { colorToCss, withOpacity } from '../../ui/theme/color';
import { useBrandPalette } from '../../ui/theme/ThemeProvider';
import './LoginBackground.css';

const isWebUrl = (url: string) => url.startsWith('https://') || url.startsWith('http://');

/**
 * The provider's login picture, half transparent under a veil of the background colour that
 * deepens towards the bottom, so the card and its text stay readable on any picture. Until
 * the picture arrives, or when it cannot be loaded, the app's backdrop shows alone.
 */
export function LoginBackground({ url }: { url: string }) {
  const { background } = useBrandPalette();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!isWebUrl(url) || state === 'failed') return null;
  const veil = `linear-gradient(to bottom, ${colorToCss(withOpacity(background, 0.25))}, ${colorToCss(
    withOpacity(background, 0.9),
  )})`;
  return (
    <div className="login-background" data-state={state} aria-hidden="true">
      {/* Artwork lives on other hosts: a plain request, no backend headers, no referrer. */}
      <img
        className="login-background__image"
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        decoding="async"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      <div className="login-background__veil" style={{ backgroundImage: veil }} />
    </div>
  );
}
