/** Letters and digits only; the code is always shown and sent in upper case. */
export const filterStoreCode = (text: string): string =>
  text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();

export const storeCodeMaxLength = 16;

const storeCodeForm = /^[A-Z0-9]{4,16}$/;

/** The code as it is sent, or undefined when its form is wrong. */
export const normalizeStoreCode = (text: string): string | undefined => {
  const code = text.trim().toUpperCase();
  return storeCodeForm.test(code) ? code : undefined;
};
