import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecretStore } from './persistence';

const secretStore: SecretStore = {
  get: (key) => getItemAsync(key),
  set: (key, value) => setItemAsync(key, value),
  remove: (key) => deleteItemAsync(key),
};

export default secretStore;
