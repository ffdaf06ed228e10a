/*
 * Checks how contact details typed by a provider become links, and which links may leave the app.
 * The first groups run tables of text through `normaliseUrl` and the contact builders, where
 * `undefined` means that no link can be made. The last group passes links to `openLink` with an
 * in-memory opener, so a test can read back what reached the opener without starting another
 * application.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLinkOpener } from '../../platform/fake';
import { emailLink, phoneLink, telegramLink, websiteLink, whatsAppLink } from './contactLinks';
import { normaliseUrl } from './normaliseUrl';
import { openLink } from './openLink';

describe('normaliseUrl', () => {
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['www.example.com', 'https://www.example.com/'],
    ['example.com/help?x=1', 'https://example.com/help?x=1'],
    ['http://example.org/help', 'http://example.org/help'],
    ['https://', undefined],
    ['https://?q', undefined],
    ['mailto://', undefined],
    ['not a url', undefined],
    ['file:///etc/passwd', undefined],
  ])('%j → %j', (text, expected) => {
    expect(normaliseUrl(text)).toBe(expected);
  });
});

describe('contact links', () => {
  // Digits after a word count too: '555.0100 ext 2' dials 5550100 followed by 2.
  it.each([
    ['+1 (555) 010-0100', 'tel:+15550100100'],
    ['0044 20 7946 0958', 'tel:00442079460958'],
    ['555.0100 ext 2', 'tel:55501002'],
  ])('phone %j dials %s', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });

  // The plus goes but a leading 00 stays, and a text without a digit gives no link.
  it.each([
    ['+1 555 010 0101', 'https://wa.me/15550100101'],
    ['00971-50-123', 'https://wa.me/0097150123'],
    ['ask us', undefined],
    ['+', undefined],
  ])('WhatsApp %j links to %s', (number, link) => {
    expect(whatsAppLink(number)).toBe(link);
  });

  // The two long names pin the limit: 64 characters pass, 65 do not. A full address is kept as
  // typed, http included.
  it.each([
    ['@tarvel_demo', 'https://t.me/tarvel_demo'],
    ['tarvel_demo', 'https://t.me/tarvel_demo'],
    ['@ab', undefined],
    ['@tarvel-demo', undefined],
    ['@@tarvel', undefined],
    ['tar@vel', 'https://t.me/tarvel'],
    [`@${'a'.repeat(64)}`, `https://t.me/${'a'.repeat(64)}`],
    [`@${'a'.repeat(65)}`, undefined],
    ['https://t.me/joinchat/abc', 'https://t.me/joinchat/abc'],
    ['http://t.me/tarvel', 'http://t.me/tarvel'],
    ['https://', undefined],
  ])('Telegram %j links to %s', (value, link) => {
    expect(telegramLink(value)).toBe(link);
  });

  it('mails and opens websites by the same rules', () => {
    expect(emailLink('support@example.com')).toBe('mailto:support@example.com');
    expect(websiteLink('www.example.com')).toBe('https://www.example.com/');
    expect(websiteLink('https://')).toBeUndefined();
  });
});

describe('openLink', () => {
  // 'no scheme' does not parse as a URL, so it is dropped like a scheme outside the allowed set.
  it.each([
    ['https://example.com/', true],
    ['http://example.com/', true],
    ['tel:+15550100', true],
    ['mailto:a@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['market://details?id=x', false],
    ['intent://x#Intent;end', false],
    ['no scheme', false],
  ])('%s is opened: %s', async (url, opened) => {
    const opener = createMemoryLinkOpener();
    await openLink(opener, url);
    expect(opener.opened).toEqual(opened ? [url] : []);
  });

  // Callers may start `openLink` without a catch, so a rejection from the opener must end inside
  // it.
  it('ignores a link the opener refuses or fails on', async () => {
    await expect(
      openLink({ open: () => Promise.reject(new Error('no app')) }, 'https://example.com/'),
    ).resolves.toBeUndefined();
  });
});
