// Compares web builds' start-up in one alternating run:
//   tsx scripts/bench/compare.ts <build dir> [<build dir> ...]
// Each directory holds an exported web build (index.html); the blank Expo page is added as the
// bound. Prints the median time to the tab bar and to the first paint for each.
import { resolve } from 'node:path';

import { blankWebBuild, BLANK_READY } from './blankExpo';
import { alternate, launchChromium, medianOf, serveBuild, type PageTarget } from './browser';
import { APP_READY } from './startup';

async function main() {
  const dirs = process.argv.slice(2).map((d) => resolve(d));
  const runs = Number(process.env.BENCH_RUNS) || 7;
  const blankDir = blankWebBuild(resolve(__dirname, '..', '..'));
  const served = await Promise.all([...dirs, blankDir].map((d) => serveBuild(d)));
  const browser = await launchChromium();
  try {
    const targets: PageTarget[] = served.map((s, i) => ({
      label: i < dirs.length ? dirs[i] : 'blank',
      url: s.url,
      ready: i < dirs.length ? APP_READY : BLANK_READY,
    }));
    const loads = await alternate(browser, targets, runs);
    const blank = medianOf(loads.get('blank')!, (l) => l.readyMs);
    for (const t of targets) {
      const l = loads.get(t.label)!;
      const ready = medianOf(l, (x) => x.readyMs);
      process.stdout.write(
        `${t.label}: ready ${ready.toFixed(0)} ms (${(ready / blank).toFixed(2)}x), first paint ` +
          `${medianOf(l, (x) => x.firstPaintMs).toFixed(0)} ms, longest task ` +
          `${medianOf(l, (x) => x.longestTaskMs).toFixed(0)} ms\n`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(served.map((s) => s.close()));
  }
}

void main();
