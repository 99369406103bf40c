// Records which modules the web app runs before its tab bar is drawn, into
// metro/startup-modules.json: the web build compiles those ahead on the browser's parser threads.
// Run it again when the first screen starts using other code:
//   npm run startup-modules
// A stale list only makes the start slower; `--check` prints how far it is off and writes nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { spawnSync } from 'node:child_process';

import { BENCH_VIEWPORT, launchChromium, serveBuild } from './bench/browser';
import { APP_READY } from './bench/startup';

// The paths web-build.mjs writes; it is run in a child process, as its icon step awaits at the
// top level, which this script's loader cannot require.
const root = process.cwd();
const listFile = `${root}/metro/startup-modules.json`;
const pathsFile = `${root}/.expo/web-module-paths.json`;

// Wraps every module definition so the page notes the ids that ran, and keeps that set as it was
// when the tab bar first appeared.
const RECORDER = `(() => {
  const ran = new Set();
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, deps) =>
        metroDefine(function () { ran.add(id); return factory.apply(this, arguments); }, id, deps);
    },
  });
  new MutationObserver((_records, observer) => {
    if (!document.querySelector(${JSON.stringify(APP_READY)})) return;
    window.__startupModules = [...ran];
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

function build() {
  // The module paths come with a build: without them the build runs again.
  const force = !existsSync(pathsFile);
  const result = spawnSync(
    process.execPath,
    ['-e', `import('./scripts/web-build.mjs').then((m) => m.ensureWebBuild({ force: ${force} }))`],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('the web build failed');
}

async function record(): Promise<number[]> {
  const served = await serveBuild(`${root}/dist`);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: BENCH_VIEWPORT, locale: 'vi-VN' });
    const page = await context.newPage();
    await page.addInitScript({ content: RECORDER });
    await page.goto(served.url);
    const handle = await page.waitForFunction(() => (window as { __startupModules?: number[] }).__startupModules);
    return (await handle.jsonValue()) as number[];
  } finally {
    await browser.close();
    await served.close();
  }
}

async function main() {
  const check = process.argv.includes('--check');
  build();
  const pathById = JSON.parse(readFileSync(pathsFile, 'utf8')) as Record<string, string | null>;
  const ran = await record();
  // Modules of the shared file (`__common`) are not split and have no path here.
  const paths = [...new Set(ran.map((id) => pathById[id]).filter((p): p is string => !!p))].sort();
  const listed: string[] = existsSync(listFile) ? JSON.parse(readFileSync(listFile, 'utf8')) : [];
  const missing = paths.filter((p) => !listed.includes(p));
  const unused = listed.filter((p) => !paths.includes(p));
  process.stdout.write(
    `${paths.length} modules run before the tab bar; the list misses ${missing.length} and ` +
      `names ${unused.length} that no longer run\n`,
  );
  if (check) return;
  writeFileSync(listFile, `${JSON.stringify(paths, null, 1)}\n`);
  process.stdout.write(`wrote ${relative(root, listFile)}; the next web build uses it\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
