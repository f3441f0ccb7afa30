import { useCallback, useEffect, useRef, useState } from 'react';

/** Keystrokes this close together search once, so typing into a large file stays smooth. */
export const searchDelayMs = 40;

export interface TextSearch {
  readonly searching: boolean;
  /** What the field shows. */
  readonly fieldText: string;
  /** What is searched for: the field's text once typing pauses. */
  readonly query: string;
  readonly fieldRef: React.RefObject<HTMLInputElement | null>;
  readonly setFieldText: (text: string) => void;
  readonly toggle: () => void;
}

/** The search bar of the text and code views: closing it empties it and removes every highlight. */
export function useTextSearch(): TextSearch {
  const [searching, setSearching] = useState(false);
  const [fieldText, setFieldTextState] = useState('');
  const [query, setQuery] = useState('');
  const fieldRef = useRef<HTMLInputElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPending = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancelPending, [cancelPending]);

  useEffect(() => {
    if (searching) fieldRef.current?.focus();
  }, [searching]);

  const setFieldText = useCallback(
    (text: string) => {
      setFieldTextState(text);
      cancelPending();
      timer.current = setTimeout(() => {
        timer.current = null;
        setQuery(text);
      }, searchDelayMs);
    },
    [cancelPending],
  );

  const toggle = useCallback(() => {
    if (searching) {
      cancelPending();
      setFieldTextState('');
      setQuery('');
    }
    setSearching(!searching);
  }, [searching, cancelPending]);

  return { searching, fieldText, query, fieldRef, setFieldText, toggle };
}
