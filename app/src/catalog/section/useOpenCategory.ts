import { useCallback } from 'react';
import { useMountedRef } from '../../session/screens/useMountedRef';
import { useNavigator } from '../../session/RouterView';
import { useRequireCategoryPin } from '../../session/pin';
import type { Category, Section } from '../model';
import { browsePath, type BrowseRequest } from '../navigation';

/**
 * Opens a category of a section: at once when it is open or was unlocked in this run, otherwise
 * after the PIN question (which sets a PIN when none exists). Nothing opens once the page has
 * gone.
 */
export function useOpenCategory(section: Section): (category: Category) => Promise<void> {
  const navigator = useNavigator();
  const requireCategoryPin = useRequireCategoryPin();
  const mounted = useMountedRef();
  return useCallback(
    async (category: Category) => {
      if (!(await requireCategoryPin(category))) return;
      if (!mounted.current) return;
      const request: BrowseRequest = { section, categoryId: category.id, title: category.name };
      navigator.push(browsePath, request);
    },
    [navigator, requireCategoryPin, mounted, section],
  );
}
