/*
 * Holds the English and Arabic wording for the update prompts, the download and the install
 * permission step, as one table whose entries components pass to their translator.
 * BuildUpdateOffer borrows the "Later" label from here for its own button.
 */
import { defineTexts } from '../../core/text';

/**
 * allowMessage tells the viewer to press Install, so its wording has to match the install label in
 * both languages.
 */
export const updateTexts = defineTexts({
  update: { en: 'Update', ar: 'تحديث' },
  later: { en: 'Later', ar: 'لاحقًا' },
  newVersion: { en: 'A new version is available.', ar: 'يتوفر إصدار جديد.' },
  required: { en: 'Update required', ar: 'التحديث مطلوب' },
  unsupported: {
    en: 'This version is no longer supported. Please update to continue.',
    ar: 'هذا الإصدار لم يعد مدعومًا. يرجى التحديث للمتابعة.',
  },
  downloading: { en: 'Downloading the update…', ar: 'جارٍ تنزيل التحديث…' },
  allowTitle: { en: 'Allow installing updates', ar: 'اسمح بتثبيت التحديثات' },
  allowMessage: {
    en: 'To update in place, allow this app to install apps: turn on "Allow from this source", then come back and press Install.',
    ar: 'لتحديث التطبيق دون حذفه، فعّل خيار «السماح من هذا المصدر» لهذا التطبيق، ثم ارجع واضغط تثبيت.',
  },
  openSettings: { en: 'Open settings', ar: 'فتح الإعدادات' },
  install: { en: 'Install', ar: 'تثبيت' },
  failed: {
    en: 'The update could not be downloaded. Check your connection and try again.',
    ar: 'تعذّر تنزيل التحديث. تحقق من الاتصال وحاول مرة أخرى.',
  },
  progress: { en: 'Download progress', ar: 'تقدّم التنزيل' },
});
