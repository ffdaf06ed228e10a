import { Icon, type IconProps } from '../../ui/components/icons';

/** The standard back arrow; it points the other way in right-to-left layouts. */
export const ArrowBackIcon = (props: IconProps) => (
  <Icon {...props} mirrorInRtl>
    <path d="M19.5 12h-15" />
    <path d="m11 5.5-6.5 6.5 6.5 6.5" />
  </Icon>
);

// The transport symbols are filled shapes and never mirror: the control row, the time line
// and the seek preview run left to right in both languages, as a tape does.

export const PlayIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
  </Icon>
);

export const PauseIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="6.5" y="5" width="3.5" height="14" rx="1" fill="currentColor" />
    <rect x="14" y="5" width="3.5" height="14" rx="1" fill="currentColor" />
  </Icon>
);

export const FastForwardIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M3.5 6.5v11l8-5.5zM12.5 6.5v11l8-5.5z" fill="currentColor" />
  </Icon>
);

export const FastRewindIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M20.5 6.5v11l-8-5.5zM11.5 6.5v11l-8-5.5z" fill="currentColor" />
  </Icon>
);

export const PreviousChannelIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M17.5 6v12L9 12z" fill="currentColor" />
    <path d="M6.5 6v12" />
  </Icon>
);

export const NextChannelIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M6.5 6v12L15 12z" fill="currentColor" />
    <path d="M17.5 6v12" />
  </Icon>
);

/** Audio and subtitles: a caption frame with its two lines of text. */
export const TracksIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="3" y="5" width="18" height="14" rx="3" />
    <path d="M7 12.5h3.5M13.5 12.5H17M7 15.5h6M16 15.5h1" />
  </Icon>
);

/** The mark of the current choice in the track picker. */
export const CheckIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </Icon>
);

export const CloseIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Icon>
);
