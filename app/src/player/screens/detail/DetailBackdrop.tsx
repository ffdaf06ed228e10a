import { ArtworkImage } from '../../../ui/components/ArtworkImage';
import { MovieIcon } from '../../../ui/components/icons';

/**
 * The picture across the top of a detail screen: the backdrop, or the poster when there is
 * none, cropped to fill and fading into the page towards its bottom edge.
 */
export function DetailBackdrop({
  backdropUrl,
  posterUrl,
}: {
  backdropUrl: string | undefined;
  posterUrl: string | undefined;
}) {
  const url = backdropUrl ?? posterUrl;
  return (
    <div
      className="detail-backdrop"
      data-source={backdropUrl ? 'backdrop' : posterUrl ? 'poster' : 'none'}
      aria-hidden="true"
    >
      <ArtworkImage
        url={url}
        fit="cover"
        placeholder={MovieIcon}
        placeholderSize={56}
        className="detail-backdrop__image"
      />
      <div className="detail-backdrop__fade" />
    </div>
  );
}
