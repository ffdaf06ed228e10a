/*
 * Checks that the provider's language reaches the text and direction hooks below it, and that the
 * document element changes only through its own function.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { applyDocumentLanguage } from './documentLanguage';
import { LanguageProvider, useT, useTextDirection } from './LanguageProvider';
import { defineTexts, type UiLanguage } from '../../core/text';

/**
 * Arabic spells out all six plural categories, so a form chosen by English rules would show.
 */
const texts = defineTexts({
  items: {
    en: '{count, plural, one {# item} other {# items}}',
    ar: '{count, plural, zero {لا عناصر} one {عنصر واحد} two {عنصران} few {# عناصر} many {# عنصرًا} other {# عنصر}}',
  },
});

/**
 * Puts text and direction on one element, so a single query checks both.
 */
function Sample({ count }: { count: number }) {
  const t = useT();
  return <p dir={useTextDirection()}>{t(texts.items, { count })}</p>;
}

const renderIn = (language: UiLanguage, count: number) =>
  render(
    <LanguageProvider language={language}>
      <Sample count={count} />
    </LanguageProvider>,
  );

describe('LanguageProvider', () => {
  it('formats with the plural rules of the active language', () => {
    // 11 is "many" in Arabic, a category English lacks.
    renderIn('ar', 11);
    expect(screen.getByText('11 عنصرًا')).toHaveProperty('dir', 'rtl');
  });

  it('switches language without remounting its children', () => {
    // 3 is "few" in Arabic and "other" in English.
    const { rerender } = renderIn('ar', 3);
    rerender(
      <LanguageProvider language="en">
        <Sample count={3} />
      </LanguageProvider>,
    );
    expect(screen.getByText('3 items')).toHaveProperty('dir', 'ltr');
  });

  it('leaves the document to applyDocumentLanguage', () => {
    const root = document.documentElement;
    // Clears what earlier code may have left on the shared document, which would otherwise spoil
    // the absence check.
    root.removeAttribute('lang');
    root.removeAttribute('dir');
    renderIn('ar', 1);
    expect(root.hasAttribute('dir')).toBe(false);
    applyDocumentLanguage('ar');
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);
    applyDocumentLanguage('en');
    expect([root.lang, root.dir]).toEqual(['en', 'ltr']);
  });
});
