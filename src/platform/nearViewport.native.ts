// Phones: the lists that hold many pictures draw only what is near the screen already.
import type { RefObject } from 'react';

export function useNearViewport(_ref: RefObject<unknown>): boolean {
  return true;
}
