import { getHighlightMode } from '../ui/input/highlightMode';
import { lostFocusTarget } from '../ui/input/spatialNavigation';

/**
 * Where a page's focus was, in a form that outlives the element: a virtualised list draws its
 * rows anew once its page shows again (a hidden page has no view to draw them in), so the
 * element that had focus is gone while its row comes back under the same index.
 */
export interface FocusPlace {
  readonly element: HTMLElement;
  /** The list row it sat in (`data-row-index`) and which of the row's controls it was. */
  readonly row?: { readonly list: Element; readonly index: string; readonly control: number };
}

const rowSelector = '[data-row-index]';

export function focusPlaceOf(element: HTMLElement): FocusPlace {
  const row = element.closest<HTMLElement>(rowSelector);
  const list = row?.parentElement?.closest('[data-focus-group]');
  const index = row?.dataset.rowIndex;
  if (!row || !list || index === undefined) return { element };
  const control = controlsOf(row).indexOf(element);
  return { element, row: { list, index, control: Math.max(0, control) } };
}

const controlsOf = (row: Element): HTMLElement[] =>
  Array.from(row.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex]')).filter(
    (element) => element.tabIndex >= 0,
  );

/** The element of `place` as the page now draws it, if the page shows it. */
export function findFocusPlace(place: FocusPlace, page: HTMLElement): HTMLElement | undefined {
  if (place.element.isConnected && page.contains(place.element)) return place.element;
  const { row } = place;
  if (!row || !row.list.isConnected || !page.contains(row.list)) return undefined;
  const drawn = row.list.querySelector<HTMLElement>(
    `${rowSelector}[data-row-index="${row.index}"]`,
  );
  if (!drawn) return undefined;
  return controlsOf(drawn)[row.control] ?? controlsOf(drawn)[0];
}

/** Whether the viewer's focus is nowhere: on the page itself or on the document's body. */
export const focusIsLost = (page: HTMLElement): boolean => {
  const active = document.activeElement;
  return active === null || active === document.body || active === page;
};

/**
 * Puts the remote's focus back once the control that had it went away under it (a row that
 * reordered moved its tile, a list redrew its rows): the same control where it now stands,
 * else the one that took its row, else the first item of its list. Touch has no focus to lose, so it is left alone there.
 */
export function repairLostFocus(page: HTMLElement, place: FocusPlace | undefined): void {
  if (getHighlightMode() !== 'keyNavigation' || !focusIsLost(page)) return;
  const found = place ? findFocusPlace(place, page) : undefined;
  const target = found && !found.closest('[hidden], [inert]') ? found : lostFocusTarget(page);
  target?.focus();
}
