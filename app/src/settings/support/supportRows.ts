/*
 * Turns the optional support contacts of a session into display rows, each pairing the text as it
 * was entered with a link built by the contact helpers. Contacts are taken in a fixed sequence,
 * which is the order of the result.
 */
import type { SupportContacts } from '../../session/types';
import {
  emailLink,
  phoneLink,
  telegramLink,
  websiteLink,
  whatsAppLink,
} from '../links/contactLinks';

export type ContactKind = 'phone' | 'whatsapp' | 'telegram' | 'email' | 'website';

export interface ContactRow {
  readonly kind: ContactKind;
  readonly label: string;
  readonly link: string;
}

/** One row per contact that yields a link, in the order viewers look for them. */
export function supportRows(support: SupportContacts | undefined): readonly ContactRow[] {
  const rows: ContactRow[] = [];
  // Without a support record every field is undefined, so the result is an empty list.
  const { phone, whatsapp, telegram, email, website } = support ?? {};
  if (phone) rows.push({ kind: 'phone', label: phone, link: phoneLink(phone) });
  // The link is built before the row because it can be undefined, and then the contact is left
  // out.
  const whatsApp = whatsapp ? whatsAppLink(whatsapp) : undefined;
  if (whatsapp && whatsApp) {
    rows.push({ kind: 'whatsapp', label: `WhatsApp · ${whatsapp}`, link: whatsApp });
  }
  const telegramUrl = telegram ? telegramLink(telegram) : undefined;
  if (telegram && telegramUrl) {
    rows.push({ kind: 'telegram', label: `Telegram · ${telegram}`, link: telegramUrl });
  }
  if (email) rows.push({ kind: 'email', label: email, link: emailLink(email) });
  // This helper takes a missing value itself, so no check comes first.
  const websiteUrl = websiteLink(website);
  if (website && websiteUrl) rows.push({ kind: 'website', label: website, link: websiteUrl });
  return rows;
}
