/*
 * Checks that a busy button keeps focus yet swallows activation, both for its own click handler
 * and for the form it would submit.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';

describe('Button', () => {
  it('keeps its focus while busy and refuses activation', async () => {
    const onClick = vi.fn();
    const { rerender } = render(<Button onClick={onClick}>Sign in</Button>);
    const button = screen.getByRole('button', { name: 'Sign in' });
    button.focus();
    // The same component in the same place makes React update the existing element, so the focus
    // given above can be checked on it.
    rerender(
      <Button busy onClick={onClick}>
        Sign in
      </Button>,
    );
    expect(document.activeElement).toBe(button);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(button);
    await userEvent.keyboard('{Enter}');
    expect(onClick).not.toHaveBeenCalled();
  });

  it('does not submit its form while busy', async () => {
    const onSubmit = vi.fn((event: SubmitEvent) => event.preventDefault());
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent as SubmitEvent)}>
        <Button type="submit" busy>
          Sign in
        </Button>
      </form>,
    );
    // Submitting is the click's default action, so the busy handler has to cancel it;
    // aria-disabled alone would let it through.
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
