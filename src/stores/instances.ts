import AsyncStorage from '@react-native-async-storage/async-storage';

import { setSessionTokenSource } from '@/api/session';

import { createStores } from './createStores';
import secretStore from './secretStore';

// The stores live as long as the process; restoring starts as soon as they exist.
export const storeCollection = createStores({ storage: AsyncStorage, secrets: secretStore });

export const stores = storeCollection.stores;

// Every request carries the current session token.
setSessionTokenSource(() => stores.Auth.token);
