/*
 * Holds the settings screen's wording in English and Arabic, plus the names shown for the
 * languages themselves. Texts shared with other screens, such as "on" and "off", come from
 * commonTexts instead.
 */
import { defineTexts } from '../../core/text';

/**
 * The settings screen test spells out the guide and live format wording, so a change there has to
 * be made in both places. The deleteMyData text serves twice: as the line under the clear data row
 * and as the title of its confirmation.
 */
export const settingsTexts = defineTexts({
  language: { en: 'Language', ar: 'اللغة' },
  storeDefault: { en: 'Store default', ar: 'لغة المتجر الافتراضية' },
  appLock: { en: 'App lock', ar: 'قفل التطبيق' },
  appLockDetail: {
    en: 'Ask for the PIN every time the app opens',
    ar: 'طلب الرمز السري في كل مرة يُفتح التطبيق',
  },
  liveFormat: { en: 'Live stream format', ar: 'صيغة البث المباشر' },
  liveFormatDetail: {
    en: 'Try another format if channels do not play',
    ar: 'جرّب صيغة أخرى إذا لم تعمل القنوات',
  },
  tvGuide: { en: 'TV guide (EPG)', ar: 'دليل البرامج (EPG)' },
  parentalPin: { en: 'Parental PIN', ar: 'رمز الرقابة الأبوية' },
  clearData: { en: 'Clear data', ar: 'مسح البيانات' },
  deleteMyData: { en: 'Delete my data', ar: 'حذف بياناتي' },
  deleteMyDataMessage: {
    en: 'Delete your favorites and watch history from this service? This cannot be undone.',
    ar: 'حذف المفضلة وسجل المشاهدة من هذه الخدمة؟ لا يمكن التراجع.',
  },
  privacy: { en: 'Privacy policy', ar: 'سياسة الخصوصية' },
  terms: { en: 'Terms of service', ar: 'شروط الاستخدام' },
  about: { en: 'About', ar: 'حول التطبيق' },
});

/** The two language names are written in their own language in both text sets. */
export const languageNames = { ar: 'العربية', en: 'English' } as const;
