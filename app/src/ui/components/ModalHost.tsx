import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { pushBackHandler } from '../back';
import { motionMs } from '../theme/motion';
import { usePrefersReducedMotion, useViewportWidth } from '../theme/mediaQueries';
import { focusableElements, inertContentBefore, trapTab } from './focusTrap';
import { ModalIdsContext } from './modalContext';
import { modalStore, type ModalEntry, type ModalStore } from './modalStore';
import './ModalHost.css';

/** Screens narrower than this get bottom sheets; wider ones get centred dialogs. */
const sheetBreakpoint = 600;

type ModalLayout = 'sheet' | 'dialog';

/**
 * Renders the modal stack. Mount it once at the app root, after the pages: while a modal is
 * open everything before the host is inert, so focus cannot leave the modal.
 */
export function ModalHost({ store = modalStore }: { store?: ModalStore }) {
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const hostRef = useRef<HTMLDivElement>(null);
  const layout: ModalLayout = useViewportWidth() < sheetBreakpoint ? 'sheet' : 'dialog';
  const open = entries.filter((entry) => entry.phase === 'open');
  const anyOpen = open.length > 0;
  const topId = open.at(-1)?.id;

  // A layout effect, so the page is live again before a closing modal hands focus back.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!anyOpen || !host) return;
    return inertContentBefore(host);
  }, [anyOpen]);

  // A modal whose host leaves the screen has been dismissed: nobody can answer it any more.
  useEffect(() => () => store.dismissAll(), [store]);

  return (
    <div ref={hostRef} className="ui-modal-host">
      {entries.map((entry) => (
        <ModalLayer
          key={entry.id}
          entry={entry}
          store={store}
          layout={layout}
          isTop={entry.id === topId}
        />
      ))}
    </div>
  );
}

function ModalLayer({
  entry,
  store,
  layout,
  isTop,
}: {
  entry: ModalEntry;
  store: ModalStore;
  layout: ModalLayout;
  isTop: boolean;
}) {
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const descriptionId = useId();
  const ids = useMemo(() => ({ titleId, descriptionId }), [titleId, descriptionId]);
  const reducedMotion = usePrefersReducedMotion();
  const leaving = entry.phase === 'leaving';
  const { id, dismissible, returnFocus } = entry;

  const close = useCallback((value?: unknown) => store.close(id, value), [store, id]);
  const dismiss = useCallback(() => {
    if (dismissible) store.close(id);
  }, [store, id, dismissible]);

  // Back takes the top overlay first; a modal that may not be dismissed still swallows it.
  useEffect(
    () =>
      leaving
        ? undefined
        : pushBackHandler(() => {
            dismiss();
            return dismissible;
          }),
    [leaving, dismiss, dismissible],
  );

  // Content may focus its own control (autoFocus); otherwise the first one, or the panel.
  useEffect(() => {
    const panel = panelRef.current;
    if (!panel || panel.contains(document.activeElement)) return;
    (focusableElements(panel)[0] ?? panel).focus();
  }, []);

  useEffect(() => {
    if (!leaving) return;
    const panel = panelRef.current;
    const active = document.activeElement;
    // Hand focus back unless something else (a new page, a modal above) has taken it.
    const focusIsOurs = !active || active === document.body || !!panel?.contains(active);
    if (focusIsOurs && returnFocus instanceof HTMLElement && returnFocus.isConnected) {
      returnFocus.focus();
    }
    const duration = reducedMotion
      ? 0
      : layout === 'sheet'
        ? motionMs.sheetLeave
        : motionMs.dialogLeave;
    const timer = setTimeout(() => store.remove(id), duration);
    return () => clearTimeout(timer);
  }, [leaving, returnFocus, reducedMotion, layout, store, id]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const panel = panelRef.current;
    if (!panel) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      dismiss();
    } else if (event.key === 'Tab' && trapTab(panel, event.shiftKey)) {
      event.preventDefault();
    }
  };

  return (
    <div
      className="ui-modal"
      data-layout={layout}
      data-phase={entry.phase}
      data-focus-scope="modal"
      inert={!isTop}
    >
      <div
        className="ui-modal__barrier"
        aria-hidden="true"
        onClick={entry.barrierDismissible ? dismiss : undefined}
      />
      <div
        ref={panelRef}
        className="ui-modal__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={entry.label ? undefined : titleId}
        aria-describedby={descriptionId}
        aria-label={entry.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {layout === 'sheet' && <div className="ui-modal__handle" aria-hidden="true" />}
        <div className="ui-modal__scroll">
          <ModalIdsContext.Provider value={ids}>{entry.render(close)}</ModalIdsContext.Provider>
        </div>
      </div>
    </div>
  );
}
