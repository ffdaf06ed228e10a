/*
 * Gives requirePin its two dialog titles and wrong-PIN message, in English and Arabic.
 */
import { defineTexts } from '../../core/text';

export const pinTexts = defineTexts({
  setPin: { en: 'Set a 4-digit PIN', ar: 'عيّن رمزًا من 4 أرقام' },
  enterPin: { en: 'Enter PIN', ar: 'أدخل الرمز' },
  wrongPin: { en: 'Wrong PIN.', ar: 'رمز غير صحيح.' },
});
