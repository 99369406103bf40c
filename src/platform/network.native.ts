// Phones: no connection watcher is bundled, so the app counts as online and a request without
// a network fails as any other failed request does.

import type { NetworkStatus } from './network';

export const network: NetworkStatus = {
  isOnline: () => true,
  subscribe: () => () => undefined,
};

export default network;
