// The navigators' frame size on the web (`useFrameSize` and `FrameSizeProvider` of
// @react-navigation/elements), measured without forcing a layout. The package's own version
// reads the frame's box in a layout effect when a navigator is first drawn: the browser then
// works out the style and layout of the whole new page inside that commit, which makes the first
// screen's task the longest of the start. Here the resize observer's first report gives the
// size, once the browser lays the page out anyway; until then the frame is the window's, which
// it is for an app that fills the page.
import * as React from 'react';
import useLatestCallback from 'use-latest-callback';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import { getNamedContext } from '../node_modules/@react-navigation/elements/lib/module/getNamedContext.js';

const FrameContext = getNamedContext('FrameContext', undefined);
const THROTTLE_MS = 100;

export function useFrameSize(selector, throttle) {
  const context = React.useContext(FrameContext);
  if (context == null) {
    throw new Error('useFrameSize must be used within a FrameSizeProvider');
  }
  const subscribe = throttle ? context.subscribeThrottled : context.subscribe;
  return useSyncExternalStoreWithSelector(
    subscribe,
    context.getCurrent,
    context.getCurrent,
    selector,
  );
}

export function FrameSizeProvider({ initialFrame, render }) {
  const frameRef = React.useRef({ width: initialFrame.width, height: initialFrame.height });
  const listeners = React.useRef(new Set());
  const getCurrent = useLatestCallback(() => frameRef.current);
  const subscribe = useLatestCallback((listener) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  });
  // Called at once, then at most once per interval with the last change.
  const subscribeThrottled = useLatestCallback((listener) => {
    let timer;
    let waiting = false;
    let updated = false;
    const unsubscribe = subscribe(() => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (updated) {
            updated = false;
            listener();
          }
        }, THROTTLE_MS);
        return;
      }
      waiting = true;
      setTimeout(() => {
        waiting = false;
      }, THROTTLE_MS);
      updated = false;
      listener();
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const context = React.useMemo(
    () => ({ getCurrent, subscribe, subscribeThrottled }),
    [getCurrent, subscribe, subscribeThrottled],
  );
  const onChange = useLatestCallback((frame) => {
    const current = frameRef.current;
    if (current.width === frame.width && current.height === frame.height) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const onLayout = (event) => onChange(event.nativeEvent.layout);
  return React.createElement(
    FrameContext.Provider,
    { value: context },
    React.createElement(FrameSizeListener, { onChange }),
    render({ ref: undefined, onLayout }),
  );
}

// `onLayout` does not follow the window's resizing on the web; a resize observer does.
function FrameSizeListener({ onChange }) {
  const elementRef = React.useRef(null);
  React.useEffect(() => {
    const element = elementRef.current;
    if (element == null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) onChange({ width: box.width, height: box.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return React.createElement('div', {
    ref: elementRef,
    style: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      pointerEvents: 'none',
      visibility: 'hidden',
    },
  });
}
