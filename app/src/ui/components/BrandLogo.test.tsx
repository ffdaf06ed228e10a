/*
 * Follows the logo tile through its data-state values: tile without an address, placeholder for an
 * unusable or failed one, and loading then loaded for a web address. Load and error events are
 * fired by hand to drive the changes.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandLogo } from './BrandLogo';

const renderLogo = (logoUrl: string | undefined) => {
  const { container } = render(<BrandLogo logoUrl={logoUrl} size={96} />);
  const tile = container.querySelector<HTMLElement>('.ui-brand-logo');
  // Fails with a clear message and narrows the type, so callers get an element that is not null.
  if (!tile) throw new Error('no logo tile');
  return tile;
};

describe('BrandLogo', () => {
  it.each(['ftp://cdn.example/logo.png', 'data:image/png;base64,AAAA', '/logo.png', 'logo.png'])(
    'shows the placeholder without loading %s',
    (url) => {
      const tile = renderLogo(url);
      expect(tile.dataset.state).toBe('placeholder');
      expect(tile.querySelector('img')).toBeNull();
      expect(tile.querySelector('svg')).not.toBeNull();
    },
  );

  it('shows the brand tile without a logo', () => {
    expect(renderLogo(undefined).dataset.state).toBe('tile');
  });

  it('loads a web address with no referrer, fading in once loaded', () => {
    const tile = renderLogo('https://cdn.example/logo.png');
    const image = tile.querySelector('img');
    expect(tile.dataset.state).toBe('loading');
    expect(image?.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Without this attribute the browser makes a plain image request, which needs no CORS headers
    // from the host.
    expect(image?.getAttribute('crossorigin')).toBeNull();
    fireEvent.load(image as HTMLImageElement);
    // The outer element stays in place across state changes, so the tile found earlier shows the
    // new state.
    expect(tile.dataset.state).toBe('loaded');
    expect(tile.querySelector('svg')).toBeNull();
  });

  it('falls back to the placeholder when the image fails', () => {
    const tile = renderLogo('http://cdn.example/missing.png');
    fireEvent.error(tile.querySelector('img') as HTMLImageElement);
    expect(tile.dataset.state).toBe('placeholder');
    expect(tile.querySelector('img')).toBeNull();
  });
});
