/*
 * Sends key events to a small form and checks what the key layers do with them on a television and
 * on a phone. A fake keyboard presenter stands in for the on-screen keyboard and records its
 * calls. `renderForm` mounts the form, gives its controls positions and returns them with the Back
 * spy; each test then focuses a control and fires keys at it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusCard } from './FocusCard';
import { setKeyboardPresenter, type KeyboardPresenter } from './keyboardSession';
import { TextField } from './TextField';
import { placeAt, renderWithKeyLayers } from './testSupport';

/**
 * Resolves with undefined at once, so no test waits for typed text.
 */
const presenter = vi.fn<KeyboardPresenter>(() => Promise.resolve(undefined));
let unregister: () => void;
// The mock is shared by the whole module, so its calls are cleared before each test. Registration
// is undone afterwards, which keeps one test's presenter from reaching the next.
beforeEach(() => {
  presenter.mockClear();
  unregister = setKeyboardPresenter(presenter);
});
afterEach(() => unregister());

interface FormProps {
  readonly onSubmit?: () => void;
  readonly onSignIn?: () => void;
  readonly onTile?: () => void;
}

/** A field over a read-only field over a button and a card, laid out in one column. */
function Form({ onSubmit, onSignIn, onTile }: FormProps) {
  return (
    <>
      <TextField label="Username" value="" onChange={() => undefined} onSubmit={onSubmit} />
      <TextField label="Code" value="AB12" onChange={() => undefined} readOnly />
      <button type="button" onClick={onSignIn}>
        Sign in
      </button>
      <FocusCard label="Movie" onActivate={onTile}>
        <span>poster</span>
      </FocusCard>
    </>
  );
}

function renderForm(isTv: boolean, props: FormProps = {}) {
  const onBack = vi.fn();
  renderWithKeyLayers(<Form {...props} />, { isTv, onBack });
  const username = screen.getByLabelText('Username');
  const code = screen.getByLabelText('Code');
  const signIn = screen.getByText('Sign in');
  const tile = screen.getByLabelText('Movie');
  // The array follows the order on screen. Tops of 0, 80, 160 and 240 with a height of 56 leave 24
  // pixels between controls, so arrow keys have one clear neighbour above and below.
  [username, code, signIn, tile].forEach((element, index) =>
    placeAt(element, { left: 0, top: index * 80, width: 300, height: 56 }),
  );
  return { onBack, username, code, signIn, tile };
}

describe('television layer', () => {
  // The same action arrives in several shapes. The remote's centre key has no usable `key` name
  // and can be told just by its `keyCode`.
  it.each([
    ['Enter', { key: 'Enter' }],
    ['Numpad Enter', { key: 'Enter', code: 'NumpadEnter' }],
    ['the remote centre key', { key: 'Unidentified', keyCode: 23 }],
    ['game pad A', { key: 'GamepadA' }],
  ])('%s on a writable field opens the on-screen keyboard, not a submit', (_name, init) => {
    const onSubmit = vi.fn();
    const { username } = renderForm(true, { onSubmit });
    username.focus();
    // `fireEvent` returns false when a handler called `preventDefault`, so this shows that the
    // layer claimed the key.
    expect(fireEvent.keyDown(username, init)).toBe(false);
    expect(presenter).toHaveBeenCalledTimes(1);
    // The presenter must receive the very field that had focus, since there are two fields in the
    // form.
    expect(presenter.mock.calls[0]?.[0].element).toBe(username);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('leaves a read-only field alone', () => {
    const { code } = renderForm(true);
    code.focus();
    fireEvent.keyDown(code, { key: 'Enter' });
    expect(presenter).not.toHaveBeenCalled();
  });

  // The card is a div, which a browser does not click on Enter by itself, so its activation has to
  // come from the key layer.
  it('Select on a button or a card activates it', () => {
    const onSignIn = vi.fn();
    const onTile = vi.fn();
    const { signIn, tile } = renderForm(true, { onSignIn, onTile });
    signIn.focus();
    fireEvent.keyDown(signIn, { key: 'Unidentified', keyCode: 23 });
    tile.focus();
    fireEvent.keyDown(tile, { key: 'Enter' });
    expect(onSignIn).toHaveBeenCalledTimes(1);
    expect(onTile).toHaveBeenCalledTimes(1);
    expect(presenter).not.toHaveBeenCalled();
  });

  it('asks for no system keyboard inside the scope', () => {
    const { username } = renderForm(true);
    // `inputmode` "none" tells the browser not to raise its own keyboard, which would compete with
    // the on-screen one.
    expect(username.getAttribute('inputmode')).toBe('none');
  });
});

describe('on a phone', () => {
  // The same key on the same field as in the television tests; `isTv` alone changes the outcome.
  it('Enter in a field is the field’s own: it submits and opens no keyboard', () => {
    const onSubmit = vi.fn();
    const { username } = renderForm(false, { onSubmit });
    username.focus();
    fireEvent.keyDown(username, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(presenter).not.toHaveBeenCalled();
    expect(username.getAttribute('inputmode')).toBe('text');
  });
});

describe('app and content layers', () => {
  it('Arrow Down leaves a text field; Left and Right stay with it for the caret', () => {
    const { username, code } = renderForm(false);
    username.focus();
    // True means that nobody prevented the default, so the browser can still move the caret.
    expect(fireEvent.keyDown(username, { key: 'ArrowRight' })).toBe(true);
    expect(document.activeElement).toBe(username);
    fireEvent.keyDown(username, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(code);
  });

  it('arrows move between controls and stop at the edge', () => {
    const { signIn, tile } = renderForm(true);
    signIn.focus();
    fireEvent.keyDown(signIn, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(tile);
    // Nothing lies below the card, so the key is left unclaimed and focus stays where it is.
    expect(fireEvent.keyDown(tile, { key: 'ArrowDown' })).toBe(true);
    expect(document.activeElement).toBe(tile);
  });

  it('Back and Escape go to the app’s Back', () => {
    const { onBack, tile } = renderForm(false);
    tile.focus();
    fireEvent.keyDown(tile, { key: 'Escape' });
    // This press can be recognised by `keyCode` alone, and must count as Back just like Escape.
    fireEvent.keyDown(tile, { key: 'Unidentified', keyCode: 461 });
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('leaves a key that a screen handled itself alone', () => {
    const onTile = vi.fn();
    const { tile } = renderForm(false, { onTile });
    // `preventDefault` is how a screen marks a key as handled. If the layers ignored the mark,
    // Enter would also click the card and run `onTile`.
    tile.addEventListener('keydown', (event) => event.preventDefault());
    tile.focus();
    fireEvent.keyDown(tile, { key: 'Enter' });
    expect(onTile).not.toHaveBeenCalled();
  });

  it('turns key-navigation mode on with a key and off with a pointer', () => {
    const { tile } = renderForm(false);
    // The card is not focused first: a key press is enough to switch the mode. The attribute sits
    // on the html element, where the stylesheet reads it to draw the focus ring.
    fireEvent.keyDown(tile, { key: 'ArrowUp' });
    expect(document.documentElement.hasAttribute('data-keynav')).toBe(true);
    fireEvent.pointerDown(tile);
    expect(document.documentElement.hasAttribute('data-keynav')).toBe(false);
  });
});
