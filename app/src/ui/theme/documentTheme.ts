import { colorToCss } from './color';
import type { Theme } from './theme';

/**
 * Paints what lies outside the app's root in the brand's background: the overscroll area
 * behind the page and the browser's or system's bar colour.
 */
export const applyDocumentTheme = (theme: Theme, doc: Document = document): void => {
  const background = colorToCss(theme.palette.background);
  doc.documentElement.style.backgroundColor = background;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = background;
};
