import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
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
  keyboard: { en: 'Keyboard', ar: 'لوحة المفاتيح' },
});

/**
 * A field inside an element marked `data-keyboard="digits"` (the PIN dialog's) takes digits
 * only: it gets a digit pad, docked at the end side, instead of the full keyboard.
 */
export const digitsKeyboardMark = 'digits';
const wantsDigitPad = (field: TextFieldHandle): boolean =>
  field.element.closest(`[data-keyboard="${digitsKeyboardMark}"]`) !== null;

const padRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * While the keyboard shows, the page and any dialog give up the room it takes (see the
 * stylesheet), as the system keyboard makes an app do: what the viewer types into, and what it
 * finds, stays in sight above the keyboard or beside the pad. The keyboard is opaque, so nothing
 * under it shows through.
 */
function useKeyboardRoom(
  layer: RefObject<HTMLDivElement | null>,
  frame: RefObject<HTMLDivElement | null>,
  dock: 'bottom' | 'side',
  active: boolean,
  target: HTMLElement,
) {
  useLayoutEffect(() => {
    const root = document.documentElement;
    const layerElement = layer.current;
    const frameElement = frame.current;
    if (!active || !layerElement || !frameElement) return undefined;
    // Offsets, not client rectangles: they are in the page's own pixels whatever its zoom.
    const measure = () => {
      if (dock === 'bottom') {
        const room = layerElement.offsetHeight - frameElement.offsetTop;
        root.style.setProperty('--osk-block-size', `${Math.max(0, room)}px`);
      } else {
        const rtl = getComputedStyle(layerElement).direction === 'rtl';
        const room = rtl
          ? frameElement.offsetLeft + frameElement.offsetWidth
          : layerElement.offsetWidth - frameElement.offsetLeft;
        root.style.setProperty('--osk-inline-size', `${Math.max(0, room)}px`);
      }
    };
    measure();
    root.dataset.osk = dock;
    // The page is shorter now: the field goes to the top of what is left, so what it finds
    // below it shows above the keyboard.
    if (dock === 'bottom') target.scrollIntoView?.({ block: 'start', inline: 'nearest' });
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(layerElement);
    observer?.observe(frameElement);
    return () => {
      observer?.disconnect();
      delete root.dataset.osk;
      root.style.removeProperty('--osk-block-size');
      root.style.removeProperty('--osk-inline-size');
    };
  }, [layer, frame, dock, active, target]);
}

/** Both the slide-in (spring) and the slide-out (ease-in) take this long. */
const transitionMs = 280;

/**
 * The phase moves forward only, from entering to open to leaving, and reaches the styles as
 * data-phase.
 */
type Phase = 'entering' | 'open' | 'leaving';

/**
 * One mounted keyboard serves one request; the host gives the next request a new key instead of
 * swapping the field.
 */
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
  const frameRef = useRef<HTMLDivElement>(null);
  const closed = useRef(false);
  const [digitPad] = useState(() => wantsDigitPad(field));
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
  useKeyboardRoom(layerRef, frameRef, digitPad ? 'side' : 'bottom', !leaving, field.element);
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

  return (
    <div
      ref={layerRef}
      className="osk"
      data-phase={phase}
      // Directional focus stays on the keys while the keyboard shows.
      data-focus-scope="modal"
      data-layout={digitPad ? 'pad' : 'full'}
    >
      <div
        className="osk__barrier"
        role="button"
        tabIndex={-1}
        aria-label={t(texts.dismiss)}
        onClick={() => close(undefined)}
      />
      <div ref={frameRef} className="osk__frame" role="region" aria-label={t(texts.keyboard)}>
        <GlassPanel level="thick" raised radius={24} className="osk__panel">
          <div className="osk__preview">
            {label && <span className="osk__label">{label}</span>}
            <span className="osk__text" dir={field.direction()}>
              {preview}
            </span>
          </div>
          {digitPad ? (
            <DigitPad
              onType={type}
              onDelete={remove}
              onDone={() => close(field.action() ?? 'done')}
              deleteLabel={t(texts.delete)}
              doneLabel={t(texts.done)}
            />
          ) : (
            <FullKeys
              state={state}
              dispatch={dispatch}
              onType={type}
              onDelete={remove}
              onDone={() => close(field.action() ?? 'done')}
            />
          )}
        </GlassPanel>
      </div>
    </div>
  );
}

/** The digits of a PIN, as on a phone's pad; always left to right. */
function DigitPad({
  onType,
  onDelete,
  onDone,
  deleteLabel,
  doneLabel,
}: {
  onType: (character: string) => void;
  onDelete: () => void;
  onDone: () => void;
  deleteLabel: string;
  doneLabel: string;
}) {
  return (
    <div className="osk__pad" dir="ltr">
      {padRows.map((row, rowIndex) => (
        <div key={rowIndex} className="osk__row osk__row--pad">
          {row.map((digit) => (
            <CharacterKey
              key={digit}
              character={digit}
              autoFocus={digit === '1'}
              onType={onType}
              pad
            />
          ))}
        </div>
      ))}
      <div className="osk__row osk__row--pad">
        <ActionKey weight={1} label={deleteLabel} icon onActivate={onDelete}>
          <BackspaceIcon />
        </ActionKey>
        <CharacterKey character="0" onType={onType} pad />
        <ActionKey weight={1} label={doneLabel} primary onActivate={onDone}>
          {doneLabel}
        </ActionKey>
      </div>
    </div>
  );
}

/** The full keyboard: digits, the letters or symbols of the page, and the action row. */
function FullKeys({
  state,
  dispatch,
  onType,
  onDelete,
  onDone,
}: {
  state: KeyboardState;
  dispatch: (action: Parameters<typeof reduceKeyboard>[1]) => void;
  onType: (character: string) => void;
  onDelete: () => void;
  onDone: () => void;
}) {
  const t = useT();
  const onLetterPage = state.page !== 'symbols';
  return (
    <>
      <KeyRow dir="ltr">
        {digitRow.map((digit) => (
          <CharacterKey key={digit} character={digit} onType={onType} />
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
                onType={onType}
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
          onActivate={() => onType(' ')}
        >
          <SpaceBarIcon />
        </ActionKey>
        <ActionKey key="delete" weight={1} label={t(texts.delete)} icon onActivate={onDelete}>
          <BackspaceIcon />
        </ActionKey>
        <ActionKey key="done" weight={2} label={t(texts.done)} primary onActivate={onDone}>
          {t(texts.done)}
        </ActionKey>
      </div>
    </>
  );
}

/**
 * Direction is set per row, so the digits can run left to right above Arabic letters. In a
 * right-to-left row the first child stands at the right end.
 */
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
  pad = false,
}: {
  character: string;
  autoFocus?: boolean;
  onType: (character: string) => void;
  /** A key of the digit pad: a third of the pad's width. */
  pad?: boolean;
}) {
  return (
    <FocusCard
      className={`osk__key-frame ${pad ? 'osk__key-frame--pad' : 'osk__key-frame--character'}`}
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
  /**
   * Takes effect only through the class name, so a weight of 4 needs a rule for osk__key-frame--w4
   * in the stylesheet.
   */
  weight: number;
  label: string;
  /** An icon key shows its label as a tooltip. */
  icon?: boolean;
  highlighted?: boolean;
  primary?: boolean;
  onActivate: () => void;
  children: ReactNode;
}) {
  // Primary wins if a key is both primary and highlighted; only one variant class is added.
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

/**
 * One caller waiting for an answer. The settle function resolves that caller's promise, and
 * undefined means the keyboard closed without an action.
 */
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
  // The same request is kept twice: the state decides what is rendered, while the ref lets the
  // cleanup and onClosed, both created once, reach the latest request.
  const current = useRef<KeyboardRequest | undefined>(undefined);
  const nextId = useRef(1);

  useEffect(() => {
    const unregister = setKeyboardPresenter(
      (field) =>
        new Promise<InputAction | undefined>((settle) => {
          // A fresh id for each request makes React mount a new keyboard, even for the same field,
          // so page, shift and the closed flag start over.
          const next = { id: nextId.current++, field, settle };
          current.current = next;
          setRequest(next);
        }),
    );
    return () => {
      unregister();
      // Whoever waits for an answer gets none: the keyboard is gone with its host.
      current.current?.settle(undefined);
      // Cleared after settling so that no finished request is left behind in the ref.
      current.current = undefined;
    };
  }, []);

  // Its identity never changes, which keeps close stable inside the keyboard; otherwise a
  // re-render of the host would renew the Back handler and the field subscription.
  const onClosed = useCallback((action: InputAction | undefined) => {
    const finished = current.current;
    // The request is taken out of the ref before it is settled, so an unmount right afterwards
    // finds nothing left to answer.
    current.current = undefined;
    setRequest(undefined);
    finished?.settle(action);
  }, []);

  if (!request) return null;
  return <OnScreenKeyboard key={request.id} field={request.field} onClosed={onClosed} />;
}
