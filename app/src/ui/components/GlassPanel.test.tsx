import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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
  it('blurs what lies behind a translucent fill on a phone', () => {
    const panel = renderPanel(false);
    expect(panel?.style.getPropertyValue('--glass-fill')).toBe('rgb(17 24 39 / 0.56)');
    expect(panel?.style.getPropertyValue('--glass-filter')).toBe('blur(6px)');
    expect(panel?.hasAttribute('data-reduced')).toBe(false);
  });

  it('is nearly opaque and unblurred on a television', () => {
    const panel = renderPanel(true);
    expect(panel?.style.getPropertyValue('--glass-fill')).toBe('rgb(17 24 39 / 0.97)');
    expect(panel?.style.getPropertyValue('--glass-filter')).toBe('');
    expect(panel?.hasAttribute('data-reduced')).toBe(true);
  });
});
