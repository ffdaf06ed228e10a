/*
 * Exercises openOnScreenKeyboard against a rendered two-field form, with a mock presenter standing
 * in for the keyboard host. Each row focuses Username, opens the keyboard, lets it close at once
 * with the given action, then checks which fields it opened for and where focus ended. The
 * presenter is module state in keyboardSession, so it is registered per test and removed
 * afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openOnScreenKeyboard,
  setKeyboardPresenter,
  type KeyboardPresenter,
} from './keyboardSession';
import { TextField } from './TextField';
import { textFieldOf, type InputAction, type TextFieldHandle } from './textFieldRegistry';
import { layOutInDocumentOrder } from './testSupport';

type NextField = 'same route' | 'other route' | 'read-only';

/** A user name field whose action is Next, followed by the field that Next lands on. */
function Form({ next }: { next: NextField }) {
  const field = (
    <TextField
      label="Password"
      value=""
      onChange={() => undefined}
      readOnly={next === 'read-only'}
    />
  );
  // For 'other route' the second field sits in its own data-focus-scope, so the closest scopes of
  // the two fields differ and the keyboard must not follow focus.
  return (
    <>
      <div data-focus-scope="page">
        <TextField label="Username" value="" onChange={() => undefined} inputAction="next" />
        {next !== 'other route' && field}
      </div>
      {next === 'other route' && <div data-focus-scope="page">{field}</div>}
    </>
  );
}

let undoLayout: () => void;
let unregister: () => void;
beforeEach(() => {
  undoLayout = layOutInDocumentOrder();
});
afterEach(() => {
  // Set by keyboardClosingWith, so every test here has to call that helper first.
  unregister();
  undoLayout();
});

/** A keyboard that closes at once, the first time with `first`, every later time with nothing. */
const keyboardClosingWith = (first: InputAction | undefined) => {
  const presenter = vi.fn<KeyboardPresenter>(async () => undefined);
  // Only the first close returns the action; the undefined after it ends the Username, Password
  // chain.
  presenter.mockImplementationOnce(async () => first);
  unregister = setKeyboardPresenter(presenter);
  return presenter;
};

const handleOf = (label: string): TextFieldHandle => {
  const handle = textFieldOf(screen.getByLabelText(label));
  if (!handle) throw new Error(`no field ${label}`);
  return handle;
};

describe('openOnScreenKeyboard', () => {
  it.each<[NextField, InputAction | undefined, string[]]>([
    ['same route', 'next', ['Username', 'Password']],
    ['other route', 'next', ['Username']],
    ['read-only', 'next', ['Username']],
    // Back returns nothing: the keyboard stays closed on the field it typed into.
    ['same route', undefined, ['Username']],
  ])(
    'with the next field on the %s, closing with %s opens the keyboard for %j',
    async (next, action, opened) => {
      const presenter = keyboardClosingWith(action);
      render(<Form next={next} />);
      const username = handleOf('Username');
      username.element.focus();
      // The reopening is awaited inside this call, so both presenter calls are recorded by now.
      await openOnScreenKeyboard(username);
      expect(presenter.mock.calls.map(([field]) => field.label())).toEqual(opened);
      // Next moves focus even where the keyboard stays closed.
      const focused = action === 'next' ? 'Password' : 'Username';
      expect(document.activeElement).toBe(screen.getByLabelText(focused));
    },
  );
});
