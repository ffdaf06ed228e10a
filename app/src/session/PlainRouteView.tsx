/*
 * Renders a titled page for a route, with a Back button while the navigator has a page to return
 * to. The route picks a bilingual title unless the caller passes one, and `useT` supplies the
 * function that turns such a pair into the text shown. The page keeps no state of its own: going
 * back is left to the navigator, whose stack change renders it again.
 */
import { useId } from 'react';
import { defineTexts, type Text } from '../core/text';
import { useT } from '../ui/i18n/LanguageProvider';
import { useNavigationStack, useNavigator } from './NavigatorContext';
import type { RoutePath } from './routes';
import './PlainRouteView.css';

const texts = defineTexts({
  back: { en: 'Back', ar: 'رجوع' },
});

/**
 * Keyed by `RoutePath`, so adding a route without a title here is a type error and the lookup
 * below needs no fallback.
 */
const titles: Readonly<Record<RoutePath, Text>> = {
  '/store': { en: 'Store code', ar: 'كود المتجر' },
  '/login': { en: 'Sign in', ar: 'دخول' },
  '/update': { en: 'Update required', ar: 'التحديث مطلوب' },
  '/maintenance': { en: 'Under maintenance', ar: 'تحت الصيانة' },
  '/': { en: 'Home', ar: 'الرئيسية' },
  '/movie/:id': { en: 'Movie', ar: 'فيلم' },
  '/series/:id': { en: 'Series', ar: 'مسلسل' },
  '/settings': { en: 'Settings', ar: 'الإعدادات' },
  '/support': { en: 'Support', ar: 'الدعم' },
  '/search': { en: 'Search', ar: 'بحث' },
  '/library': { en: 'Favorites', ar: 'المفضلة' },
  '/browse': { en: 'Category', ar: 'التصنيف' },
  '/featured': { en: 'Featured', ar: 'مختارات' },
  '/player': { en: 'Player', ar: 'المشغّل' },
};

export interface PlainRouteViewProps {
  readonly route: RoutePath;
  /** Replaces the route's own title. */
  readonly title?: Text;
}

/** A full page with a title bar (and a Back control when there is a page to return to). */
export function PlainRouteView({ route, title }: PlainRouteViewProps) {
  const t = useT();
  const navigator = useNavigator();
  // Read with the stack, so the control follows it.
  useNavigationStack();
  // This is a plain property read that subscribes to nothing; without the stack hook above, the
  // button could stay stale after a navigation.
  const canGoBack = navigator.canGoBack;
  // A generated id keeps the section's label tied to its own heading even when several of these
  // pages are mounted together.
  const titleId = useId();

  return (
    <section className="plain-route" aria-labelledby={titleId}>
      <header className="plain-route__bar">
        {canGoBack && (
          <button type="button" className="plain-route__back" onClick={() => navigator.back()}>
            <svg
              className="plain-route__back-icon"
              viewBox="0 0 24 24"
              aria-hidden="true"
              focusable="false"
            >
              <path d="M15 5l-7 7 7 7" />
            </svg>
            <span>{t(texts.back)}</span>
          </button>
        )}
        <h1 id={titleId} className="plain-route__title">
          {t(title ?? titles[route])}
        </h1>
      </header>
    </section>
  );
}
