/*
 * Drives the television keyboard from the outside, through the real key layers and the keyboard
 * host. The tests focus a field, press Enter and wait for the keyboard, then click its keys or
 * send hardware keys and read back the field's value. The field keeps its own text, so filter,
 * length limit, caret and hidden preview are checked on the path a page would use. The later tests
 * cover closing: what the field is told, where focus lands and what the page gets back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiLanguage } from '../../core/text';
import { OnScreenKeyboardHost } from './OnScreenKeyboard';
import { TextField, type TextFieldProps } from './TextField';
import { layOutInDocumentOrder, renderWithKeyLayers, stubReducedMotion } from './testSupport';

/**
 * Leaves out `value` and `onChange` because Field owns both, so a test can't replace the state the
 * keyboard's edits go through.
 */
type FieldOptions = Partial<Omit<TextFieldProps, 'value' | 'onChange'>> & { initial?: string };

/**
 * Keeps the text in state, so an edit from the keyboard comes back as the input's new value; with
 * a fixed value no typed letter would stay.
 */
function Field({ initial = '', label = 'Name', ...props }: FieldOptions) {
  const [value, setValue] = useState(initial);
  return <TextField label={label} value={value} onChange={setValue} {...props} />;
}

/**
 * Two fields in one focus scope, the first with the action `next` and the second with `done`, to
 * follow the keyboard from one field to the other.
 */
function SignInForm({ onSubmit }: { onSubmit: () => void }) {
  return (
    <div data-focus-scope="page">
      <Field label="Username" dir="ltr" inputAction="next" />
      <Field label="Password" dir="ltr" hidden inputAction="done" onSubmit={onSubmit} />
      <button type="button">Sign in</button>
    </div>
  );
}

let undoLayout: () => void;
// With reduced motion the keyboard reports its close at once instead of after the 280 ms slide, so
// no test has to wait for that timer.
beforeEach(() => {
  stubReducedMotion();
  undoLayout = layOutInDocumentOrder();
});
afterEach(() => {
  undoLayout();
  vi.unstubAllGlobals();
});

/** Renders the fields on a television and opens the keyboard on the one labelled `label`. */
async function openKeyboardOn(ui: React.ReactElement, label: string, language: UiLanguage = 'en') {
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  // The host comes after the fields because the keyboard makes the content before it inert.
  renderWithKeyLayers(
    <>
      {ui}
      <OnScreenKeyboardHost />
    </>,
    { isTv: true, language },
  );
  const input = screen.getByLabelText<HTMLInputElement>(label);
  input.focus();
  await user.keyboard('{Enter}');
  // The keyboard opens asynchronously. The selector keeps the field's own label, which has the
  // same text, from ending the wait too early.
  await screen.findByText(label, { selector: '.osk__label' });
  // Looks each key up just before clicking it, since a press can change what the next key shows:
  // `A` can be found only once shift has taken effect.
  const press = async (...names: string[]) => {
    for (const name of names) await user.click(key(name));
  };
  return { user, input, press };
}

/** A key by its label or, for character keys, by what it shows (role queries are slow here). */
const key = (name: string): HTMLElement =>
  screen.queryByLabelText(name, { selector: '.osk__key' }) ??
  screen.getByText(name, { selector: '.osk__key' });

/**
 * The labels follow the interface language, not the letter page, so the Arabic set also applies
 * while English letters show.
 */
const names = {
  en: { shift: 'Capital letters', language: 'Switch language', page: 'Symbols' },
  ar: { shift: 'أحرف كبيرة', language: 'تبديل اللغة', page: 'رموز' },
};

/** The action row, in order: each key's label, weight and what it shows. */
const actionRow = () =>
  Array.from(document.querySelectorAll('.osk__row--actions .osk__key-frame'), (frame) => {
    const actionKey = frame.querySelector('.osk__key');
    // Reads the weight from the frame's class, so `osk__key-frame--w4` gives 4. A frame without
    // such a class would give NaN and fail the comparison.
    const weight = Number(/--w(\d)/.exec(frame.className)?.[1]);
    return [actionKey?.getAttribute('aria-label'), weight, actionKey?.textContent];
  });

describe('OnScreenKeyboard', () => {
  it('puts focus on the first key and previews a hidden field as dots', async () => {
    const { press } = await openKeyboardOn(
      <Field label="Password" hidden initial="ab" />,
      'Password',
    );
    // Focus starts on the first letter key, not on the digit row above it.
    expect(document.activeElement).toBe(key('q'));
    await press('c');
    expect(screen.getByText('•••')).toBeDefined();
  });

  // Shift goes from off to one letter, to locked, and back to off. Keys are found by what they
  // show, so pressing `b` after `A` also proves that the keys themselves went back to lower case.
  it.each<[string, string[], string]>([
    ['shift once capitalises one letter', [names.en.shift, 'A', 'b'], 'Ab'],
    ['shift locked capitalises every letter', [names.en.shift, names.en.shift, 'A', 'B'], 'AB'],
    ['shift three times is off again', [names.en.shift, names.en.shift, names.en.shift, 'a'], 'a'],
  ])('%s', async (_name, keys, expected) => {
    const { input, press } = await openKeyboardOn(<Field />, 'Name');
    await press(...keys);
    expect(input.value).toBe(expected);
  });

  // Two presses lock shift before the switch. The Arabic letter must not use the lock up: if it
  // did, there would be no `A` to find after switching back.
  it('lets shift change nothing on the Arabic page, and keeps it for the English one', async () => {
    const { input, press } = await openKeyboardOn(<Field />, 'Name');
    await press(names.en.shift, names.en.shift, names.en.language);
    expect(screen.queryByLabelText(names.en.shift)).toBeNull();
    await press('ض', names.en.language, 'A');
    expect(input.value).toBe('ضA');
  });

  it('opens on the Arabic page, laid out right to left, for an Arabic interface', async () => {
    await openKeyboardOn(<Field label="بحث" />, 'بحث', 'ar');
    const first = key('ض');
    expect(document.activeElement).toBe(first);
    const row = first.closest('.osk__row');
    expect(row?.getAttribute('dir')).toBe('rtl');
    // The row is listed from its first key, which right to left puts it at the right end.
    expect(row?.textContent?.startsWith('ضصث')).toBe(true);
    // The digit row stays left to right even above Arabic letters.
    expect(key('1').closest('.osk__row')?.getAttribute('dir')).toBe('ltr');
  });

  // The field's own direction wins over the interface language when the first page is chosen,
  // while the key labels stay Arabic.
  it('opens on the English page for a left-to-right field in an Arabic interface', async () => {
    await openKeyboardOn(<Field label="اسم المستخدم" dir="ltr" />, 'اسم المستخدم', 'ar');
    expect(document.activeElement).toBe(key('q'));
    expect(key(names.ar.shift)).toBeDefined();
  });

  // The symbols page remembers which letters it was opened from, and its page key shows them: ABC
  // first, then the Arabic letters once the language was switched in between.
  it('returns from the symbols page to the last letter page', async () => {
    const { input, press } = await openKeyboardOn(<Field />, 'Name');
    await press(names.en.page, '\\', '"');
    expect(key('Letters').textContent).toBe('ABC');
    await press('Letters', 'q', names.en.language, names.en.page);
    expect(key('Letters').textContent).toBe('أ ب ت');
    await press('Letters', 'ض');
    expect(input.value).toBe('\\"qض');
  });

  // Both endings are one visible character made of several code units. Removing a single unit
  // would leave half an emoji or a bare `e` behind the `a`.
  it.each([
    ['an emoji with its modifier', 'a👍🏽'],
    ['a letter with a combining accent', 'ae\u0301'],
  ])('deletes %s whole', async (_name, initial) => {
    const { input, press } = await openKeyboardOn(<Field initial={initial} />, 'Name');
    await press('Delete');
    expect(input.value).toBe('a');
  });

  it('stops at the length limit', async () => {
    const { input, press } = await openKeyboardOn(<Field maxLength={3} />, 'Name');
    await press('q', 'w', 'e', 'r', 't');
    expect(input.value).toBe('qwe');
  });

  // The letters and the space are filtered out and take up no room, so 1, 2, 3 and 4 fill the
  // field and the 5 is over the limit.
  it('types only digits into a digits-only field', async () => {
    const digits = (text: string) => text.replace(/\D/g, '');
    const { input, press } = await openKeyboardOn(<Field filter={digits} maxLength={4} />, 'Name');
    await press('q', '1', 'a', '2', 'Space', '3', '4', '5');
    expect(input.value).toBe('1234');
  });

  describe('keys of a hardware keyboard or a remote', () => {
    const digits = (text: string) => text.replace(/\D/g, '');

    // These keys go to the window listener, not to the focused on-screen key. That is why Space
    // types a space here instead of pressing `q`, and why Control with `a` must pass through
    // without typing.
    it.each<[string, FieldOptions, string, string]>([
      ['type printable keys, Space included', {}, 'Ab 1@', 'Ab 1@'],
      ['type into a hidden field', { hidden: true }, 'pw9', 'pw9'],
      ['delete with Backspace', { initial: 'abc' }, '{Backspace}{Backspace}x', 'ax'],
      ['pass the field’s filter', { filter: digits }, 'a1b2', '12'],
      ['stop at the length limit', { filter: digits, maxLength: 4 }, '123456', '1234'],
      ['leave shortcuts alone', { initial: 'ab' }, '{Control>}a{/Control}', 'ab'],
    ])('%s', async (_name, options, keys, expected) => {
      const { user, input } = await openKeyboardOn(<Field {...options} />, 'Name');
      await user.keyboard(keys);
      expect(input.value).toBe(expected);
      const preview = document.querySelector('.osk__text')?.textContent;
      // One dot stands for one visible character; counting by string length works here because
      // `pw9` has only simple ones.
      expect(preview).toBe(options.hidden ? '•'.repeat(expected.length) : expected);
      // Focus stays on the keys: the remote can go on from where it was.
      expect(document.activeElement).toBe(key('q'));
    });

    it('types a remote’s digit keys that the browser does not name', async () => {
      const { input } = await openKeyboardOn(<Field filter={digits} maxLength={4} />, 'Name');
      // Key codes 49 to 53 are the digits 1 to 5. With no usable `key` the code alone must
      // identify the digit, and the fifth is dropped by the limit of four.
      for (const keyCode of [49, 50, 51, 52, 53]) {
        fireEvent.keyDown(document.activeElement ?? document.body, {
          key: 'Unidentified',
          keyCode,
        });
      }
      expect(input.value).toBe('1234');
    });

    it('leaves the arrows and Select to the on-screen keys', async () => {
      const { user, input } = await openKeyboardOn(<Field />, 'Name');
      // Neither key types anything itself: Down moves focus from `q` to `w` in the test layout,
      // and Enter presses the key it finds there.
      await user.keyboard('{ArrowDown}{Enter}');
      expect(input.value).toBe('w');
    });
  });

  it('inserts at the caret, not at the end', async () => {
    const { input, press } = await openKeyboardOn(<Field initial="ac" />, 'Name');
    // With the caret between `a` and `c`, `b` gives `abc`. The space then lands after the `b`,
    // which shows that the caret moves on with each insertion.
    input.setSelectionRange(1, 1);
    await press('b', 'Space');
    expect(input.value).toBe('ab c');
  });

  // The left-to-right field opens on English letters in both languages, so shift is present and
  // only the labels differ. Icon keys have no text, hence the empty strings.
  it.each<[UiLanguage, string[], string]>([
    ['en', ['Capital letters', 'Symbols', 'Switch language', 'Space', 'Delete', 'Done'], 'Done'],
    ['ar', ['أحرف كبيرة', 'رموز', 'تبديل اللغة', 'مسافة', 'حذف', 'تم'], 'تم'],
  ])('lays out the action row with its weights (%s)', async (language, labels, done) => {
    const { press } = await openKeyboardOn(<Field label="Code" dir="ltr" />, 'Code', language);
    const [shift, page, switchLanguage, space, remove] = labels;
    expect(actionRow()).toEqual([
      [shift, 1, ''],
      [page, 2, '#+='],
      [switchLanguage, 1, 'ع'],
      [space, 4, ''],
      [remove, 1, ''],
      [done, 2, done],
    ]);
    // On the Arabic page there is no shift key, and the language key offers English.
    await press(switchLanguage ?? '');
    // Without shift, the page key moves up to first place.
    expect(actionRow().slice(0, 2)).toEqual([
      [page, 2, '#+='],
      [switchLanguage, 1, 'EN'],
    ]);
  });

  // Done falls back to the action `done` when the field names none, and that submits. The barrier
  // closes with no action, so focus returns but nothing is submitted.
  it.each([
    ['Done submits', 'Done', 1],
    ['a tap beside the keyboard returns nothing', 'Dismiss', 0],
  ])('on a field without an action of its own, %s', async (_name, label, submits) => {
    const onSubmit = vi.fn();
    const { user, input } = await openKeyboardOn(<Field onSubmit={onSubmit} />, 'Name');
    await user.click(screen.getByLabelText(label));
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(onSubmit).toHaveBeenCalledTimes(submits);
    expect(screen.queryByLabelText('Done')).toBeNull();
  });

  it('takes its room from the page while it shows, and gives it back when it closes', async () => {
    const { user } = await openKeyboardOn(<Field />, 'Name');
    expect(document.documentElement.dataset.osk).toBe('bottom');
    // Checks only that a pixel size is set, not how large it is.
    expect(document.documentElement.style.getPropertyValue('--osk-block-size')).toMatch(/px$/);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.documentElement.dataset.osk).toBeUndefined());
    expect(document.documentElement.style.getPropertyValue('--osk-block-size')).toBe('');
  });

  it('Back closes with nothing and hands focus back to the field', async () => {
    const onSubmit = vi.fn();
    const { user, input } = await openKeyboardOn(<SignInForm onSubmit={onSubmit} />, 'Username');
    // Escape reaches the back handler the keyboard registers while it shows, which closes it
    // without an action.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(screen.queryByLabelText('Done')).toBeNull();
  });

  it('Done on a field whose action is next moves on and reopens for the next field', async () => {
    const onSubmit = vi.fn();
    const { press } = await openKeyboardOn(<SignInForm onSubmit={onSubmit} />, 'Username');
    await press('u', 'Done');
    const password = screen.getByLabelText('Password');
    // Waits for the second keyboard, recognised by its label, before typing; `p` has to go to the
    // password and not to the field just left.
    await screen.findByText('Password', { selector: '.osk__label' });
    expect(screen.getByLabelText<HTMLInputElement>('Username').value).toBe('u');
    await press('p', 'Done');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(document.activeElement).toBe(password);
    expect(screen.queryByLabelText('Done')).toBeNull();
  });
});
