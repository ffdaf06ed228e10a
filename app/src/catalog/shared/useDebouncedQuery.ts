import { useCallback, useEffect, useRef, useState } from 'react';

/** How long typing must pause before the query follows the field. */
export const queryDebounceMs = 400;

/** A query needs this many characters (after trimming) before it is searched. */
export const minQueryLength = 2;

export const isSearchable = (query: string): boolean => query.length >= minQueryLength;

export interface DebouncedQuery {
  /** What the field shows. */
  readonly text: string;
  /** The trimmed text as of the last pause (or submit). */
  readonly query: string;
  readonly setText: (text: string) => void;
  /** Takes the field's text at once, without waiting for the pause. */
  readonly submit: () => void;
}

/**
 * The text of a search field and the query it settles into. Every change restarts the wait, so
 * typing "ab" quickly asks once, for "ab". A timer that fires after the screen has gone does
 * nothing: the screen's state no longer exists.
 */
export function useDebouncedQuery(delayMs = queryDebounceMs): DebouncedQuery {
  const [text, setTextState] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef('');

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  useEffect(() => cancel, []);

  const setText = useCallback(
    (next: string) => {
      latest.current = next;
      setTextState(next);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setQuery(latest.current.trim());
      }, delayMs);
    },
    [delayMs],
  );

  const submit = useCallback(() => {
    cancel();
    setQuery(latest.current.trim());
  }, []);

  return { text, query, setText, submit };
}
