/*
 * Checks which support contacts become rows, and the order, label and link of each row. The input
 * is listed in a different order from the expected rows, so the order has to come from supportRows
 * itself; termsUrl is passed too and gives no row.
 */
import { describe, expect, it } from 'vitest';
import { supportRows } from './supportRows';

describe('support rows', () => {
  it('lists the contacts that yield a link, in order, with their labels', () => {
    expect(
      supportRows({
        website: 'www.example.com',
        email: 'help@example.com',
        telegram: '@tarvel_demo',
        whatsapp: '+1 555 010 0101',
        phone: '+1 (555) 010-0100',
        termsUrl: 'example.com/terms',
      }),
    ).toEqual([
      { kind: 'phone', label: '+1 (555) 010-0100', link: 'tel:+15550100100' },
      {
        kind: 'whatsapp',
        label: 'WhatsApp · +1 555 010 0101',
        link: 'https://wa.me/15550100101',
      },
      { kind: 'telegram', label: 'Telegram · @tarvel_demo', link: 'https://t.me/tarvel_demo' },
      { kind: 'email', label: 'help@example.com', link: 'mailto:help@example.com' },
      { kind: 'website', label: 'www.example.com', link: 'https://www.example.com/' },
    ]);
  });

  it('leaves out contacts without a link', () => {
    // These values are not empty, so the rows are missing because no link can be made from them,
    // not because the contact is absent.
    expect(
      supportRows({ whatsapp: 'ask in the shop', telegram: '@tv', website: 'https://' }),
    ).toEqual([]);
    expect(supportRows(undefined)).toEqual([]);
  });
});
