/*
 * Turns whatever was thrown into a sentence in the viewer's language. `errorMessage` asks
 * `errorText` for the pair of translations and picks one by language; `errorText` looks up the
 * exception's code in a map built once from the table when the module loads. Neither the status
 * nor the backend's message takes part, so two failures with the same code read the same. The
 * table's type requires an entry for each known code except `INTERNAL`, so a code added to
 * `KnownApiErrorCode` without a sentence here fails the type check.
 */
import { defineTexts, type Text, type UiLanguage } from '../core/text';
import { isApiException, type KnownApiErrorCode } from '../core/ApiException';

/** Every known code has its sentence; `INTERNAL` reads as the fallback. */
const texts: Readonly<Record<Exclude<KnownApiErrorCode, 'INTERNAL'>, Text>> = defineTexts({
  VALIDATION_FAILED: { en: 'Please check what you entered.', ar: 'يرجى التحقق مما أدخلته.' },
  UNAUTHENTICATED: { en: 'Please sign in again.', ar: 'يرجى تسجيل الدخول مجددًا.' },
  FORBIDDEN: { en: 'You are not allowed to do this.', ar: 'غير مسموح لك بهذا الإجراء.' },
  NOT_FOUND: { en: 'Not found.', ar: 'غير موجود.' },
  CONFLICT: {
    en: 'This was changed elsewhere. Try again.',
    ar: 'تم التغيير من مكان آخر. حاول مرة أخرى.',
  },
  RATE_LIMITED: {
    en: 'Too many attempts. Wait a moment and try again.',
    ar: 'محاولات كثيرة. انتظر قليلًا ثم حاول.',
  },
  INVALID_CREDENTIALS: {
    en: 'Username or password is incorrect.',
    ar: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
  },
  ACCOUNT_LOCKED: {
    en: 'Too many failed attempts. Try again later.',
    ar: 'محاولات فاشلة كثيرة. حاول لاحقًا.',
  },
  ACCOUNT_EXPIRED: {
    en: 'Your subscription has expired. Contact your provider.',
    ar: 'انتهى اشتراكك. تواصل مع مزوّد الخدمة.',
  },
  ACCOUNT_DISABLED: {
    en: 'Your account is disabled. Contact your provider.',
    ar: 'حسابك معطّل. تواصل مع مزوّد الخدمة.',
  },
  DEVICE_LIMIT_REACHED: {
    en: 'You reached the maximum number of devices. Sign out on another device or contact your provider.',
    ar: 'وصلت للحد الأقصى من الأجهزة. سجّل الخروج من جهاز آخر أو تواصل مع مزوّد الخدمة.',
  },
  DEVICE_BLOCKED: {
    en: 'This device has been blocked by your provider.',
    ar: 'تم حظر هذا الجهاز من مزوّد الخدمة.',
  },
  SESSION_REVOKED: { en: 'You were signed out.', ar: 'تم تسجيل خروجك.' },
  TENANT_SUSPENDED: {
    en: 'This service is temporarily unavailable. Contact your provider.',
    ar: 'الخدمة غير متاحة مؤقتًا. تواصل مع مزوّد الخدمة.',
  },
  TENANT_EXPIRED: {
    en: 'This service is no longer active. Contact your provider.',
    ar: 'هذه الخدمة لم تعد نشطة. تواصل مع مزوّد الخدمة.',
  },
  MAINTENANCE: {
    en: 'The service is under maintenance. Please try again later.',
    ar: 'الخدمة تحت الصيانة. حاول لاحقًا.',
  },
  PROVIDER_UNAVAILABLE: {
    en: 'The service is not responding right now. Please try again.',
    ar: 'الخدمة لا تستجيب حاليًا. حاول مرة أخرى.',
  },
  PROVIDER_NOT_CONFIGURED: {
    en: 'The service is not set up yet. Contact your provider.',
    ar: 'الخدمة غير مُعدّة بعد. تواصل مع مزوّد الخدمة.',
  },
  UNSUPPORTED_CONTENT: { en: 'This content is not supported.', ar: 'هذا المحتوى غير مدعوم.' },
  UPDATE_REQUIRED: {
    en: 'Please update the app to continue.',
    ar: 'يرجى تحديث التطبيق للمتابعة.',
  },
  PLAN_LIMIT_REACHED: {
    en: 'This service has reached its limit. Contact your provider.',
    ar: 'وصلت الخدمة إلى حدها. تواصل مع مزوّد الخدمة.',
  },
  FEATURE_DISABLED: { en: 'This section is not available.', ar: 'هذا القسم غير متاح.' },
  NETWORK: {
    en: 'No connection. Check your internet and try again.',
    ar: 'لا يوجد اتصال. تحقق من الإنترنت وحاول مرة أخرى.',
  },
});

/**
 * Two paths end here: a value that is not an `ApiException` skips the lookup, and an exception
 * whose code has no entry gets `undefined` from the map. `INTERNAL` takes the second path: it is
 * left out of the table, `byCode.get('INTERNAL')` finds nothing, and `??` puts this pair in its
 * place, so English reads "Something went wrong. Please try again." Keys match by exact case, so a
 * code of `network` would land here too, while `NETWORK` finds its own sentence. Both languages
 * must stay filled, since nothing stands behind this pair.
 */
const fallback: Text = {
  en: 'Something went wrong. Please try again.',
  ar: 'حدث خطأ. حاول مرة أخرى.',
};

// A map, not the object itself: a backend code such as "constructor" must not find anything.
const byCode: ReadonlyMap<string, Text> = new Map(Object.entries(texts));

/** The text for an error's code; anything that is not a known code reads as the fallback. */
export const errorText = (error: unknown): Text =>
  (isApiException(error) ? byCode.get(error.code) : undefined) ?? fallback;

/** The sentence a screen shows for a failure, in the viewer's language; never the backend's own. */
export const errorMessage = (language: UiLanguage, error: unknown): string =>
  errorText(error)[language];
