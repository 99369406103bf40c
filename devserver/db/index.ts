import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { sessionKey } from '../lib/http';

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Applies every `NNN_name.sql` not yet recorded, in name order, each in its own transaction. */
export function runMigrations(db: Database.Database, dir = MIGRATIONS_DIR): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map(
      (r) => r.name,
    ),
  );
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort();
  const applied: string[] = [];
  for (const f of files) {
    if (done.has(f)) continue;
    const sql = fs.readFileSync(path.join(dir, f), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        f,
        new Date().toISOString(),
      );
    })();
    applied.push(f);
  }
  return applied;
}

/**
 * Databases written before sessions were stored by digest still hold raw tokens; they are
 * replaced by their digests, so those sessions stay valid.
 */
export function upgradeSessionKeys(db: Database.Database): number {
  const rows = db.prepare('SELECT token FROM sessions').all() as { token: string }[];
  const update = db.prepare('UPDATE sessions SET token = ? WHERE token = ?');
  let n = 0;
  db.transaction(() => {
    for (const { token } of rows) {
      if (/^[0-9a-f]{64}$/.test(token)) continue;
      update.run(sessionKey(token), token);
      n++;
    }
  })();
  return n;
}
