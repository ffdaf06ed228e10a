/*
 * Line icons for the settings screens, each a set of shapes passed to the shared Icon, which also
 * receives the caller's props. Coordinates stay within 0 to 24, with most drawings balanced around
 * 12. The two icons that point somewhere set mirrorInRtl after the spread props, so a caller
 * cannot switch it off.
 */
import { Icon, type IconProps } from '../ui/components/icons';

/**
 * The band ends at x 4 and x 20, inside the ear pieces, which span 3 to 7.5 and 16.5 to 21.
 */
export const HeadsetIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <rect x="3" y="13.5" width="4.5" height="6.5" rx="1.5" />
    <rect x="16.5" y="13.5" width="4.5" height="6.5" rx="1.5" />
  </Icon>
);

/** A headset with a speaking mouth: someone to talk to. */
export const SupportAgentIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="10" r="4" />
    <path d="M5 11V9.5a7 7 0 0 1 14 0V13a3 3 0 0 1-3 3h-2.5" />
    <path d="M5.5 20.5c.9-2.4 3.5-4 6.5-4" />
  </Icon>
);

/**
 * A door frame open to the right with an arrow leaving through it; mirrored so that the arrow
 * points outward along the reading direction in right-to-left layouts too.
 */
export const LogoutIcon = (props: IconProps) => (
  <Icon {...props} mirrorInRtl>
    <path d="M14 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H14" />
    <path d="M10 12h10.5" />
    <path d="m17 8.5 3.5 3.5-3.5 3.5" />
  </Icon>
);

/** The letters A and a script character side by side. */
export const LanguageIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M3 5h9M7.5 3v2M10 5c-.8 4-3.3 7-6.5 8.5" />
    <path d="M5.5 8.5c1 2 3 3.8 5.5 4.5" />
    <path d="m12.5 20.5 4-9.5 4 9.5M14 17h5" />
  </Icon>
);

/**
 * The shoulder line stops at x 12.2, short of the padlock that starts at 14, so the two shapes do
 * not touch.
 */
export const PersonLockIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="9" cy="7.5" r="3.5" />
    <path d="M2.5 19.5c0-3.6 2.9-6 6.5-6 1.2 0 2.3.3 3.2.7" />
    <rect x="14" y="15" width="7" height="5.5" rx="1.2" />
    <path d="M15.5 15v-1.5a2 2 0 0 1 4 0V15" />
  </Icon>
);

/** Waves leaving a mast: a live stream. */
export const StreamIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="2" />
    <path d="M8.3 8.3a5.2 5.2 0 0 0 0 7.4M15.7 8.3a5.2 5.2 0 0 1 0 7.4" />
    <path d="M5.5 5.5a9.2 9.2 0 0 0 0 13M18.5 5.5a9.2 9.2 0 0 1 0 13" />
  </Icon>
);

/**
 * Five short strokes stand for days, three in the upper row and two in the lower.
 */
export const CalendarIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
    <path d="M7.5 14h2M11 14h2M14.5 14h2M7.5 17h2M11 17h2" />
  </Icon>
);

/**
 * Shares its frame, rule and rings with CalendarIcon; change them in both to keep the pair alike.
 */
export const CalendarCheckIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
    <path d="m9 15 2 2 4-4" />
  </Icon>
);

/** Four dots over a bar: a PIN pad. */
export const PinIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="2.5" y="6" width="19" height="12" rx="3" />
    <path d="M7 12h.01M10.3 12h.01M13.7 12h.01M17 12h.01" strokeWidth={3} />
  </Icon>
);

/**
 * A bin: the lid line at y 6.5 is also where the tapering sides begin.
 */
export const DeleteIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 6.5h16M9.5 6.5V4h5v2.5" />
    <path d="M6 6.5 7 20h10l1-13.5" />
    <path d="M10 10.5v6M14 10.5v6" />
  </Icon>
);

/** A shield: privacy. */
export const PrivacyIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 3 4.5 6v5.5c0 4.6 3.1 8.3 7.5 9.5 4.4-1.2 7.5-4.9 7.5-9.5V6z" />
    <path d="m9 12 2 2 4-4" />
  </Icon>
);

/**
 * The outline cuts the corner from (14, 3) to (19, 8), and the second path folds it through (14,
 * 8).
 */
export const DocumentIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
    <path d="M14 3v5h5M9 13h6M9 17h6" />
  </Icon>
);

/** A phone with an arrow coming down into it: a new version of the app. */
export const SystemUpdateIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
    <path d="M12 7.5v7M9 11.5l3 3 3-3" />
    <path d="M10.5 18.5h3" />
  </Icon>
);

/** An arrow coming down onto a tray: download and install. */
export const UpdateIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 3.5v11M7.5 10l4.5 4.5 4.5-4.5" />
    <path d="M4 15.5v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3" />
  </Icon>
);

export const PhoneIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M5 3.5h3.5l1.7 4.3-2.2 1.4a11.5 11.5 0 0 0 6.8 6.8l1.4-2.2 4.3 1.7V19a1.8 1.8 0 0 1-2 1.8A16.5 16.5 0 0 1 3.2 5.5 1.8 1.8 0 0 1 5 3.5z" />
  </Icon>
);

/**
 * The dots are strokes of length 0.01, so their size comes from strokeWidth and not from the path.
 */
export const ChatIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M4 20.5 5.3 16A8.5 8.5 0 1 1 8.5 19z" />
    <path d="M8.5 11h.01M12 11h.01M15.5 11h.01" strokeWidth={2.6} />
  </Icon>
);

/**
 * A paper plane flying to the upper right, mirrored in right-to-left layouts.
 */
export const SendIcon = (props: IconProps) => (
  <Icon {...props} mirrorInRtl>
    <path d="M21 3 3 10.5l7 2.5 2.5 7z" />
    <path d="m21 3-11 10" />
  </Icon>
);

/**
 * The flap runs from both upper corners down to a point at (12, 13).
 */
export const MailIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="3" y="5" width="18" height="14" rx="2.5" />
    <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
  </Icon>
);

export const CloudIcon = (props: IconProps) => (
  <Icon {...props}>
    <path d="M7 18.5h10.5a4 4 0 0 0 .6-8A6 6 0 0 0 6.5 9.3 4.6 4.6 0 0 0 7 18.5z" />
  </Icon>
);

/**
 * The screen ends at x 15.5 and the smaller device starts at 16.5, which keeps a gap of one unit
 * between the outlines.
 */
export const DevicesIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="2.5" y="5" width="13" height="10" rx="1.5" />
    <path d="M6 19h5.5M9 15v4" />
    <rect x="16.5" y="9" width="5" height="10.5" rx="1.2" />
  </Icon>
);

/**
 * Marks the current choice in the option picker.
 */
export const CheckCircleIcon = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12.3 2.7 2.7 5.3-5.5" />
  </Icon>
);

/**
 * The shackle rises from the body at x 8 but ends in the air at (15.7, 5.5), well above the body's
 * top edge at 10.5; that gap is what makes the lock read as open.
 */
export const LockOpenIcon = (props: IconProps) => (
  <Icon {...props}>
    <rect x="4.5" y="10.5" width="15" height="10.5" rx="2.5" />
    <path d="M8 10.5V7a4 4 0 0 1 7.7-1.5" />
    <path d="M12 14.5v2.5" />
  </Icon>
);
