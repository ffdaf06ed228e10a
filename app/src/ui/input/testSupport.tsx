import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { LanguageProvider } from '../i18n/LanguageProvider';
import type { UiLanguage } from '../../core/text';
import { KeyLayers } from './KeyLayers';

/** Layout for jsdom, which has none: the element reports this box (viewport pixels). */
export function placeAt(
  element: Element,
  box: { left: number; top: number; width: number; height: number },
): void {
  const { left, top, width, height } = box;
  const rect = {
    x: left,
    y: top,
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    toJSON: () => box,
  };
  element.getBoundingClientRect = () => rect as DOMRect;
}

/** Makes every animation of the input layer instant, as the system setting would. */
export function stubReducedMotion(): void {
  vi.stubGlobal(
    'matchMedia',
    (query: string): MediaQueryList =>
      ({
        matches: query.includes('prefers-reduced-motion'),
        media: query,
        onchange: null,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
}

export interface InputHarnessOptions {
  readonly isTv?: boolean;
  readonly language?: UiLanguage;
  readonly onBack?: () => void;
}

/** Renders `ui` inside the language and the key layers, the way the app root does. */
export function renderWithKeyLayers(ui: ReactElement, options: InputHarnessOptions = {}) {
  const { isTv = false, language = 'en', onBack } = options;
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  const wrap = (node: ReactElement) => (
    <LanguageProvider language={language}>
      <KeyLayers isTv={isTv} onBack={onBack}>
        {node}
      </KeyLayers>
    </LanguageProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (node: ReactElement) => result.rerender(wrap(node)) };
}

/**
 * Gives every element a box, stacked top to bottom in document order, so that what jsdom
 * renders counts as visible to focus navigation. Returns the undo.
 */
export function layOutInDocumentOrder(): () => void {
  const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const index = Array.from(document.body.querySelectorAll('*')).indexOf(this);
    const top = Math.max(0, index) * 60;
    return {
      x: 0,
      y: top,
      left: 0,
      top,
      width: 100,
      height: 50,
      right: 100,
      bottom: top + 50,
      toJSON: () => ({}),
    } as DOMRect;
  });
  return () => spy.mockRestore();
}
