/*
 * Drives `confirmAction` through a rendered `ModalHost`, from the question to the settled promise.
 * Each test makes its own store and passes it to both the host and the question, so a dialog
 * opened by `ask` appears in that host. The cases cover the ways of answering, where focus goes,
 * what assistive technology is told, and how Back treats a modal that may not be dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { handleBackInOverlay } from '../back';
import { LanguageProvider } from '../i18n/LanguageProvider';
import type { UiLanguage } from '../../core/text';
import { confirmAction } from './confirmAction';
import { ModalHost } from './ModalHost';
import { ModalStore } from './modalStore';

const button = (name: string) => screen.getByRole('button', { name });

/**
 * The page behind the dialog has a real button in `main`, which gives the tests an opener to
 * return focus to and an element to check for `inert`.
 */
const setup = (language: UiLanguage = 'en') => {
  const store = new ModalStore();
  render(
    <LanguageProvider language={language}>
      <main>
        <button type="button">Delete my data</button>
      </main>
      <ModalHost store={store} />
    </LanguageProvider>,
  );
  const ask = (destructive = false) => {
    // The `!` is sound because `act` runs its synchronous callback before returning, so `answer`
    // is set by the time it is read.
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmAction({ title: 'Clear history', message: 'Clear it?', destructive }, store);
    });
    // Hands back the pending promise without awaiting it: it settles only when the dialog closes,
    // so a test has to close the dialog first.
    return answer;
  };
  return { store, ask };
};

describe('confirmAction', () => {
  // The barrier is looked up by class, and a missing one throws here rather than failing later as
  // an unclear event error.
  const barrier = () => {
    const element = document.querySelector('.ui-modal__barrier');
    if (!element) throw new Error('no barrier');
    return element;
  };

  // Only Confirm resolves to true; every other way out counts as a refusal and resolves to false
  // rather than rejecting.
  it.each([
    { how: 'Confirm', answer: true, close: () => userEvent.click(button('Confirm')) },
    { how: 'Cancel', answer: false, close: () => userEvent.click(button('Cancel')) },
    { how: 'Escape', answer: false, close: () => userEvent.keyboard('{Escape}') },
    { how: 'Back', answer: false, close: async () => act(() => void handleBackInOverlay()) },
    { how: 'a tap on the barrier', answer: false, close: async () => fireEvent.click(barrier()) },
  ])('$how answers $answer', async ({ close, answer }) => {
    const { ask } = setup();
    const result = ask();
    await close();
    await expect(result).resolves.toBe(answer);
  });

  it.each([
    { kind: 'a destructive question', destructive: true, focused: 'Cancel' },
    { kind: 'any other question', destructive: false, focused: 'Confirm' },
  ])('opens $kind on $focused and hands focus back when it closes', async (row) => {
    const { ask } = setup();
    const opener = button('Delete my data');
    // Focus has to sit on the opener before the question is asked, or there would be nothing to
    // compare with after closing.
    opener.focus();
    const answer = ask(row.destructive);
    expect(document.activeElement).toBe(button(row.focused));
    // Select on the focused action of a destructive question deletes nothing.
    if (row.destructive) {
      await userEvent.keyboard('{Enter}');
      await expect(answer).resolves.toBe(false);
      return;
    }
    await userEvent.keyboard('{Escape}');
    await answer;
    expect(document.activeElement).toBe(opener);
  });

  it('shows a labelled modal dialog with the page made inert', () => {
    const { ask } = setup();
    void ask();
    const dialog = screen.getByRole('dialog', { name: 'Clear history' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The description is matched by the id of the message element, so the test does not depend on
    // how that id is generated.
    expect(dialog.getAttribute('aria-describedby')).toBe(screen.getByText('Clear it?').id);
    expect(document.querySelector('main')?.hasAttribute('inert')).toBe(true);
  });

  it('marks a destructive question with the warning tile and a red Confirm', () => {
    const { ask } = setup();
    void ask(true);
    expect(document.querySelector('.ui-dialog__icon[data-tone="error"] svg')).not.toBeNull();
    const confirm = button('Confirm');
    expect(confirm.hasAttribute('data-destructive')).toBe(true);
  });

  it('speaks Arabic in the Arabic interface', async () => {
    const { ask } = setup('ar');
    const answer = ask();
    expect(button('تأكيد')).toBeDefined();
    await userEvent.click(button('إلغاء'));
    await expect(answer).resolves.toBe(false);
  });

  it('keeps Tab inside the dialog', async () => {
    const { ask } = setup();
    void ask();
    const confirm = button('Confirm');
    const cancel = button('Cancel');
    // Focus starts on Confirm, as for any question that is not destructive. Two Tabs go to Cancel
    // and back to Confirm, and Shift+Tab returns to Cancel, so focus goes round the two buttons
    // without reaching the page.
    await userEvent.tab();
    expect(document.activeElement).toBe(cancel);
    await userEvent.tab();
    expect(document.activeElement).toBe(confirm);
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(cancel);
  });

  it('answers only once, whatever closes it first', async () => {
    const { ask } = setup();
    const answer = ask();
    await userEvent.click(button('Confirm'));
    // This Back arrives after Confirm has closed the dialog, and the answer must still be true.
    act(() => void handleBackInOverlay());
    await expect(answer).resolves.toBe(true);
  });

  it('keeps a modal that may not be dismissed open through every Back', () => {
    const { store } = setup();
    act(() => {
      void store.present(() => <p>Update required</p>, { dismissible: false });
    });
    // Back is pressed twice to show that the first press leaves no state behind that lets the
    // second one close the modal. Each press must report true, meaning it was consumed, even
    // though nothing closes.
    for (let press = 0; press < 2; press += 1) {
      let taken = false;
      act(() => {
        taken = handleBackInOverlay();
      });
      expect(taken).toBe(true);
      expect(screen.getByText('Update required')).toBeTruthy();
    }
    // `dismissAll` closes even a modal that Back cannot, after which Back finds no overlay and
    // reports false.
    act(() => store.dismissAll());
    expect(handleBackInOverlay()).toBe(false);
  });
});
