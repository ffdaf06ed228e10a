/*
 * Checks the television zoom factor as a pure calculation, then through the hook that writes it to
 * the document root. The hook tests set a window size, mount a component that only calls the hook,
 * and read back the root element or the layout width. Window and root are shared between tests.
 */
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useViewportWidth } from './mediaQueries';
import { tvScale, useTvViewportScale } from './viewportScale';

const resizeTo = (width: number, height: number) => {
  // Assigning the sizes fires no event, so listeners hear of them only through the dispatched
  // resize.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
};

afterEach(() => {
  resizeTo(1024, 768);
});

describe('tvScale', () => {
  it.each([
    [960, 540, 1],
    [1280, 720, 4 / 3],
    [1920, 1080, 2],
    [3840, 2160, 4],
    // The smaller side decides, so the whole 960×540 layout stays on screen.
    [1920, 1200, 2],
    [2560, 1080, 2],
    [800, 600, 800 / 960],
    [0, 0, 1],
  ])('%i×%i enlarges by %d', (width, height, scale) => {
    // For 0×0 the quotient is 0, which `tvScale` replaces with 1.
    expect(tvScale(width, height)).toBeCloseTo(scale, 10);
  });
});

describe('useTvViewportScale', () => {
  const root = document.documentElement;
  const scale = () =>
    root.hasAttribute('data-ui-scale') ? root.style.getPropertyValue('--ui-scale') : 'none';

  it('zooms a television interface with the viewport and lets go when unmounted', () => {
    resizeTo(1920, 1080);
    const { unmount } = render(<TvInterface isTv />);
    expect(scale()).toBe('2');
    act(() => resizeTo(1280, 720));
    expect(Number(scale())).toBeCloseTo(4 / 3, 10);
    unmount();
    expect(scale()).toBe('none');
  });

  it('leaves a phone or desktop layout unzoomed', () => {
    resizeTo(1920, 1080);
    render(<TvInterface isTv={false} />);
    expect(scale()).toBe('none');
  });

  it('reports the width screens are laid out in', () => {
    resizeTo(1920, 1080);
    const width = renderHook(() => useViewportWidth());
    expect(width.result.current).toBe(1920);
    const { unmount } = render(<TvInterface isTv />);
    // No resize happened: applying the zoom notifies the layout listeners itself, and 1920 / 2
    // gives 960.
    expect(width.result.current).toBe(960);
    // A wider screen than 16:9 keeps its height at 540 and gains width.
    act(() => resizeTo(2560, 1080));
    // The factor is min(2560 / 960, 1080 / 540) = 2, hence 2560 / 2.
    expect(width.result.current).toBe(1280);
    unmount();
    expect(width.result.current).toBe(2560);
  });
});

function TvInterface({ isTv }: { isTv: boolean }) {
  useTvViewportScale(isTv);
  return null;
}
