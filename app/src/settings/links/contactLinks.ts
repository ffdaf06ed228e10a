import { normaliseUrl } from './normaliseUrl';

/** The public short-link hosts of the two messengers. */
const whatsAppBase = 'https://wa.me/';
const telegramBase = 'https://t.me/';

const telegramName = /^[A-Za-z0-9_]{3,64}$/;

/** A phone number as written, dialled with everything but digits and "+" removed. */
export const phoneLink = (phone: string): string => `tel:${phone.replace(/[^\d+]/g, '')}`;

/** A WhatsApp chat with the number's digits alone (no "+"); none when it has no digits. */
export function whatsAppLink(number: string): string | undefined {
  const digits = number.replace(/\D/g, '');
  return digits === '' ? undefined : `${whatsAppBase}${digits}`;
}

/** A Telegram address, or a user name with or without its "@". */
export function telegramLink(value: string): string | undefined {
  if (value.startsWith('http')) return normaliseUrl(value);
  const name = value.replace('@', '');
  return telegramName.test(name) ? `${telegramBase}${name}` : undefined;
}

export const emailLink = (address: string): string => `mailto:${address}`;

export const websiteLink = (website: string | undefined): string | undefined =>
  normaliseUrl(website);
