import { LiveTvIcon, MovieIcon, VideoCollectionIcon } from '../../ui/components/icons';
import type { Section } from '../model';

const icons = { live: LiveTvIcon, movie: MovieIcon, series: VideoCollectionIcon } as const;

/** The icon a section is drawn with wherever it is named. */
export function SectionIcon({ section, size = 20 }: { section: Section; size?: number }) {
  const Icon = icons[section];
  return <Icon size={size} />;
}
