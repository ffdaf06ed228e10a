/*
 * Checks the PIN dialog through the promise `askPin` returns: it gives the four digits as text, or
 * undefined on Cancel. The dialog is opened in its own modal store and answered with a plain
 * keyboard, or on a television with the on-screen digit pad.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OnScreenKeyboardHost } from './OnScreenKeyboard';
import { ModalHost } from '../components/ModalHost';
import { ModalStore } from '../components/modalStore';
import { askPin } from './PinDialog';
import { renderWithKeyLayers, stubReducedMotion } from './testSupport';

/**
 * Opens the dialog and hands back the pending answer inside an object; returned bare from an async
 * function, it would be awaited here and the test would never get to type.
 */
async function openPinDialog({ isTv = false } = {}) {
  const store = new ModalStore();
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  renderWithKeyLayers(
    <>
      <ModalHost store={store} />
      <OnScreenKeyboardHost />
    </>,
    { isTv },
  );
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  // The braces matter: the callback returns nothing, so `act` doesn't wait for a promise that
  // settles only when the dialog is answered.
  act(() => {
    answer = askPin('Enter your PIN', store);
  });
  const field = await screen.findByLabelText<HTMLInputElement>('PIN');
  let settled = false;
  void answer.then(() => (settled = true));
  // `isSettled` is a function so that a test reads the flag at that moment, not its value when the
  // dialog opened.
  return { user, field, answer, isSettled: () => settled };
}

describe('PinDialog', () => {
  it('takes focus at once, hides the digits and filters out everything else', async () => {
    const { user, field } = await openPinDialog();
    expect(document.activeElement).toBe(field);
    expect(field.type).toBe('password');
    // The letter, dash and space are dropped, then the fifth digit is over the limit, which leaves
    // 1234.
    await user.type(field, '1a2-3 45');
    expect(field.value).toBe('1234');
  });

  it('stays open on Confirm with three digits and returns four', async () => {
    const { user, field, answer, isSettled } = await openPinDialog();
    await user.type(field, '123');
    await user.click(screen.getByText('Confirm'));
    // Confirm with three digits neither answers nor clears the field, so the single 4 typed next
    // completes the PIN.
    expect(isSettled()).toBe(false);
    expect(screen.getByText('Enter your PIN')).toBeDefined();
    await user.type(field, '4');
    await user.click(screen.getByText('Confirm'));
    await expect(answer).resolves.toBe('1234');
  });

  it('submits from the field’s own action key', async () => {
    const { user, field, answer } = await openPinDialog();
    // The answer is text, so leading zeros survive.
    await user.type(field, '0042{Enter}');
    await expect(answer).resolves.toBe('0042');
  });

  it('Cancel returns nothing', async () => {
    const { user, field, answer } = await openPinDialog();
    // Four valid digits are typed first, to show that Cancel discards even a complete PIN.
    await user.type(field, '1234');
    await user.click(screen.getByText('Cancel'));
    await expect(answer).resolves.toBeUndefined();
  });

  it('is typed on a digit pad on a television, and closes with the four digits', async () => {
    stubReducedMotion();
    const { user, field, answer } = await openPinDialog({ isTv: true });
    await user.keyboard('{Enter}');
    await screen.findByText('PIN', { selector: '.osk__label' });
    // Digit keys carry no label and are read by their text; Delete and Done are read by their
    // labels. The list also fixes their order on the pad.
    const keys = Array.from(
      document.querySelectorAll('.osk__key'),
      (key) => key.getAttribute('aria-label') ?? key.textContent,
    );
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Delete', '0', 'Done']);
    expect(document.activeElement?.textContent).toBe('1');
    // The last digit, 7, is over the limit and is ignored. Delete then takes the 6 away and 5
    // replaces it before Done submits.
    for (const digit of ['2', '0', '2', '6', '7']) {
      await user.click(screen.getByText(digit, { selector: '.osk__key' }));
    }
    expect(field.value).toBe('2026');
    await user.click(screen.getByLabelText('Delete', { selector: '.osk__key' }));
    await user.click(screen.getByText('5', { selector: '.osk__key' }));
    await user.click(screen.getByLabelText('Done', { selector: '.osk__key' }));
    await expect(answer).resolves.toBe('2025');
    // The answer can arrive before the keyboard has left the document, so its removal is waited
    // for.
    await waitFor(() => expect(document.querySelector('.osk')).toBeNull());
  });
});
