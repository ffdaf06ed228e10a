/**
 * How typed preference values look as stored text. Every preference store uses the same forms,
 * so a value written by one host reads back the same under another.
 */
export const encodeBool = (value: boolean): string => (value ? 'true' : 'false');

/** Only the two texts written by `encodeBool` count as a flag; anything else is absent. */
export const decodeBool = (text: string | undefined): boolean | undefined => {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
};
