import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { pushBackHandler } from '../back';
import { inertContentBefore } from '../components/focusTrap';
import { GlassPanel } from '../components/GlassPanel';
import {
  ArrowUpIcon,
  BackspaceIcon,
  CapsLockIcon,
  GlobeIcon,
  SpaceBarIcon,
} from '../components/icons';
import { useLanguage, useT } from '../i18n/LanguageProvider';
import { defineTexts } from '../../core/text';
import { prefersReducedMotion } from '../theme/mediaQueries';
import { FocusCard } from './FocusCard';
import {
  digitRow,
  initialKeyboardState,
  pageDirection,
  pageRows,
  reduceKeyboard,
  typedCharacter,
  type KeyboardState,
} from './keyboardLayout';
import { setKeyboardPresenter } from './keyboardSession';
import { deleteBackward, graphemes, replaceSelection } from './textEditing';
import { typedByKey } from './typedKeys';
import type { InputAction, TextFieldHandle } from './textFieldRegistry';
import './OnScreenKeyboard.css';

export { openOnScreenKeyboard } from './keyboardSession';

const texts = defineTexts({
  dismiss: { en: 'Dismiss', ar: 'إغلاق' },
  shift: { en: 'Capital letters', ar: 'أحرف كبيرة' },
  symbols: { en: 'Symbols', ar: 'رموز' },
  letters: { en: 'Letters', ar: 'حروف' },
  switchLanguage: { en: 'Switch language', ar: 'تبديل اللغة' },
  space: { en: 'Space', ar: 'مسافة' },
  delete: { en: 'Delete', ar: 'حذف' },
  done: { en: 'Done', ar: 'تم' },
});

/** Both the slide-in (spring) and the slide-out (ease-in) take this long. */
const transitionMs = 280;

type Phase = 'entering' | 'open' | 'leaving';

export interface OnScreenKeyboardProps {
  readonly field: TextFieldHandle;
  /** Called once the keyboard has left the screen: the field's action on Done, nothing on Back. */
  readonly onClosed: (action: InputAction | undefined) => void;
}

/**
 * The app's own keyboard, for televisions: a modal layer over the current route that edits
 * one text field through its handle, so the field's filter and length limit apply to every
 * key, and its preview follows the field.
 */
export function OnScreenKeyboard({ field, onClosed }: OnScreenKeyboardProps) {
  const t = useT();
  const language = useLanguage();
  const [state, dispatch] = useReducer(reduceKeyboard, undefined, (): KeyboardState =>
    initialKeyboardState(field.direction(), language),
  );
  const [phase, setPhase] = useState<Phase>('entering');
  const layerRef = useRef<HTMLDivElement>(null);
  const closed = useRef(false);
  const text = useSyncExternalStore(field.subscribe, () => field.read().text);

  const close = useCallback(
    (action: InputAction | undefined) => {
      if (closed.current) return;
      closed.current = true;
      setPhase('leaving');
      const finish = () => onClosed(action);
      if (prefersReducedMotion()) finish();
      else setTimeout(finish, transitionMs);
    },
    [onClosed],
  );

  // Everything under the keyboard (the page, an open dialog) is inert while it shows.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    return layer ? inertContentBefore(layer) : undefined;
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      setPhase((now) => (now === 'entering' ? 'open' : now)),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  const leaving = phase === 'leaving';
  useEffect(
    () => (leaving ? undefined : pushBackHandler(() => close(undefined))),
    [leaving, close],
  );

  // The field went away (its screen was replaced): nothing is left to type into.
  useEffect(
    () =>
      field.subscribe(() => {
        queueMicrotask(() => {
          if (!field.element.isConnected) close(undefined);
        });
      }),
    [field, close],
  );

  // Keys pressed while the keyboard slides away type nothing.
  const insert = useCallback(
    (text: string) => {
      if (closed.current) return false;
      field.edit(replaceSelection(field.read(), text));
      return true;
    },
    [field],
  );
  const remove = useCallback(() => {
    if (closed.current) return;
    const edit = deleteBackward(field.read());
    if (edit) field.edit(edit);
  }, [field]);
  const type = (text: string) => {
    if (insert(text)) dispatch('typed');
  };

  // A hardware keyboard and a remote's digit keys type into the field as well, through the
  // same filter and length limit; arrows, Select and Back keep working the on-screen keys.
  // Taken before the key layers see them, so Space types a space rather than pressing a key.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const typed = typedByKey(event);
      if (!typed) return;
      event.preventDefault();
      if ('insert' in typed) insert(typed.insert);
      else remove();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [insert, remove]);

  const hidden = field.hidden();
  const preview = hidden ? '•'.repeat(graphemes(text).length) : text;
  const label = field.label();
  const onLetterPage = state.page !== 'symbols';

  return (
    <div
      ref={layerRef}
      className="osk"
      data-phase={phase}
      // Directional focus stays on the keys while the keyboard shows.
      data-focus-scope="modal"
    >
      <div
        className="osk__barrier"
        role="button"
        tabIndex={-1}
        aria-label={t(texts.dismiss)}
        onClick={() => close(undefined)}
      />
      <div className="osk__frame">
        <GlassPanel level="thick" raised radius={24} className="osk__panel">
          <div className="osk__preview">
            {label && <span className="osk__label">{label}</span>}
            <span className="osk__text" dir={field.direction()}>
              {preview}
            </span>
          </div>
          <KeyRow dir="ltr">
            {digitRow.map((digit) => (
              <CharacterKey key={digit} character={digit} onType={type} />
            ))}
          </KeyRow>
          {pageRows[state.page].map((row, rowIndex) => (
            <KeyRow key={rowIndex} dir={pageDirection(state.page)}>
              {row.map((character, index) => {
                const typed = typedCharacter(state, character);
                return (
                  <CharacterKey
                    // Keys keep their place across pages, so focus stays on the same spot.
                    key={index}
                    character={typed}
                    autoFocus={rowIndex === 0 && index === 0}
                    onType={type}
                  />
                );
              })}
            </KeyRow>
          ))}
          <div className="osk__row osk__row--actions">
            {state.page === 'english' && (
              <ActionKey
                key="shift"
                weight={1}
                label={t(texts.shift)}
                icon
                highlighted={state.shift !== 'off'}
                onActivate={() => dispatch('shift')}
              >
                {state.shift === 'locked' ? <CapsLockIcon /> : <ArrowUpIcon />}
              </ActionKey>
            )}
            <ActionKey
              key="page"
              weight={2}
              label={t(onLetterPage ? texts.symbols : texts.letters)}
              onActivate={() => dispatch('page')}
            >
              <span dir="auto">
                {onLetterPage ? '#+=' : state.lastLetterPage === 'english' ? 'ABC' : 'أ ب ت'}
              </span>
            </ActionKey>
            <ActionKey
              key="language"
              weight={1}
              label={t(texts.switchLanguage)}
              icon
              onActivate={() => dispatch('language')}
            >
              <span className="osk__language">
                <span>{state.lastLetterPage === 'english' ? 'ع' : 'EN'}</span>
                <GlobeIcon size={18} />
              </span>
            </ActionKey>
            <ActionKey
              key="space"
              weight={4}
              label={t(texts.space)}
              icon
              onActivate={() => type(' ')}
            >
              <SpaceBarIcon />
            </ActionKey>
            <ActionKey key="delete" weight={1} label={t(texts.delete)} icon onActivate={remove}>
              <BackspaceIcon />
            </ActionKey>
            <ActionKey
              key="done"
              weight={2}
              label={t(texts.done)}
              primary
              onActivate={() => close(field.action() ?? 'done')}
            >
              {t(texts.done)}
            </ActionKey>
          </div>
        </GlassPanel>
      </div>
    </div>
  );
}

function KeyRow({ dir, children }: { dir: 'ltr' | 'rtl'; children: ReactNode }) {
  return (
    <div className="osk__row" dir={dir}>
      {children}
    </div>
  );
}

function CharacterKey({
  character,
  autoFocus = false,
  onType,
}: {
  character: string;
  autoFocus?: boolean;
  onType: (character: string) => void;
}) {
  return (
    <FocusCard
      className="osk__key-frame osk__key-frame--character"
      cardClassName="osk__key"
      radius={10}
      autoFocus={autoFocus}
      onActivate={() => onType(character)}
    >
      {character}
    </FocusCard>
  );
}

function ActionKey({
  weight,
  label,
  icon = false,
  highlighted = false,
  primary = false,
  onActivate,
  children,
}: {
  weight: number;
  label: string;
  /** An icon key shows its label as a tooltip. */
  icon?: boolean;
  highlighted?: boolean;
  primary?: boolean;
  onActivate: () => void;
  children: ReactNode;
}) {
  const variant = primary ? ' osk__key--primary' : highlighted ? ' osk__key--highlighted' : '';
  return (
    <FocusCard
      className={`osk__key-frame osk__key-frame--w${weight}`}
      cardClassName={`osk__key${variant}`}
      radius={10}
      label={label}
      tooltip={icon ? label : undefined}
      pressed={highlighted || undefined}
      onActivate={onActivate}
    >
      {children}
    </FocusCard>
  );
}

interface KeyboardRequest {
  readonly id: number;
  readonly field: TextFieldHandle;
  readonly settle: (action: InputAction | undefined) => void;
}

/**
 * Shows the on-screen keyboard when `openOnScreenKeyboard` asks for it. Mount it once at the
 * app root, after the pages and the modal host, inside the key layers.
 */
export function OnScreenKeyboardHost() {
  const [request, setRequest] = useState<KeyboardRequest | undefined>(undefined);
  const current = useRef<KeyboardRequest | undefined>(undefined);
  const nextId = useRef(1);

  useEffect(() => {
    const unregister = setKeyboardPresenter(
      (field) =>
        new Promise<InputAction | undefined>((settle) => {
          const next = { id: nextId.current++, field, settle };
          current.current = next;
          setRequest(next);
        }),
    );
    return () => {
      unregister();
      // Whoever waits for an answer gets none: the keyboard is gone with its host.
      current.current?.settle(undefined);
      current.current = undefined;
    };
  }, []);

  const onClosed = useCallback((action: InputAction | undefined) => {
    const finished = current.current;
    current.current = undefined;
    setRequest(undefined);
    finished?.settle(action);
  }, []);

  if (!request) return null;
  return <OnScreenKeyboard key={request.id} field={request.field} onClosed={onClosed} />;
}
