import { createContext, useContext, type ReactNode } from 'react';

import type { Stores } from './createStores';
import { stores } from './instances';

const StoreContext = createContext<Stores>(stores);

export interface StoreProviderProps {
  children?: ReactNode;
  /** Other store instances, for tests; the app's own stores by default. */
  value?: Stores;
}

export function StoreProvider({ children, value = stores }: StoreProviderProps) {
  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

/** The fourteen stores by name. */
export function useStores(): Stores {
  return useContext(StoreContext);
}
