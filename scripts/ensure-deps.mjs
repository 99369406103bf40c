// Installs the locked dependencies when node_modules does not hold what the lock file names.
// npm keeps a copy of what it installed in node_modules/.package-lock.json; the two are compared
// by content, never by file times (a fresh clone's lock file is always newer than anything).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The package entries of a lock file, or null when it is missing or unreadable. */
export function lockedPackages(file) {
  if (!existsSync(file)) return null;
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8'));
    return parsed && typeof parsed.packages === 'object' ? parsed.packages : null;
  } catch {
    return null; // a torn write: treated as not installed
  }
}

/** Why the installed tree differs from the lock, or null when it matches. */
export function installDifference(locked, installed) {
  if (!locked) return 'package-lock.json is missing or unreadable';
  if (!installed) return 'nothing is installed';
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '' || !path.startsWith('node_modules/')) continue;
    const have = installed[path];
    // Optional packages for other platforms are left out by npm itself.
    if (!have) {
      if (entry.optional) continue;
      return `${path} is not installed`;
    }
    if ((entry.version ?? entry.resolved) !== (have.version ?? have.resolved))
      return `${path} is ${have.version}, the lock says ${entry.version}`;
  }
  for (const path of Object.keys(installed))
    if (path.startsWith('node_modules/') && !locked[path]) return `${path} is not in the lock`;
  return null;
}

// Run as a script (not imported by the tests): the project is the folder above this one.
if (process.argv[1]?.endsWith('ensure-deps.mjs')) {
  const root = join(dirname(process.argv[1]), '..');
  const why = installDifference(
    lockedPackages(join(root, 'package-lock.json')),
    lockedPackages(join(root, 'node_modules', '.package-lock.json')),
  );
  if (why) {
    console.log(`Installing dependencies (npm ci): ${why}...`);
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
}
