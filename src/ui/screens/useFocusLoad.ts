import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/**
 * Runs `load` each time the screen comes into focus and answers its latest result: undefined
 * until the first load has answered, then the previous result while a reload runs. An answer
 * that arrives after the screen lost focus is dropped; the next focus loads again.
 */
export function useFocusLoad<T>(load: () => Promise<T>): T | undefined {
  const [result, setResult] = useState<T>();
  useFocusEffect(
    useCallback(() => {
      let isFocused = true;
      void load().then((answer) => {
        if (isFocused) setResult(() => answer);
      });
      return () => {
        isFocused = false;
      };
    }, [load]),
  );
  return result;
}
