import type { ComponentType } from 'react';
import { TextField } from '../input/TextField';
import type { IconProps } from './icons';
import { SearchIcon } from './icons';
import { RoundIconButton } from './RoundIconButton';
import './SearchRow.css';

export interface HeaderAction {
  readonly icon: ComponentType<IconProps>;
  readonly label: string;
  readonly onActivate: () => void;
  readonly busy?: boolean;
}

export interface SearchRowProps {
  readonly hint: string;
  readonly value: string;
  /** Called on every change, and with the current text on the keyboard's search action. */
  readonly onChange: (text: string) => void;
  /** Replaces the call of `onChange` on the search action. */
  readonly onSubmit?: (text: string) => void;
  readonly action?: HeaderAction;
  readonly autoFocus?: boolean;
}

/**
 * A one-line search field with its icon and hint, then an optional round action button. Inside
 * the television scope the field asks for no system keyboard; Select opens the app's own.
 */
export function SearchRow({ hint, value, onChange, onSubmit, action, autoFocus }: SearchRowProps) {
  return (
    <div className="ui-search-row">
      <TextField
        className="ui-search-row__field"
        label={hint}
        hideLabel
        placeholder={hint}
        value={value}
        onChange={onChange}
        onSubmit={() => (onSubmit ?? onChange)(value)}
        inputAction="search"
        startIcon={<SearchIcon size={20} />}
        autoComplete="off"
        autoFocus={autoFocus}
      />
      {action && (
        <RoundIconButton
          icon={action.icon}
          label={action.label}
          onActivate={action.onActivate}
          busy={action.busy}
        />
      )}
    </div>
  );
}
