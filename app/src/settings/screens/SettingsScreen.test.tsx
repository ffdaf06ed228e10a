/*
 * Renders the settings screen in both languages and works it as a viewer would: it switches the
 * guide off, then picks a live format from the list. Rows are looked up by accessible name, and
 * each change is awaited because the handlers and the picker finish asynchronously.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../session/testing/screenHarness';
import { sessionState, tenantConfig } from '../../session/testing/sessionState';
import { modalStore } from '../../ui/components/modalStore';
import { SettingsScreen } from './SettingsScreen';

afterEach(() => {
  cleanup();
  // The modal store is imported as a single module object, so unmounting the screen does not
  // replace it; a dialog left open could otherwise reach the next case.
  modalStore.dismissAll();
});

/**
 * Both features are on because the two rows under test are drawn only with them.
 */
const withLiveAndGuide = {
  ...sessionState(),
  tenant: tenantConfig({ features: { enableLive: true, enableEPG: true } }),
};

/**
 * Matches the title alone or followed by a comma and more text. The parentheses are escaped, since
 * "(EPG)" in a pattern would be a group and never match the literal brackets.
 */
const rowNamed = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${title.replace(/[()]/g, '\\$&')}(, |$)`) });

describe('the settings screen', () => {
  it.each([
    [
      'en',
      'TV guide (EPG)',
      'On',
      'Off',
      'Live stream format',
      'Try another format if channels do not play',
    ],
    [
      'ar',
      'دليل البرامج (EPG)',
      'مفعّل',
      'معطّل',
      'صيغة البث المباشر',
      'جرّب صيغة أخرى إذا لم تعمل القنوات',
    ],
  ] as const)(
    'marks on and off apart and keeps ".ts" left to right (%s)',
    async (language, guideTitle, on, off, formatTitle, formatDetail) => {
      renderScreen(<SettingsScreen />, { state: withLiveAndGuide, language });
      const guide = rowNamed(guideTitle);
      // A function, so that each expectation reads the row as it is after the latest render.
      const value = () => guide.querySelector('.settings-row__value');
      expect(value()?.getAttribute('data-state')).toBe('on');
      expect(value()?.textContent).toBe(on);
      // Kept to prove that the mark itself changes, not just the word beside it.
      const onMark = guide.querySelector('.settings-row__state')?.innerHTML;
      fireEvent.click(guide);
      await waitFor(() => expect(value()?.getAttribute('data-state')).toBe('off'));
      expect(value()?.textContent).toBe(off);
      expect(guide.querySelector('.settings-row__state')?.innerHTML).not.toBe(onMark);
      expect(guide.getAttribute('aria-label')).toBe(`${guideTitle}, ${off}`);

      fireEvent.click(rowNamed(formatTitle));
      const picker = await screen.findByRole('listbox');
      const ts = within(picker).getByRole('option', { name: '.ts' });
      expect(ts.querySelector('bdi')?.getAttribute('dir')).toBe('auto');
      fireEvent.click(ts);
      await waitFor(() =>
        // The name says the line under the title too, as the row shows it.
        expect(rowNamed(formatTitle).getAttribute('aria-label')).toBe(
          `${formatTitle}, ${formatDetail}, .ts`,
        ),
      );
      expect(
        rowNamed(formatTitle).querySelector('.settings-row__value bdi')?.getAttribute('dir'),
      ).toBe('auto');
    },
  );
});
