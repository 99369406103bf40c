// npm run test:e2e: brings dist/ up to date, then runs the browser journeys one after another.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild, root } from '../scripts/web-build.mjs';

const here = dirname(fileURLToPath(import.meta.url));

try {
  await ensureWebBuild();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

const only = process.argv.slice(2);
const journeys = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => join('e2e', f));

if (journeys.length === 0) {
  console.error('No journeys found.');
  process.exit(1);
}

const child = spawn(
  process.execPath,
  // A journey that hangs fails on its own instead of holding up the whole run.
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=180000', ...journeys],
  // The journeys run as a phone in Vietnam would, whatever this machine's zone: the merchant's
  // days and the browser's days then agree at any hour.
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: process.env.TZ || 'Asia/Ho_Chi_Minh' },
  },
);
const forward = (signal) => child.exitCode === null && child.kill(signal);
process.on('SIGINT', () => forward('SIGINT'));
process.on('SIGTERM', () => forward('SIGTERM'));
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
