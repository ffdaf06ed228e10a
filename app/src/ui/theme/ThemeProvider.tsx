import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { buildTheme, themeCssVariables, type BrandPalette, type Theme } from './theme';

const ThemeContext = createContext<Theme>(buildTheme(undefined, false));

const supportsLinearEasing = (): boolean =>
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('transition-timing-function', 'linear(0, 1)');

/**
 * Puts the theme's custom properties on its root element (which takes no box of its own) and
 * supplies the theme to every screen below. Where `linear()` easing is unknown the spring
 * falls back to the approximation in global.css.
 */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  const style = useMemo(() => {
    const variables = themeCssVariables(theme);
    if (!supportsLinearEasing()) delete variables['--ease-spring'];
    return variables as CSSProperties;
  }, [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div className="ui-theme-root" data-tv={theme.palette.isTv || undefined} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

export const useTheme = (): Theme => useContext(ThemeContext);

/** The brand colours and the device class, for screens that compute their own tints. */
export const useBrandPalette = (): BrandPalette => useContext(ThemeContext).palette;
