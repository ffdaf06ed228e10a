import type { ReactNode } from 'react';
import { TintedCard } from '../../ui/components/TintedCard';
import { FocusCard } from '../../ui/input/FocusCard';
import { ChevronEndIcon } from '../../ui/components/browseIcons';
import './SettingsRow.css';

const StateOnMark = () => (
  <svg viewBox="0 0 16 16" width="16" height="16" focusable="false">
    <circle cx="8" cy="8" r="7" fill="currentColor" />
    <path
      d="m4.8 8.2 2.1 2.1 4.3-4.5"
      fill="none"
      stroke="var(--c-on-primary)"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

const StateOffMark = () => (
  <svg viewBox="0 0 16 16" width="16" height="16" focusable="false">
    <circle cx="8" cy="8" r="6.2" fill="none" stroke="currentColor" strokeWidth="1.6" />
  </svg>
);

export interface SettingsRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  /** A dimmed line under the title. */
  readonly secondary?: string;
  /** The current value, dimmed, at the end (two lines at most). */
  readonly value?: string;
  readonly onActivate?: () => void;
  /** Deletes or ends something: icon and title in the error colour. */
  readonly destructive?: boolean;
  readonly autoFocus?: boolean;
  /** Shows the onward chevron (only on rows that have an action). */
  readonly chevron?: boolean;
  /** Keeps a title that is an address or a number in its own direction. */
  readonly titleDir?: 'ltr' | 'rtl' | 'auto';
  /** Keeps a value that is a name or a number in its own direction. */
  readonly valueDir?: 'ltr' | 'rtl' | 'auto';
  /**
   * The value is an on/off state: a mark before it tells the two apart at a glance (a filled
   * check in the primary colour, or an empty ring), not the word's shape alone.
   */
  readonly valueState?: 'on' | 'off';
  /** Shown at the end of the row, after the value (a QR code of a contact on a TV). */
  readonly aside?: ReactNode;
}

/**
 * What the row shows, said in one name and in its order: the title, the line under it, the
 * value. A name that left out a text the viewer sees would not answer to it by voice.
 */
export const settingsRowLabel = ({
  title,
  secondary,
  value,
}: Pick<SettingsRowProps, 'title' | 'secondary' | 'value'>): string =>
  [title, secondary, value].filter((part) => part !== undefined && part !== '').join(', ');

/**
 * One row of the More, Settings and Support screens: a tinted card that takes focus. Its texts
 * are parted by spaces (which the flex layout does not draw), so they read as words apart.
 */
export function SettingsRow({
  icon,
  title,
  secondary,
  value,
  onActivate,
  destructive = false,
  autoFocus = false,
  chevron = false,
  titleDir,
  valueDir,
  valueState,
  aside,
}: SettingsRowProps) {
  return (
    <FocusCard
      radius={18}
      className="settings-row"
      onActivate={onActivate}
      autoFocus={autoFocus}
      label={settingsRowLabel({ title, secondary, value })}
      role={onActivate ? 'button' : 'group'}
    >
      <TintedCard radius={18} padding="12px 14px" className="settings-row__card">
        <div className="settings-row__body" data-destructive={destructive || undefined}>
          <span className="settings-row__icon" aria-hidden="true">
            {icon}
          </span>
          <span className="settings-row__texts">
            <span className="settings-row__title">
              <bdi dir={titleDir}>{title}</bdi>
            </span>{' '}
            {secondary && <span className="settings-row__secondary">{secondary}</span>}
          </span>{' '}
          {value && (
            <span className="settings-row__value" data-state={valueState}>
              {valueState && (
                <span className="settings-row__state" aria-hidden="true">
                  {valueState === 'on' ? <StateOnMark /> : <StateOffMark />}
                </span>
              )}
              <bdi dir={valueDir}>{value}</bdi>
            </span>
          )}
          {aside}
          {onActivate && chevron && (
            <span className="settings-row__chevron" aria-hidden="true">
              <ChevronEndIcon size={20} />
            </span>
          )}
        </div>
      </TintedCard>
    </FocusCard>
  );
}
