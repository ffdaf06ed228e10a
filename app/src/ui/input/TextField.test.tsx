/*
 * Checks the rules a text field applies to ordinary typing and pasting, without the on-screen
 * keyboard. CodeField supplies the state a controlled field needs and a filter that both removes
 * and changes characters, so the value, the caret and the change reports can each be compared with
 * the raw input. The error test needs no state and renders the field directly.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextField } from './TextField';
import { renderWithKeyLayers } from './testSupport';

/**
 * Removing characters shifts the caret while changing case does not, so this filter exercises
 * both.
 */
const storeCode = (text: string) => text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();

function CodeField({ onChange }: { onChange?: (value: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <TextField
      label="Store code"
      value={value}
      onChange={(next) => {
        // The spy sees only what the field reports after its rules, not the raw keystrokes.
        onChange?.(next);
        setValue(next);
      }}
      filter={storeCode}
      maxLength={16}
      dir="ltr"
    />
  );
}

describe('TextField', () => {
  it('applies its filter while typing and keeps the caret where a refused character was', async () => {
    const user = userEvent.setup();
    renderWithKeyLayers(<CodeField />);
    const field = screen.getByLabelText<HTMLInputElement>('Store code');
    await user.type(field, 'ab-c d');
    expect(field.value).toBe('ABCD');
    field.setSelectionRange(1, 1);
    // From "A|BCD" the dash is refused and the caret stays at 1; x then goes in as X, giving
    // "AXBCD" with the caret at 2.
    await user.type(field, '-x', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field.value).toBe('AXBCD');
    expect(field.selectionStart).toBe(2);
  });

  it('holds its length limit against a paste and reports only real changes', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderWithKeyLayers(<CodeField onChange={onChange} />);
    const field = screen.getByLabelText<HTMLInputElement>('Store code');
    field.focus();
    await user.paste('abcdefghijklmnopqrstuvwxyz');
    expect(field.value).toBe('ABCDEFGHIJKLMNOP');
    // The field is full at 16 characters: q exceeds the limit and the dash is filtered out.
    // Neither alters the value, so the paste remains the only reported change.
    await user.type(field, 'q-');
    expect(field.value).toBe('ABCDEFGHIJKLMNOP');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows its error under the field and marks the input invalid', () => {
    renderWithKeyLayers(
      <TextField
        label="Store code"
        value=""
        onChange={() => undefined}
        error="Use 4 to 16 letters or digits."
      />,
    );
    const field = screen.getByLabelText('Store code');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // Following aria-describedby to its element proves that the id on the input and the one on the
    // message match.
    expect(document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Use 4 to 16 letters or digits.',
    );
  });
});
