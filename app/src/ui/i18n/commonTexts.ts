import { defineTexts } from '../../core/text';

/** Texts that many screens share; a screen's own texts live next to it. */
export const commonTexts = defineTexts({
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  nothingHereYet: { en: 'Nothing here yet.', ar: 'لا يوجد شيء بعد.' },
  noResults: { en: 'No results.', ar: 'لا توجد نتائج.' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  confirm: { en: 'Confirm', ar: 'تأكيد' },
  on: { en: 'On', ar: 'مفعّل' },
  off: { en: 'Off', ar: 'معطّل' },
  automatic: { en: 'Automatic', ar: 'تلقائي' },
  updateAvailable: { en: 'Update available', ar: 'تحديث متوفر' },
  home: { en: 'Home', ar: 'الرئيسية' },
  liveTv: { en: 'Live TV', ar: 'البث المباشر' },
  movies: { en: 'Movies', ar: 'الأفلام' },
  series: { en: 'Series', ar: 'المسلسلات' },
  favorites: { en: 'Favorites', ar: 'المفضلة' },
  history: { en: 'History', ar: 'السجل' },
  search: { en: 'Search', ar: 'بحث' },
  more: { en: 'More', ar: 'المزيد' },
  settings: { en: 'Settings', ar: 'الإعدادات' },
  support: { en: 'Support', ar: 'الدعم' },
  new: { en: 'New', ar: 'جديد' },
  all: { en: 'All', ar: 'الكل' },
});
