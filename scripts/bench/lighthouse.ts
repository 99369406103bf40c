// Lighthouse (the pinned dev dependency, mobile preset: a mid-range phone on a slow 4G line,
// simulated) on the app's pages and on the blank Expo page, served by the development backend as
// `npm start` serves them. Runs Debian's Chromium headless.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { blankWebBuild } from './blankExpo';
import { serveBuild } from './browser';
import type { StartupRow } from './startup';

/**
 * The first three fields are whole numbers from 0 to 100, where more is better. The last three are
 * the raw audit values, where less is better; each is NaN when the report holds no value for it.
 */
export interface LighthouseScores {
  performance: number;
  bestPractices: number;
  seo: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
}

/**
 * These are joined with spaces into the single `--chrome-flags` argument, so no flag here may
 * contain a space. Chromium refuses to start with its sandbox as root, which is why root gets
 * `--no-sandbox`. `getuid` does not exist on Windows, hence the optional call.
 */
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** Runs the Lighthouse command line once on `url`; resolves with its scores. */
export function lighthouseOnce(root: string, url: string): Promise<LighthouseScores> {
  // Each run writes to a folder of its own, so a report can't be mistaken for that of an earlier
  // run. The exit handler removes the folder whether the run succeeded or not.
  const dir = mkdtempSync(join(tmpdir(), 'corvessa-lh-'));
  const out = join(dir, 'report.json');
  const args = [
    url,
    '--output=json',
    `--output-path=${out}`,
    '--only-categories=performance,best-practices,seo',
    `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    '--quiet',
  ];
  // `||` rather than `??`, so that a variable set to an empty string also falls through to the
  // next choice.
  const chrome = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  return new Promise<LighthouseScores>((resolve, reject) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'lighthouse'), args, {
      cwd: root,
      env: { ...process.env, CHROME_PATH: chrome },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    // The pipe has to be drained even when nothing goes wrong: a child that fills it would block
    // on its next write. The text is used in the message of a failed run, cut to its last 500
    // characters.
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      // An error thrown inside an event handler would not reach the promise by itself. The catch
      // turns a bad exit code, a missing report or broken JSON into a rejection. A child killed by
      // a signal has the code null, which also counts as a failure.
      try {
        if (code !== 0) throw new Error(`lighthouse exited ${code}: ${err.slice(-500)}`);
        const keep = process.env.BENCH_LIGHTHOUSE_REPORTS;
        if (keep) {
          mkdirSync(keep, { recursive: true });
          // The copy must be made before the `finally` below deletes the folder. The name comes
          // from the page's path and the time: `/menu` gives `_menu` plus the milliseconds, so
          // repeated runs of one page are kept side by side.
          copyFileSync(
            out,
            join(keep, `${new URL(url).pathname.replace(/\W+/g, '_')}${Date.now()}.json`),
          );
        }
        const report = JSON.parse(readFileSync(out, 'utf8')) as {
          categories: Record<string, { score: number | null }>;
          audits: Record<string, { numericValue?: number }>;
        };
        // Lighthouse gives scores from 0 to 1. Rounding removes the floating-point remainder: 0.29
        // * 100 is 28.999999999999996 and becomes 29. A category that is missing or has a null
        // score counts as 0.
        const score = (name: string) => Math.round((report.categories[name]?.score ?? 0) * 100);
        resolve({
          performance: score('performance'),
          bestPractices: score('best-practices'),
          seo: score('seo'),
          lcpMs: report.audits['largest-contentful-paint']?.numericValue ?? NaN,
          cls: report.audits['cumulative-layout-shift']?.numericValue ?? NaN,
          tbtMs: report.audits['total-blocking-time']?.numericValue ?? NaN,
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

/**
 * The run in the middle by performance score (the earlier of two in the middle), as
 * Lighthouse's own advice on variable runs goes: one run's figures, not a mix of several.
 */
export function medianRun(runs: readonly LighthouseScores[]): LighthouseScores {
  if (runs.length === 0) throw new Error('no Lighthouse run to choose from');
  const sorted = runs
    .map((run, order) => ({ run, order }))
    .sort((a, b) => a.run.performance - b.run.performance || a.order - b.order);
  // With 3 runs the index is 1, with 4 it is also 1, with 1 it is 0. For performance scores 91,
  // 88, 91 the sorted order is 88, first 91, second 91, so the first run is returned whole.
  return sorted[Math.floor((sorted.length - 1) / 2)].run;
}

/** How many times each page is run (`BENCH_LIGHTHOUSE_RUNS`, 3 unless set). */
export function lighthouseRuns(value = process.env.BENCH_LIGHTHOUSE_RUNS): number {
  // Only an unset variable becomes 3 here. An empty string turns into 0, `abc` into NaN and `2.5`
  // is no integer, so the check below sends all of these to 3 as well.
  const runs = Number(value ?? 3);
  return Number.isInteger(runs) && runs > 0 ? runs : 3;
}

async function lighthouseMedian(root: string, url: string, runs: number) {
  const results: LighthouseScores[] = [];
  // The runs follow one another, as two at once would compete for the processor and spoil each
  // other's timings.
  for (let i = 0; i < runs; i += 1) results.push(await lighthouseOnce(root, url));
  return medianRun(results);
}

const PAGES = [
  { label: 'Home', path: '/' },
  { label: 'Order tab', path: '/menu' },
  { label: 'sign-in', path: '/login' },
];

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export async function lighthouseFigures(
  root: string,
  { log = (line: string) => process.stdout.write(`${line}\n`) } = {},
): Promise<{ rows: StartupRow[]; notes: string[] }> {
  const rows: StartupRow[] = [];
  const notes: string[] = [];
  const app = await serveBuild(join(root, 'dist'));
  const blank = await serveBuild(blankWebBuild(root, log));
  try {
    const runs = lighthouseRuns();
    // The blank page is measured once, before the app's pages, and its figures stand as the bound
    // in the rows of every page.
    const bound = await lighthouseMedian(root, blank.url, runs);
    notes.push(
      `Lighthouse ${lighthouseVersion(root)} mobile, the median of ${runs} run(s) per page by ` +
        `performance score; blank Expo page: performance ${bound.performance}, ` +
        `LCP ${s(bound.lcpMs)}, CLS ${bound.cls.toFixed(3)}, TBT ${bound.tbtMs.toFixed(0)} ms, ` +
        `best practices ${bound.bestPractices}, SEO ${bound.seo}`,
    );
    for (const page of PAGES) {
      const got = await lighthouseMedian(root, `${app.url}${page.path}`, runs);
      // These rows have no ratio: `value` is held against `target` directly, at most the target
      // unless `atLeast` is set, as it is for the scores. `measured` and `boundText` are for
      // printing.
      const row = (
        figure: string,
        measured: string,
        boundText: string,
        target: number,
        value: number,
        atLeast = false,
        targetText?: string,
      ) =>
        rows.push({
          figure: `Lighthouse mobile, ${page.label}: ${figure}`,
          measured,
          bound: boundText,
          ratio: undefined,
          target,
          absolute: true,
          atLeast,
          value,
          targetText,
        });
      row(
        'performance',
        String(got.performance),
        String(bound.performance),
        90,
        got.performance,
        true,
      );
      // The value and the target are in milliseconds while the printed text is in seconds, so the
      // target needs its own text. CLS has no unit and needs one too.
      row('LCP', s(got.lcpMs), s(bound.lcpMs), 2500, got.lcpMs, false, '≤ 2.5 s');
      row('CLS', got.cls.toFixed(3), bound.cls.toFixed(3), 0.1, got.cls, false, '≤ 0.1');
      row('TBT', `${got.tbtMs.toFixed(0)} ms`, `${bound.tbtMs.toFixed(0)} ms`, 200, got.tbtMs);
      row(
        'best practices',
        String(got.bestPractices),
        String(bound.bestPractices),
        95,
        got.bestPractices,
        true,
      );
      row('SEO', String(got.seo), String(bound.seo), 95, got.seo, true);
    }
  } finally {
    await app.close();
    await blank.close();
  }
  return { rows, notes };
}

/**
 * The version appears in a note and nowhere else, so failing to read it gives a question mark
 * instead of ending the benchmark.
 */
function lighthouseVersion(root: string): string {
  try {
    const pkg = JSON.parse(
      readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
    ) as { version: string };
    return pkg.version;
  } catch {
    return '?';
  }
}
