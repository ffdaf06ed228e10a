/*
 * Exercises the sign-in screen as a viewer would: typing, pressing buttons and moving with the
 * keys. Each test builds a signed-out session state, renders the screen through the shared harness
 * and then checks both the DOM and the calls recorded by the mocked session controller. Tests that
 * need a slow or failing sign-in replace the mock's answer before submitting. The cases cover
 * branding, initial focus, input checks, the lock during a request, failures, the password toggle,
 * changing provider and Arabic.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/ApiException';
import { MalformedAnswerError } from '../MalformedAnswerError';
import { tenantConfig } from '../testing/sessionState';
import type { Branding, SessionState } from '../types';
import { SignInScreen } from './SignInScreen';
import { deferred, renderEntryScreen, signedOutState } from './testing/entryScreenHarness';

/**
 * Branding is merged field by field over the default tenant, but `overrides` is spread last and
 * whole, so a `tenant` passed there would replace the merged one and drop the `branding` argument.
 */
const signInState = (
  overrides: Parameters<typeof signedOutState>[0] = {},
  branding: Partial<Branding> = {},
): SessionState => {
  const tenant = tenantConfig();
  return signedOutState({
    stage: 'needsLogin',
    tenant: { ...tenant, branding: { ...tenant.branding, ...branding } },
    ...overrides,
  });
};

/**
 * These are functions so that each use queries the current DOM. The names are English, so tests
 * that render in Arabic look their elements up by their own labels.
 */
const usernameField = () => screen.getByLabelText('Username');
/**
 * A string label must match in full, so "Password" finds the field and not the toggle labelled
 * "Show password".
 */
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
const changeProviderButton = () => screen.getByRole('button', { name: 'Change provider' });

describe('SignInScreen', () => {
  it('shows the brand: its name, its hint for the effective language and its login picture', () => {
    // Arabic is set only in the session state here, not as a harness option, so the Arabic hint
    // shows that the hint follows the session's language.
    renderEntryScreen(SignInScreen, {
      state: signInState(
        { language: 'ar' },
        {
          appName: 'Nile TV',
          loginHint: {
            en: 'Use the account on your card.',
            ar: 'استخدم الحساب المطبوع على بطاقتك.',
          },
          loginBackgroundUrl: 'https://cdn.test/login.jpg',
          logoUrl: undefined,
        },
      ),
    });
    expect(screen.getByRole('heading', { name: 'Nile TV' })).toBeDefined();
    expect(screen.getByText('استخدم الحساب المطبوع على بطاقتك.')).toBeDefined();
    const picture = document.querySelector('.login-background__image');
    expect(picture?.getAttribute('src')).toBe('https://cdn.test/login.jpg');
    // With no logo URL, the logo component is expected in its "tile" state.
    expect(document.querySelector('.ui-brand-logo[data-state="tile"]')).not.toBeNull();
  });

  it('is titled with the product name when the brand has none', () => {
    renderEntryScreen(SignInScreen, { state: signInState({}, { appName: '' }) });
    expect(screen.getByRole('heading', { name: 'Tarvel Player' })).toBeDefined();
    expect(document.querySelector('.login-background')).toBeNull();
  });

  // An unknown name is undefined in the state but must appear as an empty string in the field. The
  // password starts empty in both cases.
  it.each([
    ['the user name when none is known', undefined, 'Username', ''],
    ['the password when the name is known', 'ana', 'Password', 'ana'],
  ])('focuses %s', (_case, username, focused, shownName) => {
    renderEntryScreen(SignInScreen, { state: signInState({ username }) });
    expect(document.activeElement).toBe(screen.getByLabelText(focused));
    expect(usernameField()).toHaveProperty('value', shownName);
    expect(passwordField()).toHaveProperty('value', '');
  });

  it('shows why the last session ended once it has opened', async () => {
    renderEntryScreen(SignInScreen, {
      state: signInState({ username: 'ana', error: new ApiException('SESSION_REVOKED', 401) }),
    });
    // The first check runs right after rendering, when the alert must still be absent;
    // `findByRole` then polls until it appears.
    expect(screen.queryByRole('alert')).toBeNull();
    expect((await screen.findByRole('alert')).textContent).toBe('You were signed out.');
  });

  it.each([
    ['a user name of spaces only', '   ', 'secret'],
    ['an empty password', 'ana', ''],
  ])('does nothing for %s', async (_case, username, password) => {
    const user = userEvent.setup();
    const { controller } = renderEntryScreen(SignInScreen, { state: signInState() });
    await user.type(usernameField(), username);
    // The empty-password row types nothing at all, so the field keeps its initial empty value.
    if (password) await user.type(passwordField(), password);
    await user.click(signInButton());
    // Submitting is tried both ways, by the button and by Enter in the password field, and neither
    // may reach the controller.
    await user.type(passwordField(), '{Enter}');
    expect(controller.signIn).not.toHaveBeenCalled();
  });

  it('signs in with the typed texts, from the button and from the password field', async () => {
    const user = userEvent.setup();
    const { controller } = renderEntryScreen(SignInScreen, { state: signInState() });
    // "next" on the user name moves on; it never submits.
    await user.type(usernameField(), ' ana {Enter}');
    expect(controller.signIn).not.toHaveBeenCalled();
    await user.type(passwordField(), ' pass word{Enter}');
    // Spaces around the name and inside the password arrive unchanged: the screen refuses a name
    // of spaces only, but does not trim what it passes on.
    expect(controller.signIn).toHaveBeenLastCalledWith(' ana ', ' pass word');
    // The second call gets exactly "again", which also shows that the first attempt emptied the
    // field; otherwise it would receive " pass wordagain".
    await user.type(passwordField(), 'again');
    await user.click(signInButton());
    expect(controller.signIn).toHaveBeenLastCalledWith(' ana ', 'again');
    expect(controller.signIn).toHaveBeenCalledTimes(2);
  });

  it('locks the form while signing in and sends one request', async () => {
    const user = userEvent.setup();
    const { controller } = renderEntryScreen(SignInScreen, {
      state: signInState({ username: 'ana' }),
    });
    // The sign-in promise stays pending until the test resolves it, which holds the screen in its
    // busy state long enough to inspect.
    const answer = deferred();
    controller.signIn.mockReturnValue(answer.promise);
    await user.type(passwordField(), 'secret');
    await user.click(signInButton());
    // This press falls while the first request is pending and must not start another.
    await user.click(signInButton());
    expect(controller.signIn).toHaveBeenCalledTimes(1);
    expect(signInButton().getAttribute('aria-busy')).toBe('true');
    expect(changeProviderButton()).toHaveProperty('disabled', true);
    // The fields become read-only during the request, while the provider button is disabled
    // outright.
    expect(usernameField()).toHaveProperty('readOnly', true);
    expect(passwordField()).toHaveProperty('readOnly', true);

    // Resolving inside `act` lets the state updates that follow the promise finish before the next
    // checks.
    await act(async () => answer.resolve());
    expect(signInButton().getAttribute('aria-busy')).toBeNull();
    expect(changeProviderButton()).toHaveProperty('disabled', false);
    expect(passwordField()).toHaveProperty('value', '');
  });

  // One failure carries an error code with its own text; the other is not an ApiException and must
  // end in the general sentence, without showing "sessionTokens".
  it.each([
    [
      'a refusal',
      new ApiException('INVALID_CREDENTIALS', 401),
      'Username or password is incorrect.',
    ],
    [
      'an unreadable answer',
      new MalformedAnswerError('sessionTokens'),
      'Something went wrong. Please try again.',
    ],
  ])(
    'after %s shows its text, keeps the name and empties the password',
    async (_c, failure, text) => {
      const user = userEvent.setup();
      const { controller } = renderEntryScreen(SignInScreen, { state: signInState() });
      controller.signIn.mockRejectedValue(failure);
      await user.type(usernameField(), 'ana');
      await user.type(passwordField(), 'wrong');
      await user.click(signInButton());
      expect((await screen.findByRole('alert')).textContent).toBe(text);
      // Only the password has to be typed again after a failure.
      expect(usernameField()).toHaveProperty('value', 'ana');
      expect(passwordField()).toHaveProperty('value', '');
    },
  );

  it('shows and hides the password', async () => {
    const user = userEvent.setup();
    renderEntryScreen(SignInScreen, { state: signInState() });
    // Visibility is read from the input's type: "password" masks the characters and "text" shows
    // them.
    expect(passwordField().getAttribute('type')).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().getAttribute('type')).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().getAttribute('type')).toBe('password');
  });

  it.each([
    // The text runs left to right in both languages; the toggle sits at the field's inline end.
    ['en', '{ArrowRight}', 'Password', 'Show password'],
    ['ar', '{Home}{ArrowLeft}', 'كلمة المرور', 'إظهار كلمة المرور'],
  ] as const)(
    'lets the arrow keys reach the password toggle (%s)',
    async (language, keys, field, toggle) => {
      const user = userEvent.setup();
      renderEntryScreen(SignInScreen, { language, state: signInState({ username: 'ana' }) });
      const password = screen.getByLabelText(field);
      await user.type(password, 'pin');
      // Typing "pin" leaves the caret at 3, the end of the text, so in English one ArrowRight
      // leaves the field. In Arabic the toggle is on the left, so Home first brings the caret to 0
      // and ArrowLeft then leaves from there.
      await user.keyboard(keys);
      expect(document.activeElement).toBe(screen.getByRole('button', { name: toggle }));
    },
  );

  // The number is how many times `changeProvider` must have been called after that answer: none
  // for Cancel, one for Confirm.
  it.each([
    ['Cancel', 0],
    ['Confirm', 1],
  ])('asks before changing provider; %s', async (answer, calls) => {
    const user = userEvent.setup();
    const { controller } = renderEntryScreen(SignInScreen, { state: signInState() });
    await user.click(changeProviderButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Change provider?')).toBeDefined();
    expect(
      within(dialog).getByText('You will be signed out and need a new store code.'),
    ).toBeDefined();
    // The search is confined to the dialog, so the answer cannot be matched by a button of the
    // screen behind it.
    await user.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(controller.changeProvider).toHaveBeenCalledTimes(calls));
    expect(controller.signIn).not.toHaveBeenCalled();
  });

  it('speaks Arabic, keeping the fields left to right', async () => {
    renderEntryScreen(SignInScreen, {
      language: 'ar',
      state: signInState({ error: new ApiException('SESSION_REVOKED', 401) }),
    });
    expect((await screen.findByRole('alert')).textContent).toBe('تم تسجيل خروجك.');
    // Both fields keep `dir="ltr"` although the interface language is written right to left.
    for (const label of ['اسم المستخدم', 'كلمة المرور']) {
      expect(screen.getByLabelText(label).getAttribute('dir')).toBe('ltr');
    }
    expect(screen.getByRole('button', { name: 'دخول' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'تغيير مزوّد الخدمة' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'إظهار كلمة المرور' })).toBeDefined();
  });
});
