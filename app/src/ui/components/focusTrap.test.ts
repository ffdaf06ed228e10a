/*
 * Checks which elements a layer makes inert and when they come back to life. The fixture mirrors
 * the order of the app root, since position in the document decides what a layer covers, and holds
 * are counted across layers.
 */
import { describe, expect, it } from 'vitest';
import { inertContentBefore } from './focusTrap';

/** The app root's order: the pages, the modal host, the keyboard layer, the snack bars. */
const mount = () => {
  // Replacing the whole body gives each test fresh elements, so holds counted for earlier ones do
  // not apply.
  document.body.innerHTML =
    '<main><button>Search</button></main><div id="modals"></div><div id="keyboard"></div>' +
    '<div id="snackbars"></div><section inert></section>';
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return {
    page: document.querySelector('main') as HTMLElement,
    modals: byId('modals'),
    keyboard: byId('keyboard'),
    snackbars: byId('snackbars'),
  };
};

describe('inertContentBefore', () => {
  it('makes what lies under a layer inert and leaves later layers live', () => {
    const { page, modals, keyboard, snackbars } = mount();
    const release = inertContentBefore(keyboard);
    expect([page, modals].every((element) => element.hasAttribute('inert'))).toBe(true);
    expect(snackbars.hasAttribute('inert')).toBe(false);
    release();
    expect(page.hasAttribute('inert') || modals.hasAttribute('inert')).toBe(false);
  });

  it.each([
    ['the later layer closes first', true],
    ['the earlier layer closes first', false],
  ])('keeps the page inert while another layer still needs it: %s', (_name, keyboardFirst) => {
    const { page, modals, keyboard } = mount();
    // The keyboard is open when a dialog opens under it.
    const releaseKeyboard = inertContentBefore(keyboard);
    // The page now has two holds, one from each layer, so the first release takes it from 2 to 1
    // and it stays inert.
    const releaseDialog = inertContentBefore(modals);
    const [first, second] = keyboardFirst
      ? [releaseKeyboard, releaseDialog]
      : [releaseDialog, releaseKeyboard];
    first();
    // A repeated release must do nothing; if it counted again, the page would drop from 1 to 0 and
    // wake under the open layer.
    first();
    expect(page.hasAttribute('inert')).toBe(true);
    second();
    expect(page.hasAttribute('inert')).toBe(false);
  });

  it('leaves an element that was inert before alone', () => {
    const { keyboard } = mount();
    const hiddenPage = document.querySelector('section') as HTMLElement;
    // Moving the keyboard to the end puts the inert section before it; otherwise the walk over
    // earlier siblings would never meet the section.
    document.body.append(keyboard);
    inertContentBefore(keyboard)();
    expect(hiddenPage.hasAttribute('inert')).toBe(true);
  });
});
