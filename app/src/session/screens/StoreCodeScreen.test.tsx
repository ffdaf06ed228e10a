/*
 * Renders the store code screen with a fake controller and checks both what the viewer sees and
 * what reaches `selectStore`. A test scripts the controller's answer first, then types and clicks
 * through user-event, and finally reads the DOM or the mock's calls. Without a script,
 * `selectStore` resolves at once and the fake's stage stays as it was, so the screen remains in
 * place after a successful submit.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/ApiException';
import { MalformedAnswerError } from '../MalformedAnswerError';
import { StoreCodeScreen } from './StoreCodeScreen';
import { deferred, renderEntryScreen } from './testing/entryScreenHarness';

/**
 * Looked up again on each call, so an assertion reads the element as it is after the latest
 * render. The label is the English one; the Arabic test has to query by its own.
 */
const codeField = () => screen.getByLabelText('Store code');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('StoreCodeScreen', () => {
  it('opens with the focus in the code field, prefilled with the build default', () => {
    renderEntryScreen(StoreCodeScreen, { defaultStoreCode: 'DEMO' });
    expect(screen.getByRole('heading', { name: 'Enter your store code' })).toBeDefined();
    expect(codeField()).toHaveProperty('value', 'DEMO');
    expect(document.activeElement).toBe(codeField());
    expect(codeField().getAttribute('dir')).toBe('ltr');
  });

  // Seven typed characters, 'ab-c d1', lose the hyphen and the space and come out as the five of
  // 'ABCD1'. In the last row A to Q makes 17 letters, and the limit of 16 drops the Q.
  it.each([
    ['a hyphen and a space insert nothing', 'ab-c d1', 'ABCD1'],
    ['lower-case letters come out in upper case', 'demo42', 'DEMO42'],
    ['other scripts are refused', 'كودé1', '1'],
    ['a 17th character is refused', 'ABCDEFGHIJKLMNOPQ', 'ABCDEFGHIJKLMNOP'],
  ])('filters typing: %s', async (_case, typed, shown) => {
    const user = userEvent.setup();
    renderEntryScreen(StoreCodeScreen);
    await user.type(codeField(), typed);
    expect(codeField()).toHaveProperty('value', shown);
  });

  it('refuses a code of the wrong form without asking the backend', async () => {
    const user = userEvent.setup();
    const { controller } = renderEntryScreen(StoreCodeScreen);
    // Three characters pass the filter as 'ABC' but fall one short of the minimum of 4, so
    // `submit` stops before it calls the controller.
    await user.type(codeField(), 'abc');
    await user.click(continueButton());
    expect(screen.getByText('Use 4 to 16 letters or digits.')).toBeDefined();
    expect(codeField().getAttribute('aria-invalid')).toBe('true');
    expect(controller.selectStore).not.toHaveBeenCalled();
  });

  it('sends the code in upper case, from the button and from the keyboard action', async () => {
    const user = userEvent.setup();
    const { controller } = renderEntryScreen(StoreCodeScreen);
    // Enter submits first and the click second. Both get through because the first call has
    // already resolved and released the in-flight guard.
    await user.type(codeField(), 'demo{Enter}');
    await user.click(continueButton());
    expect(controller.selectStore.mock.calls).toEqual([['DEMO'], ['DEMO']]);
  });

  it('sends one request while busy and locks the field until the answer', async () => {
    const user = userEvent.setup();
    const { controller } = renderEntryScreen(StoreCodeScreen);
    // Must be in place before the first click: the unsettled promise holds `submit` at its await,
    // which keeps the screen busy for the checks below.
    const answer = deferred();
    controller.selectStore.mockReturnValue(answer.promise);
    await user.type(codeField(), 'DEMO');
    await user.click(continueButton());
    await user.click(continueButton());
    await user.type(codeField(), '{Enter}');
    expect(controller.selectStore).toHaveBeenCalledTimes(1);
    expect(continueButton().getAttribute('aria-busy')).toBe('true');
    expect(codeField()).toHaveProperty('readOnly', true);

    // `act` lets the code after the await run and its state updates render before the next
    // assertions read the DOM.
    await act(async () => answer.resolve());
    expect(continueButton().getAttribute('aria-busy')).toBeNull();
    expect(codeField()).toHaveProperty('readOnly', false);
  });

  // Only the first row has a text of the screen's own; the other two go through `errorMessage`.
  it.each([
    [
      'an unknown code',
      new ApiException('NOT_FOUND', 404),
      'This store code was not found. Check it with your provider.',
    ],
    [
      'no connection',
      new ApiException('NETWORK', 0, '', true),
      'No connection. Check your internet and try again.',
    ],
    [
      'an unreadable answer',
      new MalformedAnswerError('tenantResolution'),
      'Something went wrong. Please try again.',
    ],
  ])('explains %s under the field', async (_case, failure, text) => {
    const user = userEvent.setup();
    const { controller } = renderEntryScreen(StoreCodeScreen);
    controller.selectStore.mockRejectedValue(failure);
    await user.type(codeField(), 'DEMO');
    await user.click(continueButton());
    expect(await screen.findByText(text)).toBeDefined();
    // The field is editable again, which shows that the lock is released after a failure as well
    // as after a success.
    expect(codeField()).toHaveProperty('readOnly', false);
  });

  it('speaks Arabic, keeping the code left to right', async () => {
    const user = userEvent.setup();
    const { controller } = renderEntryScreen(StoreCodeScreen, { language: 'ar' });
    controller.selectStore.mockRejectedValue(new ApiException('NOT_FOUND', 404));
    expect(screen.getByRole('heading', { name: 'أدخل كود المتجر' })).toBeDefined();
    await user.type(screen.getByLabelText('كود المتجر'), 'DEMO');
    await user.click(screen.getByRole('button', { name: 'متابعة' }));
    await waitFor(() => {
      expect(
        screen.getByText('لم يتم العثور على هذا الكود. تأكد منه مع مزوّد الخدمة.'),
      ).toBeDefined();
    });
    expect(screen.getByLabelText('كود المتجر').getAttribute('dir')).toBe('ltr');
  });
});
