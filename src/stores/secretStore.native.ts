import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './persistence';

const secretStore: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export default secretStore;
