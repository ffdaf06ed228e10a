import { useNavigator } from '../../session/RouterView';
import { ArtworkImage } from '../../ui/components/ArtworkImage';
import { SparkleIcon } from '../../ui/components/icons';
import { FocusCard } from '../../ui/input/FocusCard';
import { graphemes } from '../../ui/input/textEditing';
import type { FeaturedCollection } from '../model';
import { browsePath, featuredPath, type BrowseRequest, type FeaturedRequest } from '../navigation';
import { useFeatured } from '../services';
import './FeaturedRow.css';

/** The first user-perceived character of the trimmed name, upper-cased; "?" for no name. */
export const collectionInitial = (name: string): string =>
  graphemes(name.trim())[0]?.toLocaleUpperCase() ?? '?';

/** One round bubble per featured collection; nothing at all while loading, failed or empty. */
export function FeaturedRow({ isTv }: { isTv: boolean }) {
  const featured = useFeatured();
  const navigator = useNavigator();
  const collections = featured.data ?? [];
  if (collections.length === 0) return null;

  const open = (collection: FeaturedCollection) => {
    const [only, ...others] = collection.categories;
    if (only && others.length === 0) {
      // A single category opens directly, under the collection's name and without a PIN check.
      const request: BrowseRequest = {
        section: only.section,
        categoryId: only.id,
        title: collection.name,
      };
      navigator.push(browsePath, request);
    } else {
      const request: FeaturedRequest = { collection };
      navigator.push(featuredPath, request);
    }
  };

  return (
    <div className="featured-row" role="list" data-tv={isTv || undefined}>
      {collections.map((collection, index) => (
        <div key={index} role="listitem" className="featured-row__item">
          {/* The circle and the name are one card: a tap on the name opens the collection.
              The ring and shadow stay on the circle (FeaturedRow.css). */}
          <FocusCard
            radius={999}
            label={collection.name}
            onActivate={() => open(collection)}
            cardClassName="featured-row__card"
          >
            <span className="featured-row__bubble">
              {collection.logoUrl !== undefined ? (
                <ArtworkImage
                  url={collection.logoUrl}
                  placeholder={SparkleIcon}
                  placeholderSize={28}
                  className="featured-row__logo"
                />
              ) : (
                <span className="featured-row__initial" aria-hidden="true">
                  {collectionInitial(collection.name)}
                </span>
              )}
            </span>
            <span className="featured-row__name" dir="auto">
              {collection.name}
            </span>
          </FocusCard>
        </div>
      ))}
    </div>
  );
}
