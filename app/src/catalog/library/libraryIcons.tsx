import { Icon, type IconProps } from '../../ui/components/icons';

// The outline of `HeartOutlineIcon`, filled.
const heart =
  'M12 20s-7.5-4.4-7.5-10A4.3 4.3 0 0 1 12 7.2 4.3 4.3 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10z';

export const HeartIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d={heart} fill="currentColor" />
  </Icon>
);

/** A broom sweeping: the history is cleared. */
export const SweepIcon = (props: IconProps) => (
  <Icon {...props} mirrorInRtl>
    <path d="m20 3-8.5 8.5" />
    <path d="M9.5 10.5 13.5 14.5 11 21c-3-.5-5.5-2-7.5-4.5L9.5 10.5z" />
    <path d="M6.5 19l2-2.5" />
  </Icon>
);
