import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

type Focusable = Pick<NavigationProp<ParamListBase>, 'isFocused' | 'addListener'>;

/** Runs `work` once, the first time the screen holding it is in front. */
export function useFirstFocus(navigation: Focusable, work: () => (() => void) | void): void {
  const done = useRef(false);
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    let cleanup: (() => void) | void;
    const run = () => {
      if (done.current) return;
      done.current = true;
      cleanup = latest.current();
    };
    if (typeof navigation.isFocused !== 'function' || navigation.isFocused()) run();
    const unsubscribe =
      typeof navigation.addListener === 'function'
        ? navigation.addListener('focus', run)
        : undefined;
    return () => {
      unsubscribe?.();
      cleanup?.();
    };
  }, [navigation]);
}
