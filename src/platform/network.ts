// Whether the device can reach the network: the browser's own view of its connection.

import type { Unsubscribe } from './types';

export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls `listener` with the new state each time the connection comes or goes. */
  subscribe(listener: (online: boolean) => void): Unsubscribe;
}

export const network: NetworkStatus = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => undefined;
    }
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

export default network;
