// Start-up figures of the web app against a blank Expo page, measured in Chromium in one run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

import { blankNativeBuild, blankWebBuild, BLANK_READY } from './blankExpo';
import {
  alternate,
  launchChromium,
  medianOf,
  serveBuild,
  throttle,
  type PageLoad,
  type PageTarget,
} from './browser';
import { gzipOfAddresses, nativeBundles, type BundleSize } from './bundles';

export interface StartupRow {
  figure: string;
  measured: string;
  bound: string;
  ratio: number | undefined;
  /** At most this ratio (or, without a bound, this many of the unit). */
  target: number | undefined;
  absolute?: boolean;
  /** The figure compared with `target`, when `measured` is not it in ms. */
  value?: number;
  /** The target is a lower bound (scores). */
  atLeast?: boolean;
  /** How the target is printed, when not in ms or as a ratio. */
  targetText?: string;
}

/** The tab bar: the app's first screen is there. */
export const APP_READY = '[data-testid="tab-Home"]';

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;

function ensureAppWebBuild(root: string, log: (s: string) => void) {
  // The repo's own build step: rebuilds dist/ only when its sources changed.
  const result = spawnSync(
    process.execPath,
    ['-e', "import('./scripts/web-build.mjs').then((m) => m.ensureWebBuild())"],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('the web build failed');
  log('');
}

function sourceFingerprint(root: string): string {
  const result = spawnSync(
    process.execPath,
    ['-e', "import('./scripts/web-build.mjs').then((m) => console.log(m.sourceFingerprint()))"],
    { cwd: root, encoding: 'utf8' },
  );
  return result.stdout.trim();
}

function ensureAppNativeBuild(root: string, log: (s: string) => void): string {
  const base = join(root, '.expo', 'native-bundles');
  const stamp = join(base, '.bench-stamp');
  const fingerprint = sourceFingerprint(root);
  const fresh = existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === fingerprint;
  if (!fresh) {
    log('building the Hermes bundles into .expo/native-bundles ...');
    const result = spawnSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', base],
      { cwd: root, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'ignore' },
    );
    if (result.status !== 0) throw new Error('the native export failed');
    writeFileSync(stamp, `${fingerprint}\n`);
  }
  return base;
}

function loadedScripts(dir: string, loads: PageLoad[]): BundleSize | null {
  // Every load fetches the same files; the first one names them.
  return loads[0] ? gzipOfAddresses(dir, loads[0].scriptUrls) : null;
}

export async function startupFigures(
  root: string,
  { runs = 7, slow = false, log = (s: string) => process.stdout.write(`${s}\n`) } = {},
): Promise<{ rows: StartupRow[]; notes: string[] }> {
  const rows: StartupRow[] = [];
  const notes: string[] = [];
  ensureAppWebBuild(root, log);
  const appDir = join(root, 'dist');
  const blankDir = blankWebBuild(root, log);

  const app = await serveBuild(appDir);
  const blank = await serveBuild(blankDir);
  const browser = await launchChromium();
  try {
    const targets: PageTarget[] = [
      { label: 'app', url: app.url, ready: APP_READY },
      { label: 'blank', url: blank.url, ready: BLANK_READY },
    ];
    const loads = await alternate(browser, targets, runs);
    const appLoads = loads.get('app')!;
    const blankLoads = loads.get('blank')!;
    const appReady = medianOf(appLoads, (l) => l.readyMs);
    const blankReady = medianOf(blankLoads, (l) => l.readyMs);
    rows.push({
      figure: 'the tab bar appears (bound: the blank Expo page draws its screen)',
      measured: ms(appReady),
      bound: ms(blankReady),
      ratio: appReady / blankReady,
      target: 1.5,
    });
    const longest = medianOf(appLoads, (l) => l.longestTaskMs);
    rows.push({
      figure: 'longest main-thread task until the tab bar (bound: the blank page)',
      measured: ms(longest),
      bound: ms(medianOf(blankLoads, (l) => l.longestTaskMs)),
      ratio: undefined,
      target: 50,
      absolute: true,
    });
    const appJs = loadedScripts(appDir, appLoads);
    const blankJs = loadedScripts(blankDir, blankLoads);
    if (appJs && blankJs) {
      rows.push({
        figure: 'JS loaded before the first screen, gzip (bound: the blank page)',
        measured: kib(appJs.gzipBytes),
        bound: kib(blankJs.gzipBytes),
        ratio: appJs.gzipBytes / blankJs.gzipBytes,
        target: 3,
      });
      notes.push(
        `start-up: ${appJs.files} script(s), ${kib(appJs.bytes)} raw before the tab bar; ` +
          `sent as ${kib(medianOf(appLoads, (l) => l.scriptTransferBytes))} (brotli)`,
      );
    }
    notes.push(
      `start-up: medians of ${runs} loads each, alternating, fresh context per load, ` +
        `${appLoads.length + blankLoads.length} loads; first paint app ` +
        `${ms(medianOf(appLoads, (l) => l.firstPaintMs))}, blank ` +
        `${ms(medianOf(blankLoads, (l) => l.firstPaintMs))}`,
    );

    if (slow) {
      const slowLoads = await alternate(
        browser,
        targets.map((t) => ({ ...t, prepare: (context, page) => throttle(context, page) })),
        1,
      );
      rows.push({
        figure: 'the tab bar on slow 3G with a 4x slower CPU (bound: the blank page)',
        measured: ms(medianOf(slowLoads.get('app')!, (l) => l.readyMs)),
        bound: ms(medianOf(slowLoads.get('blank')!, (l) => l.readyMs)),
        ratio:
          medianOf(slowLoads.get('app')!, (l) => l.readyMs) /
          medianOf(slowLoads.get('blank')!, (l) => l.readyMs),
        target: undefined,
      });
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }

  const appNative = nativeBundles(root, ensureAppNativeBuild(root, log));
  const blankNative = nativeBundles(root, blankNativeBuild(root, log));
  for (const { platform, size } of appNative) {
    const bound = blankNative.find((b) => b.platform === platform)?.size;
    if (!size || !bound) continue;
    rows.push({
      figure: `Hermes bundle, ${platform} (bound: the blank app's)`,
      measured: kib(size.bytes),
      bound: kib(bound.bytes),
      ratio: size.bytes / bound.bytes,
      target: 2.2,
    });
  }
  return { rows, notes };
}
