import type { LinkOpener } from '../../platform/types';

/** The only schemes a contact or legal link may open; anything else never reaches the opener. */
const linkSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'tel:', 'mailto:']);

const schemeOf = (url: string): string | undefined => {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
};

/** Whether `openLink` would hand the link on. */
export const isOpenableLink = (url: string | undefined): url is string =>
  url !== undefined && linkSchemes.has(schemeOf(url) ?? '');

/**
 * Opens a web, telephone or mail link in another application. Other links, and links the
 * opener cannot open, are ignored: there is nothing the viewer could do about them.
 */
export async function openLink(opener: LinkOpener, url: string | undefined): Promise<void> {
  if (!isOpenableLink(url)) return;
  try {
    await opener.open(url);
  } catch {
    // The host could not open it; the screen stays as it was.
  }
}
