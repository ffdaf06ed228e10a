import { defineTexts } from '../../core/text';

export const playerTexts = defineTexts({
  back: { en: 'Back', ar: 'رجوع' },
  live: { en: 'LIVE', ar: 'مباشر' },
  loading: { en: 'Loading…', ar: 'جارٍ التحميل…' },
  player: { en: 'Player', ar: 'المشغّل' },
  play: { en: 'Play', ar: 'تشغيل' },
  pause: { en: 'Pause', ar: 'إيقاف مؤقت' },
  rewind: { en: 'Rewind', ar: 'ترجيع' },
  fastForward: { en: 'Fast forward', ar: 'تقديم سريع' },
  previousChannel: { en: 'Previous channel', ar: 'القناة السابقة' },
  nextChannel: { en: 'Next channel', ar: 'القناة التالية' },
  seekBar: { en: 'Playback position', ar: 'موضع التشغيل' },
  /** The seek bar's spoken value: where it is, of how long. */
  positionOf: { en: '{position} of {duration}', ar: '{position} من {duration}' },
  tracks: { en: 'Audio and subtitles', ar: 'الصوت والترجمة' },
  audio: { en: 'Audio', ar: 'الصوت' },
  subtitles: { en: 'Subtitles', ar: 'الترجمة' },
  subtitlesOff: { en: 'Off', ar: 'إيقاف' },
  close: { en: 'Close', ar: 'إغلاق' },
  /** A track with neither a name nor a language. */
  trackNumber: { en: 'Track {number}', ar: 'المسار {number}' },
  /** Beside a track whose codec this device does not play. */
  notPlayable: { en: 'Not supported on this device', ar: 'غير مدعوم على هذا الجهاز' },
  nothingToPlay: {
    en: 'There is nothing to play here.',
    ar: 'لا يوجد ما يمكن تشغيله هنا.',
  },
});
