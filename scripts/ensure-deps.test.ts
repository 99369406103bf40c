/*
 * Checks the decision whether dependencies must be installed again, without running npm. Plain
 * objects in the shape of a lock file's package entries go straight to the comparison, which
 * answers null for a match or a sentence with the reason. The reading of lock files is tested
 * apart, on small files in a temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installDifference, lockedPackages } from './ensure-deps.mjs';

/**
 * The entry with the empty path stands for the project itself. It is absent from `installed`, so
 * the first test also shows that the comparison passes over it.
 */
const locked = {
  '': { version: '1.0.0' },
  'node_modules/a': { version: '1.2.0' },
  'node_modules/b': { version: '2.0.0' },
  'node_modules/esbuild-other-os': { version: '0.1.0', optional: true },
};
const installed = {
  'node_modules/a': { version: '1.2.0' },
  'node_modules/b': { version: '2.0.0' },
};

describe('installDifference', () => {
  it('accepts a tree that holds every locked package, optional ones for other platforms aside', () => {
    expect(installDifference(locked, installed)).toBeNull();
  });

  // Each row changes one thing against the matching pair above; the pattern checks that the reason
  // names the right cause.
  it.each([
    ['nothing installed', locked, null, /nothing is installed/],
    ['no lock', null, installed, /missing or unreadable/],
    ['a missing package', locked, { 'node_modules/a': { version: '1.2.0' } }, /b is not installed/],
    [
      'another version',
      locked,
      { ...installed, 'node_modules/b': { version: '2.0.1' } },
      /2\.0\.1/,
    ],
    [
      'an extra package',
      locked,
      { ...installed, 'node_modules/c': { version: '1.0.0' } },
      /c is not in the lock/,
    ],
  ])('reinstalls on %s', (_name, lock, tree, why) => {
    expect(installDifference(lock, tree)).toMatch(why);
  });
});

describe('lockedPackages', () => {
  it('reads the package entries and treats a torn file as missing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lock-'));
    const good = join(dir, 'good.json');
    const torn = join(dir, 'torn.json');
    writeFileSync(good, JSON.stringify({ packages: installed }));
    // JSON cut off in the middle, as an interrupted write would leave it.
    writeFileSync(torn, '{"packages": {');
    expect(lockedPackages(good)).toEqual(installed);
    expect(lockedPackages(torn)).toBeNull();
    expect(lockedPackages(join(dir, 'none.json'))).toBeNull();
  });
});
