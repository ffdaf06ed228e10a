/**
 * Languages as streams tag them: BCP 47 ("ar", "ar-SA", "en-US") in HLS and in the browser's
 * own tracks, ISO 639-2 three-letter codes ("ara", "eng", "fre" or "fra") in MPEG-TS and
 * Matroska, read by libmpv. Two tags name the same language when their primary languages agree.
 */

/**
 * ISO 639-2 codes (bibliographic and terminology forms) of the languages that have a
 * two-letter code, for the languages IPTV streams carry; a code not listed stays as it is.
 */
const twoLetterOf: Readonly<Record<string, string>> = {
  ara: 'ar',
  eng: 'en',
  fre: 'fr',
  fra: 'fr',
  ger: 'de',
  deu: 'de',
  spa: 'es',
  ita: 'it',
  por: 'pt',
  rus: 'ru',
  tur: 'tr',
  per: 'fa',
  fas: 'fa',
  urd: 'ur',
  hin: 'hi',
  ben: 'bn',
  chi: 'zh',
  zho: 'zh',
  jpn: 'ja',
  kor: 'ko',
  dut: 'nl',
  nld: 'nl',
  gre: 'el',
  ell: 'el',
  heb: 'he',
  ind: 'id',
  may: 'ms',
  msa: 'ms',
  pol: 'pl',
  swe: 'sv',
  nor: 'no',
  dan: 'da',
  fin: 'fi',
  hun: 'hu',
  cze: 'cs',
  ces: 'cs',
  rum: 'ro',
  ron: 'ro',
  bul: 'bg',
  ukr: 'uk',
  tha: 'th',
  vie: 'vi',
  kur: 'ku',
  pus: 'ps',
  som: 'so',
  amh: 'am',
  tam: 'ta',
  tel: 'te',
  mal: 'ml',
  alb: 'sq',
  sqi: 'sq',
  arm: 'hy',
  hye: 'hy',
  aze: 'az',
  bos: 'bs',
  hrv: 'hr',
  srp: 'sr',
  slo: 'sk',
  slk: 'sk',
  slv: 'sl',
  mac: 'mk',
  mkd: 'mk',
  geo: 'ka',
  kat: 'ka',
  kaz: 'kk',
  uzb: 'uz',
  tgl: 'tl',
  fil: 'fil',
  swa: 'sw',
  hau: 'ha',
  cat: 'ca',
  baq: 'eu',
  eus: 'eu',
  glg: 'gl',
  ice: 'is',
  isl: 'is',
  lav: 'lv',
  lit: 'lt',
  est: 'et',
};

/** Tags that say the language is not known or there is none ("und", "mis", "zxx", "mul"). */
const noLanguage = new Set(['und', 'mis', 'zxx', 'mul', 'qaa']);

/**
 * The primary language of a tag in lower case, as a two-letter code where one exists ("ar"
 * for "ar-SA", "ara" and "AR"); "" for an empty, unknown or malformed tag.
 */
export function primaryLanguage(tag: string): string {
  const text = tag.trim().replace(/_/g, '-');
  if (text === '') return '';
  let language: string;
  try {
    language = new Intl.Locale(text).language.toLowerCase();
  } catch {
    // Not BCP 47 (a free text such as "English"): only a bare code before a separator counts.
    const head = /^([a-z]{2,3})(?:-|$)/i.exec(text);
    if (!head?.[1]) return '';
    language = head[1].toLowerCase();
  }
  // Subtags of five to eight letters are registered for no language a stream names.
  if (language.length > 3 || noLanguage.has(language)) return '';
  return twoLetterOf[language] ?? language;
}

/** Whether two tags name the same language; an untagged side matches nothing. */
export function sameLanguage(a: string, b: string): boolean {
  const first = primaryLanguage(a);
  return first !== '' && first === primaryLanguage(b);
}

const displayNames = new Map<string, Intl.DisplayNames>();

/** The language's name in the viewer's language ("Arabic", "العربية"); "" when unknown. */
export function languageName(tag: string, viewerLanguage: string): string {
  const code = primaryLanguage(tag);
  if (code === '') return '';
  let names = displayNames.get(viewerLanguage);
  if (!names) {
    names = new Intl.DisplayNames([viewerLanguage], { type: 'language', fallback: 'none' });
    displayNames.set(viewerLanguage, names);
  }
  try {
    return names.of(code) ?? '';
  } catch {
    return '';
  }
}
