import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** Runs `work` once, when the screen is first focused (tab screens are created before that). */
export function useFirstFocus(work: () => void): void {
  const navigation = useNavigation();
  const done = useRef(false);
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    const run = () => {
      if (done.current) return;
      done.current = true;
      latest.current();
    };
    if (navigation.isFocused()) run();
    return navigation.addListener('focus', run);
  }, [navigation]);
}
