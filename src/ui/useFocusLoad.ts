import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onRecordsChangedOutside } from '../store';

/**
 * Runs `load` each time the screen comes into focus and answers its latest result: undefined
 * until the first load has answered, then the previous result while a reload runs. An answer
 * that arrives after the screen lost focus is dropped; the next focus loads again.
 */
export function useFocusLoad<T>(load: () => Promise<T>): T | undefined {
  return useFocusReload(load).loaded;
}

/**
 * `useFocusLoad` for a screen whose actions change what it shows: `reload` loads again now and
 * answers once its result is shown (an earlier load's answer is then dropped); `hold` shows a
 * value an action answered. `onLoaded` takes each answer shown, for a screen that edits it.
 * Without `onLoaded`, records written by sync while the screen is in focus load it again.
 */
export function useFocusReload<T>(load: () => Promise<T>, onLoaded?: (answer: T) => void) {
  const [loaded, setLoaded] = useState<T>();
  const latestOnLoaded = useRef(onLoaded);
  useEffect(() => {
    latestOnLoaded.current = onLoaded;
  });
  // The number of the latest load asked for: only its answer is shown, and only in focus.
  const latestLoad = useRef(0);
  const isFocused = useRef(false);
  const reload = useCallback(async () => {
    const mine = ++latestLoad.current;
    const answer = await load();
    if (!isFocused.current || mine !== latestLoad.current) return;
    setLoaded(() => answer);
    latestOnLoaded.current?.(answer);
  }, [load]);
  // Another device's changes, landed by sync, are shown at once; a screen that edits what it
  // loaded keeps what its user typed.
  const showsOnly = onLoaded === undefined;
  useEffect(() => {
    if (!showsOnly) return undefined;
    return onRecordsChangedOutside(() => {
      if (isFocused.current) void reload();
    });
  }, [reload, showsOnly]);
  useFocusEffect(
    useCallback(() => {
      isFocused.current = true;
      void reload();
      return () => {
        isFocused.current = false;
        latestLoad.current += 1;
      };
    }, [reload]),
  );
  return { loaded, reload, hold: useCallback((value: T) => setLoaded(() => value), []) };
}
