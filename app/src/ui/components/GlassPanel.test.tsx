/*
 * Renders a thin glass panel under a phone or television theme and reads back the custom
 * properties and attribute set on its element. A television palette and a viewer's wish for more
 * contrast must each lead to the same reduced look. The contrast case replaces a global, which is
 * restored after each test so that it cannot leak.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { GlassPanel } from './GlassPanel';

const renderPanel = (isTv: boolean) =>
  render(
    <ThemeProvider theme={buildTheme(undefined, isTv)}>
      <GlassPanel level="thin" radius={20}>
        content
      </GlassPanel>
    </ThemeProvider>,
  ).container.querySelector<HTMLElement>('.ui-glass-panel');

describe('GlassPanel', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('blurs what lies behind a translucent fill on a phone', () => {
    const panel = renderPanel(false);
    expect(panel?.style.getPropertyValue('--glass-fill')).toBe('rgb(17 24 39 / 0.56)');
    expect(panel?.style.getPropertyValue('--glass-filter')).toBe('blur(6px)');
    expect(panel?.hasAttribute('data-reduced')).toBe(false);
  });

  it('is nearly opaque and unblurred on a television', () => {
    const panel = renderPanel(true);
    expect(panel?.style.getPropertyValue('--glass-fill')).toBe('rgb(17 24 39 / 0.97)');
    // Without blur the panel leaves the property out, so it reads back as an empty string, not as
    // blur(0px).
    expect(panel?.style.getPropertyValue('--glass-filter')).toBe('');
    expect(panel?.hasAttribute('data-reduced')).toBe(true);
  });

  it('is nearly opaque and unblurred on a phone that asks for more contrast', () => {
    // Only the contrast query matches, and isTv stays false below, so contrast is the sole cause
    // of the reduced look.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('prefers-contrast: more'),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    const panel = renderPanel(false);
    expect(panel?.style.getPropertyValue('--glass-fill')).toBe('rgb(17 24 39 / 0.97)');
    expect(panel?.style.getPropertyValue('--glass-filter')).toBe('');
  });
});
