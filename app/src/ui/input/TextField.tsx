import {
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { ErrorIcon } from '../components/icons';
import { openOnScreenKeyboard } from './keyboardSession';
import { moveFocusInOrder } from './spatialNavigation';
import { applyEditRules, type TextEdit, type TextFilter } from './textEditing';
import { registerTextField, type InputAction, type TextFieldHandle } from './textFieldRegistry';
import { useIsTvScope } from './tvInputScope';
import './TextField.css';

export interface TextFieldProps {
  readonly label: string;
  /** Keeps the label for assistive technology and the on-screen keyboard, but not on screen. */
  readonly hideLabel?: boolean;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Applied to every change (typing, paste, the on-screen keyboard), e.g. digits only. */
  readonly filter?: TextFilter;
  /** At most this many characters, whatever the source of the change; no counter is shown. */
  readonly maxLength?: number;
  /** Password-like: the text shows as "•". */
  readonly hidden?: boolean;
  /** Fixes the text's direction (codes, user names and passwords are left to right). */
  readonly dir?: 'ltr' | 'rtl';
  /** The keyboard's action key: next moves on to the following control, the others submit. */
  readonly inputAction?: InputAction;
  readonly onSubmit?: () => void;
  /** Autofill hint, e.g. "username", "current-password", "off". */
  readonly autoComplete?: string;
  readonly autoCapitalize?: 'none' | 'characters' | 'words' | 'sentences';
  readonly spellCheck?: boolean;
  /** The keyboard a phone shows; televisions never show a system keyboard. */
  readonly inputMode?: 'text' | 'numeric';
  readonly placeholder?: string;
  readonly startIcon?: ReactNode;
  readonly endAdornment?: ReactNode;
  /** Shown under the field, with an error icon at the field's end. */
  readonly error?: string;
  readonly disabled?: boolean;
  readonly readOnly?: boolean;
  readonly autoFocus?: boolean;
  readonly name?: string;
  readonly id?: string;
  readonly className?: string;
  /** Styles the text itself (alignment, size, letter spacing). */
  readonly inputClassName?: string;
}

/**
 * The app's text field. Its filter and length limit hold for every source of change, and it
 * registers itself so that the on-screen keyboard can edit it. Inside the television scope it
 * asks for no system keyboard at all: Select opens the app's own.
 */
export function TextField(props: TextFieldProps) {
  const {
    label,
    hideLabel = false,
    value,
    hidden = false,
    dir,
    inputAction,
    autoComplete,
    autoCapitalize,
    spellCheck = false,
    inputMode = 'text',
    placeholder,
    startIcon,
    endAdornment,
    error,
    disabled = false,
    readOnly = false,
    autoFocus = false,
    name,
    className,
    inputClassName,
  } = props;
  const isTv = useIsTvScope();
  const generatedId = useId();
  const id = props.id ?? generatedId;
  const errorId = `${id}-error`;
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef(props);
  const listeners = useRef(new Set<() => void>());
  const pendingCaret = useRef<number | undefined>(undefined);
  // Re-renders even when an edit was refused, so the caret goes back where it was.
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  // Text being composed by an input method; the field's rules apply once composition ends.
  const [draft, setDraft] = useState<string | undefined>(undefined);

  useLayoutEffect(() => {
    latest.current = props;
  });

  const commit = (proposed: TextEdit, previous: TextEdit) => {
    const { filter, maxLength, onChange, value: current } = latest.current;
    const result = applyEditRules(previous, proposed, { filter, maxLength });
    pendingCaret.current = result.caret;
    rerender();
    if (result.text !== current) onChange(result.text);
  };

  const handle = useRef<TextFieldHandle | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inputRef.current;
    if (!element) return;
    const fieldListeners = listeners.current;
    const field: TextFieldHandle = {
      element,
      label: () => latest.current.label || latest.current.placeholder || undefined,
      hidden: () => latest.current.hidden ?? false,
      direction: () => latest.current.dir,
      action: () => latest.current.inputAction,
      isWritable: () => element.isConnected && !latest.current.disabled && !latest.current.readOnly,
      read: () => ({
        text: latest.current.value,
        start: element.selectionStart,
        end: element.selectionEnd,
      }),
      edit: (proposed) => {
        if (!field.isWritable()) return;
        const { text, start, end } = field.read();
        const caret = start !== null && start === end && end <= text.length ? end : text.length;
        commit(proposed, { text, caret });
      },
      performAction: (action) => {
        if (action === 'next') moveFocusInOrder(true);
        else latest.current.onSubmit?.();
      },
      subscribe: (listener) => {
        fieldListeners.add(listener);
        return () => fieldListeners.delete(listener);
      },
    };
    handle.current = field;
    // A WebView shows its own keyboard for a focused field unless told the page drives it.
    element.setAttribute('virtualkeyboardpolicy', isTv ? 'manual' : 'auto');
    const unregister = registerTextField(field);
    return () => {
      unregister();
      handle.current = undefined;
      // Lets an open keyboard see that its field is gone.
      for (const listener of fieldListeners) listener();
    };
    // The handle reads the latest props through `latest`; it only follows the device class.
  }, [isTv]);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const element = inputRef.current;
    if (caret === undefined || !element) return;
    pendingCaret.current = undefined;
    try {
      element.setSelectionRange(caret, caret);
    } catch {
      // Some input types have no selection; the caret then stays where the browser put it.
    }
  });

  useLayoutEffect(() => {
    for (const listener of listeners.current) listener();
  }, [value]);

  useEffect(() => {
    if (autoFocus) inputRef.current?.focus();
  }, [autoFocus]);

  const onInputChange = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    if ((event.nativeEvent as InputEvent).isComposing) {
      setDraft(raw);
      return;
    }
    setDraft(undefined);
    const rawCaret = event.target.selectionEnd ?? raw.length;
    const previous = latest.current.value;
    const previousCaret = Math.min(
      previous.length,
      Math.max(0, rawCaret - (raw.length - previous.length)),
    );
    commit({ text: raw, caret: rawCaret }, { text: previous, caret: previousCaret });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // On a television the key layers turn Enter into opening the on-screen keyboard.
    if (isTv || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    if (disabled || readOnly) return;
    handle.current?.performAction(inputAction ?? 'done');
  };

  const writable = !disabled && !readOnly;
  const shown = draft ?? value;
  const classes = ['text-field', className].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      data-error={error ? true : undefined}
      data-disabled={disabled || undefined}
    >
      <div className="text-field__box">
        {startIcon && <span className="text-field__icon">{startIcon}</span>}
        <div
          className="text-field__control"
          data-filled={shown !== '' || placeholder !== undefined || undefined}
          data-label-hidden={hideLabel || undefined}
        >
          <label className={hideLabel ? 'visually-hidden' : 'text-field__label'} htmlFor={id}>
            {label}
          </label>
          <input
            ref={inputRef}
            id={id}
            name={name}
            className={inputClassName ? `text-field__input ${inputClassName}` : 'text-field__input'}
            type={hidden ? 'password' : 'text'}
            value={shown}
            dir={dir}
            placeholder={placeholder}
            enterKeyHint={inputAction}
            inputMode={isTv ? 'none' : inputMode}
            autoComplete={autoComplete}
            autoCapitalize={autoCapitalize}
            autoCorrect="off"
            spellCheck={spellCheck}
            // A disabled input would drop focus to the page while busy; on a television the
            // viewer would then have to find their way back. It refuses edits instead.
            readOnly={!writable}
            aria-disabled={disabled || undefined}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={onInputChange}
            onCompositionEnd={(event) => {
              const raw = event.currentTarget.value;
              const caret = event.currentTarget.selectionEnd ?? raw.length;
              setDraft(undefined);
              commit({ text: raw, caret }, { text: latest.current.value, caret: raw.length });
            }}
            onKeyDown={onKeyDown}
            onClick={() => {
              // A pointer on a television (a magic remote) opens the keyboard like Select does.
              if (isTv && handle.current?.isWritable()) void openOnScreenKeyboard(handle.current);
            }}
          />
        </div>
        {endAdornment && <span className="text-field__adornment">{endAdornment}</span>}
        {error && (
          <span className="text-field__error-icon">
            <ErrorIcon size={22} />
          </span>
        )}
      </div>
      {error && (
        <p id={errorId} className="text-field__error" aria-live="polite">
          {error}
        </p>
      )}
    </div>
  );
}
