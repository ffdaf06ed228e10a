import { defineTexts } from '../../core/text';

export const playerTexts = defineTexts({
  back: { en: 'Back', ar: 'رجوع' },
  live: { en: 'LIVE', ar: 'مباشر' },
  loading: { en: 'Loading…', ar: 'جارٍ التحميل…' },
  player: { en: 'Player', ar: 'المشغّل' },
  nothingToPlay: {
    en: 'There is nothing to play here.',
    ar: 'لا يوجد ما يمكن تشغيله هنا.',
  },
});
