import { Icon, type IconProps } from '../../../ui/components/icons';

/* Icons of the detail screens' facts and buttons. */

export const CalendarIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </Icon>
);

export const ClockIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </Icon>
);

export const StarIcon = (props: IconProps) => (
  <Icon {...props}>
    <path
      d="m12 3.5 2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z"
      fill="currentColor"
    />
  </Icon>
);

/** An arrow going round to its start: play again from the beginning. */
export const ReplayIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
    <path d="M4.5 4v4.5H9" />
  </Icon>
);

const heart =
  'M12 20s-7.5-4.4-7.5-10A4.3 4.3 0 0 1 12 7.2 4.3 4.3 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10z';

export const HeartIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d={heart} />
  </Icon>
);

export const HeartFilledIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d={heart} fill="currentColor" />
  </Icon>
);

/** The play symbol drawn filled, for the episode thumbnails' dark circle. */
export const PlayFilledIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M8.5 5.5v13l10-6.5z" fill="currentColor" />
  </Icon>
);
