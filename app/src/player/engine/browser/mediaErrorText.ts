const codeNames: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** The element's failure as one line: its code's name, then the browser's own words. */
export const mediaErrorText = (error: Pick<MediaError, 'code' | 'message'>): string => {
  const name = codeNames[error.code] ?? `MEDIA_ERR_${error.code}`;
  const message = error.message.trim();
  return message ? `${name}: ${message}` : name;
};
