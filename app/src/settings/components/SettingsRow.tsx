import type { ReactNode } from 'react';
import { TintedCard } from '../../ui/components/TintedCard';
import { FocusCard } from '../../ui/input/FocusCard';
import { ChevronEndIcon } from '../../ui/components/browseIcons';
import './SettingsRow.css';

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
}

/** One row of the More, Settings and Support screens: a tinted card that takes focus. */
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
}: SettingsRowProps) {
  const label = value ? `${title}, ${value}` : title;
  return (
    <FocusCard
      radius={18}
      className="settings-row"
      onActivate={onActivate}
      autoFocus={autoFocus}
      label={label}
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
            </span>
            {secondary && <span className="settings-row__secondary">{secondary}</span>}
          </span>
          {value && (
            <span className="settings-row__value">
              <bdi dir={valueDir}>{value}</bdi>
            </span>
          )}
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
