/*
 * Exercises the stack of Back handlers: order of closing, refusal, unregistering and change
 * notices. The stack lives in the module and outlasts a test, so the tests register through
 * overlay, which notes each unregister function for the cleanup afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  handleBackInOverlay,
  hasBackHandler,
  pushBackHandler,
  subscribeBackHandlers,
} from './back';

const registered: (() => void)[] = [];
afterEach(() => {
  // Handlers that Back already dropped are simply not found, so unregistering them again does no
  // harm; splice(0) empties the list for the next test.
  for (const unregister of registered.splice(0)) unregister();
});

const overlay = (handler: () => boolean | void) => {
  const unregister = pushBackHandler(handler);
  registered.push(unregister);
  return unregister;
};

describe('Back through the open overlays', () => {
  it('closes the newest first, one per Back, then leaves Back to the route', () => {
    const dialog = vi.fn();
    const keyboard = vi.fn();
    overlay(dialog);
    overlay(keyboard);
    expect(handleBackInOverlay()).toBe(true);
    expect(keyboard).toHaveBeenCalledOnce();
    expect(dialog).not.toHaveBeenCalled();
    expect(handleBackInOverlay()).toBe(true);
    expect(dialog).toHaveBeenCalledOnce();
    expect(hasBackHandler()).toBe(false);
    expect(handleBackInOverlay()).toBe(false);
  });

  it('keeps an overlay that refuses to close for the next Back', () => {
    const question = vi.fn(() => false);
    overlay(question);
    // Back counts as handled even when the handler returns false, so the route is not popped.
    expect(handleBackInOverlay()).toBe(true);
    expect(handleBackInOverlay()).toBe(true);
    expect(question).toHaveBeenCalledTimes(2);
    expect(hasBackHandler()).toBe(true);
  });

  it('drops nothing else when an overlay unregisters twice or after Back closed it', () => {
    const sheet = vi.fn();
    const unregisterDialog = overlay(vi.fn());
    overlay(sheet);
    unregisterDialog();
    // The second call finds no such handler and returns early; were the top simply popped, the
    // sheet would go instead.
    unregisterDialog();
    expect(hasBackHandler()).toBe(true);
    expect(handleBackInOverlay()).toBe(true);
    expect(sheet).toHaveBeenCalledOnce();
  });

  it('tells its watchers of every change', () => {
    const watcher = vi.fn();
    const unsubscribe = subscribeBackHandlers(watcher);
    const unregister = overlay(vi.fn());
    unregister();
    unsubscribe();
    overlay(vi.fn());
    // One call for the registration and one for its removal; the later overlay comes after
    // unsubscribing.
    expect(watcher).toHaveBeenCalledTimes(2);
  });
});
