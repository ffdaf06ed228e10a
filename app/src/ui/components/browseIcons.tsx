import { Icon, type IconProps } from './icons';

/*
 * Icons of the browsing screens: page chrome, list rows, empty and failure states. Icons that
 * point along the reading direction mirror in right-to-left layouts.
 */

export const ArrowBackIcon = (props: IconProps) => (
  <Icon {...props} mirrorInRtl>
    <path d="M19 12H5" />
    <path d="m11 6-6 6 6 6" />
  </Icon>
);

/** Points to the end side: right in left-to-right layouts, left in right-to-left ones. */
export const ChevronEndIcon = (props: IconProps) => (
  <Icon {...props} mirrorInRtl>
    <path d="m9 5 7 7-7 7" />
  </Icon>
);

export const FolderIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M3 7.5A2.5 2.5 0 0 1 5.5 5H9l2 2.5h7.5A2.5 2.5 0 0 1 21 10v7.5a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5z" />
  </Icon>
);

export const CloudOffIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M7.5 8.2A5 5 0 0 0 6.5 18H17m3.3-1.6A3.8 3.8 0 0 0 17.5 10a5.6 5.6 0 0 0-7.9-4.6" />
    <path d="M3.5 3.5l17 17" />
  </Icon>
);

export const SearchOffIcon = (props: IconProps) => (
  <Icon {...props} mirrorInRtl>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.5 15.5 5 5" />
    <path d="m8.2 8.2 4.6 4.6m0-4.6-4.6 4.6" />
  </Icon>
);

export const HeartOutlineIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 20s-7.5-4.4-7.5-10A4.3 4.3 0 0 1 12 7.2 4.3 4.3 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10z" />
  </Icon>
);

export const HistoryIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 12a8 8 0 1 0 2.3-5.7" />
    <path d="M4 4.5V9h4.5" />
    <path d="M12 8v4.5l3 2" />
  </Icon>
);

export const InboxIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M3.5 13.5 6 5.5h12l2.5 8" />
    <path d="M3.5 13.5V18a1.5 1.5 0 0 0 1.5 1.5h14a1.5 1.5 0 0 0 1.5-1.5v-4.5H15a3 3 0 0 1-6 0z" />
  </Icon>
);

export const TvOffIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M8 7h11.5A2.5 2.5 0 0 1 22 9.5v9" />
    <path d="M20 21H4.5A2.5 2.5 0 0 1 2 18.5v-9A2.5 2.5 0 0 1 4.5 7H5" />
    <path d="m8 2.5 4 4 4-4" />
    <path d="M2.5 2.5l19 19" />
  </Icon>
);

/** Media controls keep their direction in right-to-left layouts. */
export const PlayIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M8 5.5v13l10-6.5z" />
  </Icon>
);

/** "Sort A to Z": the letters A over Z beside a downward arrow. */
export const SortAlphaIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M3.5 10.5 6 3.5l2.5 7M4.3 8.3h3.4" />
    <path d="M3.5 13.5h5l-5 7h5" />
    <path d="M17 4v16m-3.5-3.5L17 20l3.5-3.5" />
  </Icon>
);

/** Two arrows, up and down: a change of order. */
export const SwapVerticalIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M8 20V4M4.5 7.5 8 4l3.5 3.5" />
    <path d="M16 4v16m-3.5-3.5L16 20l3.5-3.5" />
  </Icon>
);
