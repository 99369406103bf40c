// Builds the web app into dist/ when its inputs changed since the last build. The inputs are
// fingerprinted by path, size and modification time (plus the EXPO_PUBLIC_* settings), and the
// fingerprint is kept beside the build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { ensureIcons } from './icons.mjs';
import { writeWebApp } from './web-app.mjs';
import { ensureWebFonts } from './web-fonts.mjs';
import { deferSharedScript, preloadRouteScripts, splitStartupScript } from './web-split.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = join(root, 'dist');
const stampFile = join(distDir, '.build-stamp');
/** The source paths of the modules the first screen runs (`npm run startup-modules`). */
const startupModulesFile = join(root, 'metro', 'startup-modules.json');
/** The last build's module paths by id, for recording which ones run. */
const modulePathsFile = join(root, '.expo', 'web-module-paths.json');
/** The on-demand screens a first visit is shown at each page address. */
const routeScreensFile = join(root, 'metro', 'route-screens.json');

const INPUT_DIRS = ['src', 'metro'];
const INPUT_FILES = [
  'index.ts',
  'scripts/web-build.mjs',
  'scripts/web-split.mjs',
  'scripts/web-app.mjs',
  'scripts/web-fonts.mjs',
  'app.json',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  '.env',
  '.env.local',
];

function walk(dir, out) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    // Tests are not part of the bundle.
    else if (!/\.test\.[jt]sx?$/.test(entry.name)) out.push(full);
  }
}

/** A fingerprint of everything the web bundle is built from. */
export function sourceFingerprint() {
  const files = [];
  for (const d of INPUT_DIRS) walk(join(root, d), files);
  for (const f of INPUT_FILES) if (existsSync(join(root, f))) files.push(join(root, f));
  files.sort();
  const hash = createHash('sha256');
  for (const f of files) {
    const st = statSync(f);
    hash.update(`${relative(root, f)}\0${st.size}\0${Math.floor(st.mtimeMs)}\n`);
  }
  for (const key of Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${process.env[key]}\n`);
  }
  return hash.digest('hex');
}

export function webBuildIsFresh(fingerprint = sourceFingerprint()) {
  if (!existsSync(join(distDir, 'index.html')) || !existsSync(stampFile)) return false;
  return readFileSync(stampFile, 'utf8').trim() === fingerprint;
}

function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

function readStartupModules() {
  if (!existsSync(startupModulesFile)) return [];
  const list = JSON.parse(readFileSync(startupModulesFile, 'utf8'));
  if (!Array.isArray(list) || !list.every((p) => typeof p === 'string')) {
    throw new Error(`${relative(root, startupModulesFile)} is not a list of module paths`);
  }
  return list;
}

const FLAGS_FROM = join(root, 'node_modules', 'flag-icons', 'flags', '4x3');
const FLAGS_TO = join(root, 'public', 'flags');

/** The country flags the web's dial-code list draws, served as files beside the page. */
export function copyFlags() {
  if (!existsSync(FLAGS_FROM)) return;
  mkdirSync(FLAGS_TO, { recursive: true });
  for (const name of readdirSync(FLAGS_FROM)) {
    if (/^[a-z]{2}\.svg$/.test(name)) copyFileSync(join(FLAGS_FROM, name), join(FLAGS_TO, name));
  }
}

/** Builds dist/ unless it is up to date; resolves true when it built. */
export async function ensureWebBuild({ force = false, log = console.log } = {}) {
  // A new icon name regenerates the icon font (and so changes the sources) first.
  await ensureIcons({ log });
  // So do new characters in the texts for the web's fonts.
  await ensureWebFonts({ log });
  copyFlags();
  const fingerprint = sourceFingerprint();
  if (!force && webBuildIsFresh(fingerprint)) {
    log('Web build is up to date (dist/).');
    return false;
  }
  log('Building the web app into dist/ ...');
  await run(process.platform === 'win32' ? 'npx.cmd' : 'npx', [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    'dist',
    '--source-maps',
  ]);
  const pathById = splitStartupScript(distDir, readStartupModules());
  deferSharedScript(distDir);
  preloadRouteScripts(distDir, JSON.parse(readFileSync(routeScreensFile, 'utf8')));
  mkdirSync(dirname(modulePathsFile), { recursive: true });
  writeFileSync(modulePathsFile, `${JSON.stringify(pathById)}\n`);
  const worker = await writeWebApp(root, distDir);
  log(`Service worker: build ${worker.id}, ${worker.precached} files precached.`);
  writeFileSync(stampFile, `${fingerprint}\n`);
  return true;
}

// `node scripts/web-build.mjs` (npm run build:web) builds whether or not dist/ is up to date.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureWebBuild({ force: true }).catch((e) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
