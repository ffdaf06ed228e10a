/*
 * Draws one channel as a focusable logo card with the name below it, and reports activation to its
 * parent, which decides what opens.
 */
import { ArtworkImage } from '../../ui/components/ArtworkImage';
import { LiveTvIcon } from '../../ui/components/icons';
import { FocusCard } from '../../ui/input/FocusCard';
import type { Channel } from '../model';

/** A channel in a row of results: its logo in a 16:9 box and its name under it. */
export function ChannelCard({ channel, onActivate }: { channel: Channel; onActivate: () => void }) {
  // The name also goes to the card as its label. The bdi element isolates its writing direction,
  // so a Latin name keeps its order within Arabic text.
  return (
    <div className="channel-card">
      <FocusCard
        label={channel.name}
        onActivate={onActivate}
        radius={12}
        cardClassName="channel-card__card"
      >
        <span className="channel-card__logo">
          <ArtworkImage
            url={channel.logoUrl}
            fit="contain"
            placeholder={LiveTvIcon}
            className="channel-card__image"
          />
        </span>
      </FocusCard>
      <p className="channel-card__name">
        <bdi>{channel.name}</bdi>
      </p>
    </div>
  );
}
