import { Icon, type IconProps } from '../../ui/components/icons';

/** The standard back arrow; it points the other way in right-to-left layouts. */
export const ArrowBackIcon = (props: IconProps) => (
  <Icon {...props} mirrorInRtl>
    <path d="M19.5 12h-15" />
    <path d="m11 5.5-6.5 6.5 6.5 6.5" />
  </Icon>
);
