import type { CatalogListState } from '../services';

/** The category page's query as it filters: trimmed and lower-cased. */
export const normaliseQuery = (text: string): string => text.trim().toLowerCase();

const byName = <T extends { readonly name: string }>(a: T, b: T): number => {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  // Code-unit order, as the lists are compared everywhere else; no locale collation.
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * What the grid shows of a list: the list itself with no query and no sort; otherwise the loaded
 * items that match, sorted A to Z when asked. Only loaded items can be filtered or sorted, so a
 * sorted view stops paging (more pages would reshuffle it), and a filtered view keeps paging only
 * while nothing has matched yet.
 */
export function categoryView<T extends { readonly name: string }>(
  state: CatalogListState<T>,
  query: string,
  sorted: boolean,
): CatalogListState<T> {
  if (query === '' && !sorted) return state;
  const matching =
    query === '' ? [...state.items] : state.items.filter((item) => matches(item, query));
  if (sorted) matching.sort(byName);
  let hasMore: boolean;
  if (!state.hasMore) hasMore = false;
  else if (query === '') hasMore = !sorted;
  else hasMore = matching.length > 0 ? false : !sorted;
  return { ...state, items: matching, hasMore };
}

/** Whether the item's lower-cased name contains the (normalised) query. */
export const matches = (item: { readonly name: string }, query: string): boolean =>
  item.name.toLowerCase().includes(query);
