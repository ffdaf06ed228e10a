import { ArtworkImage } from '../../ui/components/ArtworkImage';
import { PlayIcon } from '../../ui/components/browseIcons';
import { LiveTvIcon } from '../../ui/components/icons';
import { FocusCard } from '../../ui/input/FocusCard';
import { TvGuideLine, useTvGuideLineText } from '../guide/TvGuideLine';
import type { Channel } from '../model';
import './ChannelRow.css';

export interface ChannelRowProps {
  readonly channel: Channel;
  /** The store offers the guide and the viewer wants it; only channels with a guide id show it. */
  readonly showGuide: boolean;
  readonly onActivate: () => void;
  readonly autoFocus?: boolean;
}

/**
 * One live channel in a list: its number, logo, name and guide line, and a play hint. Its name
 * says what it shows, in that order (the texts are parted by spaces the flex row does not draw).
 */
export function ChannelRow({ channel, showGuide, onActivate, autoFocus }: ChannelRowProps) {
  const guide = showGuide && channel.epgChannelId !== undefined;
  const guideText = useTvGuideLineText(channel.id, guide);
  const label = [channel.number?.toString(), channel.name, guideText]
    .filter((part) => part)
    .join(', ');
  return (
    <FocusCard
      label={label}
      onActivate={onActivate}
      autoFocus={autoFocus}
      radius={14}
      className="channel-row"
      cardClassName="channel-row__card"
    >
      {channel.number !== undefined && (
        <span className="channel-row__number" aria-hidden="true">
          {channel.number}
        </span>
      )}{' '}
      <span className="channel-row__logo">
        <ArtworkImage
          url={channel.logoUrl}
          fit="contain"
          placeholder={LiveTvIcon}
          placeholderSize={22}
          className="channel-row__logo-image"
        />
      </span>
      <span className="channel-row__texts">
        <span className="channel-row__name ui-name" dir="auto">
          {channel.name}
        </span>{' '}
        {guide && <TvGuideLine channelId={channel.id} />}
      </span>
      <PlayIcon size={20} className="channel-row__play" />
    </FocusCard>
  );
}
