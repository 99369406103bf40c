import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import { buildApp } from './app';
import type { DevContext } from './context';
import { openDatabase, runMigrations, upgradeSessionKeys } from './db';
import { DEMO } from './demo';
import { startDemoTimer } from './lib/demoTimer';
import { PushHub } from './lib/push';
import { seedDatabase } from './seed';

const DEFAULT_SESSION_TTL_HOURS = 720;

export type DevServerOptions = {
  port?: number;
  host?: string;
  /** Database file path, or ':memory:'. */
  db?: string;
  /** Orders move on by themselves every `demoIntervalMs`. */
  demo?: boolean;
  demoIntervalMs?: number;
  quiet?: boolean;
  /** Web build to serve; defaults to `dist/` of the repository, `null` for none. */
  staticDir?: string | null;
  /** Drop all data and seed again. */
  fresh?: boolean;
  /** Session lifetime after the last use, instead of the setting. */
  sessionTtlMs?: number;
};

/** Thirty days unless `LUMORA_SESSION_TTL_HOURS` names a positive number of hours. */
export function sessionTtlMs(
  hours: string | undefined,
  fallbackHours = DEFAULT_SESSION_TTL_HOURS,
): number {
  const n = Number(hours);
  return (Number.isFinite(n) && n > 0 ? n : fallbackHours) * 3600_000;
}

export type DevServer = { url: string; port: number; ctx: DevContext; close(): Promise<void> };

export function createContext(opts: { db?: string; demo?: boolean } = {}): DevContext {
  const file = opts.db ?? ':memory:';
  const db = openDatabase(file);
  runMigrations(db);
  upgradeSessionKeys(db);
  seedDatabase(db);
  const uploadDir =
    process.env.LUMORA_UPLOAD_DIR ||
    (file === ':memory:'
      ? path.join(os.tmpdir(), `lumora-uploads-${process.pid}`)
      : path.join(path.dirname(path.resolve(file)), 'uploads'));
  return {
    db,
    hub: new PushHub(),
    settings: {
      merchantCode: DEMO.merchantCode,
      // Without a configured secret, tokens signed by an earlier run are simply refused.
      tokenSecret: process.env.LUMORA_TOKEN_SECRET || randomBytes(32).toString('hex'),
      demo: !!opts.demo,
      appleAudience: process.env.LUMORA_APPLE_AUDIENCE || 'vn.corvessa.app',
      uploadDir,
      sessionTtlMs: sessionTtlMs(process.env.LUMORA_SESSION_TTL_HOURS),
      refreshTtlMs: sessionTtlMs(process.env.LUMORA_REFRESH_TTL_HOURS, 90 * 24),
    },
    now: () => new Date(),
  };
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  if (opts.fresh && opts.db && opts.db !== ':memory:') {
    const fs = await import('node:fs');
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(opts.db + suffix, { force: true });
  }
  const ctx = createContext({ db: opts.db, demo: opts.demo });
  if (opts.sessionTtlMs !== undefined) ctx.settings.sessionTtlMs = opts.sessionTtlMs;
  const app = await buildApp(ctx, { quiet: opts.quiet ?? true, staticDir: opts.staticDir });
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8080, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : (opts.port ?? 8080);
  const stopDemo = ctx.settings.demo ? startDemoTimer(ctx, opts.demoIntervalMs) : () => {};
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    url: `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`,
    port,
    ctx,
    close: async () => {
      stopDemo();
      await app.close();
      ctx.db.close();
    },
  };
}
