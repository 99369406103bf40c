import type { SecretStore } from './persistence';

// The web has no secure store: session secrets stay in their storage entry.
const secretStore: SecretStore | null = null;

export default secretStore;
