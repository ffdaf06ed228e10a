/*
 * Checks which sentence the maintenance screen shows and what its Retry button does. Each test
 * builds a signed-in session whose tenant is in maintenance, renders the screen through the shared
 * harness and reads the result from the DOM. The session controller that the harness returns
 * records the calls Retry makes.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { LocalizedText } from '../../ui/i18n/localizedText';
import type { UiLanguage } from '../../core/text';
import { tenantConfig } from '../testing/sessionState';
import type { SessionState } from '../types';
import { MaintenanceScreen } from './MaintenanceScreen';
import { renderEntryScreen, signedOutState } from './testing/entryScreenHarness';

/**
 * The two texts land in different places: the message on the tenant itself, the other inside its
 * branding, which is spread first so its remaining fields survive.
 */
const maintenanceState = (
  maintenanceMessage: LocalizedText,
  maintenanceText: LocalizedText,
  language?: string,
): SessionState => {
  const tenant = tenantConfig({ maintenanceEnabled: true, maintenanceMessage });
  return signedOutState({
    stage: 'signedIn',
    username: 'ana',
    language,
    tenant: { ...tenant, branding: { ...tenant.branding, maintenanceText } },
  });
};

const messageText = () => document.querySelector('.ui-message-view__text')?.textContent;

describe('MaintenanceScreen', () => {
  // The rows follow the screen's fallback order. An empty object has no text in any language, so
  // the lookup moves on to the next source.
  it.each<[string, LocalizedText, LocalizedText, UiLanguage, string]>([
    [
      "the tenant's message first",
      { en: 'Back at 6 pm.', ar: 'نعود الساعة 6 مساءً.' },
      { en: 'Branding text.' },
      'en',
      'Under maintenance\n\nBack at 6 pm.',
    ],
    [
      "the branding's text without a message",
      {},
      { en: 'Upgrading servers.', ar: 'نحدّث الخوادم.' },
      'ar',
      'تحت الصيانة\n\nنحدّث الخوادم.',
    ],
    [
      'the built-in sentence without either',
      {},
      {},
      'en',
      'Under maintenance\n\nThe service is under maintenance. Please try again later.',
    ],
    [
      'the built-in sentence in Arabic',
      {},
      {},
      'ar',
      'تحت الصيانة\n\nالخدمة تحت الصيانة. حاول لاحقًا.',
    ],
  ])('shows %s', (_case, message, text, language, shown) => {
    // The language goes in twice: tenant texts are picked by the session's language, while the
    // title and the built-in sentence come from the translation hook.
    renderEntryScreen(MaintenanceScreen, {
      language,
      state: maintenanceState(message, text, language),
    });
    expect(messageText()).toBe(shown);
  });

  it('asks again on every press of Retry, which has the focus', async () => {
    const user = userEvent.setup();
    const { controller } = renderEntryScreen(MaintenanceScreen, {
      state: maintenanceState({}, {}),
    });
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(document.activeElement).toBe(retry);
    await user.click(retry);
    await user.click(retry);
    // Two presses give two calls, because the screen does not hold back a press while an earlier
    // request runs.
    expect(controller.revalidateTenant).toHaveBeenCalledTimes(2);
  });
});
