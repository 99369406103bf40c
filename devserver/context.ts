import type Database from 'better-sqlite3';

import type { PushHub } from './lib/push';

export type DevSettings = {
  merchantCode: string;
  /** HMAC key for verification and Facebook tokens. */
  tokenSecret: string;
  /** Demo mode: orders advance on a timer. */
  demo: boolean;
  /** Bundle identifier accepted as the Apple token audience. */
  appleAudience: string;
  /** Where uploaded files are written; served under /uploads. */
  uploadDir: string;
  /** How long a session lasts after its last use (refresh gives a new one). */
  sessionTtlMs?: number;
  /** How long a refresh token can renew a session after it was issued. */
  refreshTtlMs?: number;
};

export type DevContext = {
  db: Database.Database;
  hub: PushHub;
  settings: DevSettings;
  now(): Date;
};
