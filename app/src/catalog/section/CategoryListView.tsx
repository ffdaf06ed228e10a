/*
 * Draws one section's categories as rows that lead to the browse page. The categories query
 * decides between the loading state, the failure state with its retry, and the rows themselves,
 * while the unlocked set picks each row's icon. The first row pushes its browse request directly;
 * a category row goes through the hook for opening categories, which may ask for a PIN and so
 * works asynchronously.
 */
import { useT } from '../../ui/i18n/LanguageProvider';
import { FolderIcon } from '../../ui/components/browseIcons';
import { LockIcon } from '../../ui/components/icons';
import { ListRow } from '../../ui/components/ListRow';
import { useUnlockedCategories } from '../../session/pin';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { sectionText, type Section } from '../model';
import { browsePath, type BrowseRequest } from '../navigation';
import { useCategories } from '../services';
import { FailureState, LoadingState } from '../shared/DataStates';
import { useNavigator } from '../../session/RouterView';
import { SectionIcon } from './SectionIcon';
import { useOpenCategory } from './useOpenCategory';
import './CategoryListView.css';

/**
 * "All" and then every category of the section in the backend's order. A locked category shows
 * a lock until it is unlocked in this run; the icons follow the unlocked set at once.
 */
export function CategoryListView({
  section,
  paddingEnd,
}: {
  section: Section;
  paddingEnd: number;
}) {
  const t = useT();
  const navigator = useNavigator();
  const categories = useCategories(section);
  const unlocked = useUnlockedCategories();
  const openCategory = useOpenCategory(section);

  // The early returns stand after all the hooks, because React needs the same hooks in the same
  // order on each render. They also narrow the query, so `categories.data` is known to be present
  // below.
  if (categories.status === 'pending') return <LoadingState />;
  if (categories.status === 'error') {
    return <FailureState error={categories.error} onRetry={() => void categories.refetch()} />;
  }
  const label = t(sectionText(section));
  const openAll = () => {
    // An undefined category id asks for the section as a whole, and the section's label takes the
    // place a category's name has as the title.
    const request: BrowseRequest = { section, categoryId: undefined, title: label };
    navigator.push(browsePath, request);
  };
  return (
    <div className="category-list" style={{ paddingBlockEnd: paddingEnd }}>
      <ListRow
        icon={<SectionIcon section={section} />}
        text={t(commonTexts.all)}
        onActivate={openAll}
      />
      {categories.data.map((category) => (
        <ListRow
          key={category.id}
          icon={
            category.locked && !unlocked.has(category.id) ? (
              <LockIcon size={20} className="category-list__locked" />
            ) : (
              <FolderIcon size={20} className="category-list__open" />
            )
          }
          text={category.name}
          onActivate={() => void openCategory(category)}
        />
      ))}
    </div>
  );
}
