/** Arabic short vowels and other marks, and the tatweel used to stretch words. */
const arabicMarks = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640]/g;
const alefForms = /[\u0622\u0623\u0625\u0671]/g;

/**
 * The form names are compared in, so that a search finds a name whatever its letter case, and
 * Arabic names whether or not the query carries vowel marks or a hamza on the alef.
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFKC')
    .toLocaleLowerCase('en')
    .replace(arabicMarks, '')
    .replace(alefForms, '\u0627')
    .replace(/\s+/g, ' ')
    .trim();
}
