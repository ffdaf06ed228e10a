/*
 * Drives a private store through its host under fake timers, to check how long a message lasts and
 * what a replacement does to the countdown.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarHost, SnackbarStore } from './Snackbar';

describe('SnackbarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a message for 4 seconds', () => {
    const store = new SnackbarStore();
    render(<SnackbarHost store={store} />);
    act(() => store.show('Nothing here yet.'));
    expect(screen.getByRole('status').textContent).toBe('Nothing here yet.');
    act(() => vi.advanceTimersByTime(3_999));
    expect(screen.getByRole('status').textContent).toBe('Nothing here yet.');
    act(() => vi.advanceTimersByTime(1));
    // At 4,000 ms the message is only marked as leaving; that starts a second timer, and the text
    // goes when it fires.
    act(() => vi.runOnlyPendingTimers());
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('replaces the current message and gives the new one its full time', () => {
    const store = new SnackbarStore();
    render(<SnackbarHost store={store} />);
    act(() => store.show('First'));
    act(() => vi.advanceTimersByTime(3_000));
    act(() => store.show('Second'));
    // 6,000 ms after First its own timer would long have fired, but the new id cancelled it, and
    // Second is at 3,000 of 4,000.
    act(() => vi.advanceTimersByTime(3_000));
    expect(screen.getByRole('status').textContent).toBe('Second');
  });
});
