const urlPattern = /[a-zA-Z][a-zA-Z0-9+.-]*:\/\/\S*/g;
const maxLength = 160;

/**
 * An engine's or a host's text made fit to show: every URL (which may carry a signed token)
 * becomes "…", white space collapses, and the result is at most 160 characters and "…".
 */
export const sanitise = (text: string | undefined): string | undefined => {
  if (text === undefined) return undefined;
  const cleaned = text.replace(urlPattern, '…').replace(/\s+/g, ' ').trim();
  if (cleaned === '') return undefined;
  return cleaned.length > maxLength ? `${cleaned.slice(0, maxLength)}…` : cleaned;
};
