/*
 * Turns a severity string into a colour and icon pair and draws the whole notice from that pair.
 * The one colour feeds the card's tint, the icon and the tile behind it, so they change together.
 */
import { colorToCss, rgb, withOpacity } from '../theme/color';
import { useBrandPalette, useTheme } from '../theme/ThemeProvider';
import { ErrorIcon, InfoIcon, WarningIcon } from './icons';
import { TintedCard } from './TintedCard';
import './NoticeBanner.css';

export interface NoticeBannerProps {
  readonly title: string;
  /**
   * Left out or empty, it draws no paragraph and the title stands alone.
   */
  readonly message?: string;
  /** "critical" and "warning" have their own look; anything else is information. */
  readonly severity: string;
}

/**
 * Fixed here, while the other two colours come from the theme hooks, so a warning looks the same
 * under every brand.
 */
const amber = rgb(0xff, 0xb3, 0x00);

/** A tinted card announcing something: the severity's icon on a tile, a title and a message. */
export function NoticeBanner({ title, message, severity }: NoticeBannerProps) {
  const palette = useBrandPalette();
  const { scheme } = useTheme();
  // The match is exact: "Critical" with a capital falls through to the information look, though
  // data-severity still carries the string as given.
  const look =
    severity === 'critical'
      ? { color: scheme.error, Icon: ErrorIcon }
      : severity === 'warning'
        ? { color: amber, Icon: WarningIcon }
        : { color: palette.primary, Icon: InfoIcon };
  const { color, Icon } = look;
  return (
    <TintedCard
      radius={16}
      padding={14}
      tint={withOpacity(color, 0.1)}
      className="ui-notice-banner"
    >
      <div role="note" className="ui-notice-banner__body" data-severity={severity}>
        <span
          className="ui-notice-banner__icon"
          style={{
            color: colorToCss(color),
            backgroundColor: colorToCss(withOpacity(color, 0.16)),
          }}
        >
          <Icon size={22} />
        </span>
        <div className="ui-notice-banner__texts">
          <p className="ui-notice-banner__title" dir="auto">
            {title}
          </p>
          {message && (
            <p className="ui-notice-banner__message" dir="auto">
              {message}
            </p>
          )}
        </div>
      </div>
    </TintedCard>
  );
}
