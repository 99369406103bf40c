// Whether a drawn element is on or near the screen, so that pictures further down start to load
// only when the customer scrolls towards them. The browser reports it without measuring on the
// main thread.
import { useEffect, useState, type RefObject } from 'react';

/** How far beyond the screen's edges an element counts as near: half a screen. */
const MARGIN = '50%';

type Listener = (near: boolean) => void;

let observer: IntersectionObserver | null = null;
const listeners = new Map<Element, Listener>();

function shared(): IntersectionObserver | null {
  if (typeof IntersectionObserver !== 'function') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
    },
    { rootMargin: MARGIN },
  );
  return observer;
}

/** True once the element behind `ref` has come near the screen; it stays true. */
export function useNearViewport(ref: RefObject<unknown>): boolean {
  const [near, setNear] = useState(() => shared() === null);
  useEffect(() => {
    const io = shared();
    const node = ref.current;
    if (near || !io) return;
    if (!(node instanceof Element)) {
      // Nothing to watch: the picture loads as it always did.
      queueMicrotask(() => setNear(true));
      return;
    }
    listeners.set(node, (isNear) => {
      if (isNear) setNear(true);
    });
    io.observe(node);
    return () => {
      io.unobserve(node);
      listeners.delete(node);
    };
  }, [near, ref]);
  return near;
}
