/*
 * Draws the interface's line icons as inline SVG. The named icons supply only their shapes and
 * pass their props on to one shared frame, which sets the 24-unit grid, the stroke, the size and
 * the accessibility attributes. Because the stroke takes the surrounding text colour, an icon
 * follows its button or heading without a colour prop. The gear is the one outline that is
 * computed, once when the module loads; the others are written out by hand.
 */
import type { ReactNode } from 'react';

export interface IconProps {
  /** Edge length in CSS pixels; 24 unless told. */
  readonly size?: number;
  /** A label for assistive technology; without one the icon is decorative and hidden. */
  readonly label?: string;
  readonly className?: string;
}

interface IconBaseProps extends IconProps {
  /**
   * Belongs to the drawing rather than to its user: the named icons accept `IconProps`, which
   * lacks it. It only adds a class here; the flip itself is left to the stylesheet.
   */
  readonly mirrorInRtl?: boolean;
  readonly children: ReactNode;
}

/** A 24-unit line icon drawn in the current text colour. */
export function Icon({ size = 24, label, className, mirrorInRtl, children }: IconBaseProps) {
  // Filtering drops an unset flag or class name, so the joined string never contains "false" or
  // "undefined". The caller's class goes last.
  const classes = ['ui-icon', mirrorInRtl && 'ui-icon-mirror', className].filter(Boolean);
  // The label picks one of two states: a named image, or a drawing hidden from assistive
  // technology. An empty label counts as none. `size` changes only the outer box, so the stroke
  // scales along with the shape: at size 48 the 2-unit line is 4 CSS pixels wide.
  return (
    <svg
      className={classes.join(' ')}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A gear outline of `teeth` flat-topped teeth around the centre. */
const gearPath = (teeth: number, outer: number, inner: number): string => {
  const points: string[] = [];
  // The angle given to one tooth with its gap, in radians; 8 teeth get 45 degrees each.
  const step = (Math.PI * 2) / teeth;
  // A quarter of the step despite the name, 11.25 degrees for 8 teeth, so that twice this reaches
  // the border with the next tooth.
  const half = step / 4;
  for (let index = 0; index < teeth; index += 1) {
    // The quarter turn back puts the first tooth at the top, since angle 0 points right and y
    // grows downwards in SVG.
    const angle = index * step - Math.PI / 2;
    // Four corners in rising angle, an order the outline needs to avoid crossing itself. For 8
    // teeth they lie at -22.5, -9, 9 and 22.5 degrees, which makes a flat top 18 degrees wide. The
    // last corner falls on the next tooth's first, so the valleys are points.
    for (const [radius, offset] of [
      [inner, -2 * half],
      [outer, -half * 0.8],
      [outer, half * 0.8],
      [inner, 2 * half],
    ] as const) {
      // 12 is the centre of the 24-unit grid, so a radius above 11 would push the 2-unit stroke
      // over the edge.
      const x = 12 + radius * Math.cos(angle + offset);
      const y = 12 + radius * Math.sin(angle + offset);
      points.push(`${x.toFixed(2)} ${y.toFixed(2)}`);
    }
  }
  return `M${points.join('L')}Z`;
};

/**
 * Built once and shared by every render. The valleys at 7.6 stay well outside the hub circle of
 * radius 3.
 */
const gear = gearPath(8, 10, 7.6);

export const SettingsIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d={gear} />
    <circle cx="12" cy="12" r="3" />
  </Icon>
);

/** A road-works barrier (a striped board on two posts): work in progress, for maintenance. */
export const ConstructionIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="2.5" y="6.5" width="19" height="7" rx="1.5" />
    <path d="M7 6.5l-4.5 5.5M13 6.5l-5.5 7M19 6.5l-5.5 7M21.5 10l-3 3.5" />
    <path d="M6.5 13.5v6M17.5 13.5v6M4.5 19.5h4M15.5 19.5h4M6.5 6.5V4.5M17.5 6.5V4.5" />
  </Icon>
);

export const ErrorIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5" />
    <path d="M12 16.5h.01" />
  </Icon>
);

export const PersonIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" />
  </Icon>
);

/**
 * The shackle's legs end at y 10.5, the top edge of the body, so the two have to move together.
 */
export const LockIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="4.5" y="10.5" width="15" height="10.5" rx="2.5" />
    <path d="M8 10.5V7a4 4 0 0 1 8 0v3.5" />
    <path d="M12 14.5v2.5" />
  </Icon>
);

/**
 * Shared by both visibility icons, so a toggle between them changes only the slash and the eye
 * stays put.
 */
const eye = 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z';

export const VisibilityIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d={eye} />
    <circle cx="12" cy="12" r="3" />
  </Icon>
);

export const VisibilityOffIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d={eye} />
    <circle cx="12" cy="12" r="3" />
    <path d="M3.5 3.5l17 17" />
  </Icon>
);

export const SwapIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M7 3.5 3 7.5l4 4" />
    <path d="M3 7.5h14" />
    <path d="m17 12.5 4 4-4 4" />
    <path d="M21 16.5H7" />
  </Icon>
);

export const LiveTvIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="2" y="7" width="20" height="14" rx="2.5" />
    <path d="m8 2.5 4 4 4-4" />
    <path d="M10 11v6l5-3z" />
  </Icon>
);

export const WarningIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M10.3 4 2.2 18a2 2 0 0 0 1.7 3h16.2a2 2 0 0 0 1.7-3L13.7 4a2 2 0 0 0-3.4 0z" />
    <path d="M12 9.5v4" />
    <path d="M12 17h.01" />
  </Icon>
);

/**
 * The pointed end faces left, which is backwards in a right-to-left layout, hence the mirror flag.
 * It stands after the spread so that the props cannot override it.
 */
export const BackspaceIcon = (props: IconProps) => (
  <Icon {...props} mirrorInRtl>
    <path d="M9 5h11a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-7-7z" />
    <path d="m17.5 9.5-5 5" />
    <path d="m12.5 9.5 5 5" />
  </Icon>
);

export const SpaceBarIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 10v4h16v-4" />
  </Icon>
);

export const GlobeIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18" />
    <path d="M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z" />
  </Icon>
);

export const ArrowUpIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 19.5v-15" />
    <path d="m5.5 11 6.5-6.5 6.5 6.5" />
  </Icon>
);

export const CapsLockIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 3.5 4.5 11H9v4.5h6V11h4.5z" />
    <path d="M9 19.5h6" />
  </Icon>
);

export const HomeIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M3.5 10.5 12 3.5l8.5 7" />
    <path d="M5.5 9v11h13V9" />
    <path d="M10 20v-6h4v6" />
  </Icon>
);

export const MovieIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M7 4v16M17 4v16M3 9h4M3 15h4M17 9h4M17 15h4" />
  </Icon>
);

/** Stacked frames: a collection of episodes. */
export const VideoCollectionIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="6" y="6" width="15" height="14" rx="2" />
    <path d="M3 16V5a2 2 0 0 1 2-2h11" />
    <path d="M11.5 10.5v5l4-2.5z" />
  </Icon>
);

export const MenuIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 6h16M4 12h16M4 18h16" />
  </Icon>
);

/**
 * Mirrored as well, because the handle leans to one side.
 */
export const SearchIcon = (props: IconProps) => (
  <Icon {...props} mirrorInRtl>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m15.5 15.5 5 5" />
  </Icon>
);

export const SparkleIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 3c.6 4.6 2.4 6.4 7 7-4.6.6-6.4 2.4-7 7-.6-4.6-2.4-6.4-7-7 4.6-.6 6.4-2.4 7-7z" />
    <path d="M19 16c.2 1.5.8 2.1 2.3 2.3-1.5.2-2.1.8-2.3 2.3-.2-1.5-.8-2.1-2.3-2.3 1.5-.2 2.1-.8 2.3-2.3z" />
  </Icon>
);

export const InfoIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5" />
    <path d="M12 7.5h.01" />
  </Icon>
);

/**
 * The arrowhead's corner is at 20 11, exactly where the arc starts; moving one without the other
 * detaches the tip.
 */
export const RefreshIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M20 11a8 8 0 1 0-2.3 5.7" />
    <path d="M20 4.5V11h-6.5" />
  </Icon>
);
