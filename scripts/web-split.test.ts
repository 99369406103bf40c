import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import {
  COMPILE_HINT,
  bundleModules,
  deferSharedScript,
  firstSourceOfLines,
  preloadRouteScripts,
  splitBundle,
  sharedScriptHook,
  splitStartupScript,
} from './web-split.mjs';

// A small bundle in Metro's production shape: one definition per line, a licence comment that
// spans lines, a module that loads a file on demand, the start statements and the map comments.
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){g.log.push("entry");r(d[0]);r(d[1])},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){',
  '/**',
  ' * @license Library',
  ' */',
  'g.log.push("library");e.value=`two',
  'lines`},1,[]);',
  '__d(function(g,r,i,a,m,e,d){g.log.push("lazy")},2,{"0":3,"paths":{"3":"/_expo/static/js/web/Lazy-1.js"}});',
  '__d(function(g,r,i,a,m,e,d){g.log.push("never")},3,[]);',
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
  '//# debugId=1234',
].join('\n');

/** Runs bundle files in order against a minimal module system; returns what the modules logged. */
function run(files: string[]): string[] {
  const context = vm.createContext({ log: [] as string[] });
  vm.runInContext(
    `var defs = {}, done = {};
     function __d(factory, id, deps) { defs[id] = { factory, deps }; }
     function __r(id) {
       if (!(id in done)) {
         var exports = {}; done[id] = exports;
         var deps = defs[id].deps; var list = Array.isArray(deps) ? deps : Object.keys(deps).filter(function (k) { return k !== 'paths'; }).map(function (k) { return deps[k]; });
         defs[id].factory(globalThis, __r, null, null, { exports: exports }, exports, list);
       }
       return done[id];
     }`,
    context,
  );
  for (const file of files) vm.runInContext(file, context);
  return context.log as string[];
}

describe('firstSourceOfLines', () => {
  it('names the first mapped source of each line, counting source deltas across lines', () => {
    const sources = Array.from({ length: 17 }, (_, i) => `/s${i}.js`);
    // Line 2 jumps 16 sources (a two-digit value); line 3 steps back; one-field segments and
    // empty lines have no source.
    const mappings = ['AAAA', '', 'A,AgBAA', 'AAAA,ADAA', 'AAAA'].join(';');
    expect(firstSourceOfLines({ sources, mappings })).toEqual([
      '/s0.js',
      null,
      '/s16.js',
      '/s16.js',
      '/s15.js',
    ]);
  });

  it('refuses a mapping that is not base64 VLQ', () => {
    expect(() => firstSourceOfLines({ sources: ['/a.js'], mappings: 'AA!A' })).toThrow(
      /source map segment/,
    );
  });
});

describe('bundleModules', () => {
  it('keeps multi-line modules whole, reads their ids and leaves the start statements apart', () => {
    const { modules, tail } = bundleModules(BUNDLE);
    expect(modules.map((m: { id: number; line: number }) => [m.id, m.line])).toEqual([
      [0, 0],
      [1, 1],
      [2, 7],
      [3, 8],
    ]);
    expect(modules[1].text).toContain('lines`},1,[]);');
    expect(tail).toEqual(['__r(0);']);
  });

  it.each([
    ['a statement before the first module', `var x = 1;\n${BUNDLE}`],
    ['a module without its id', '__d(function(){});\n__r(0);'],
  ])('refuses %s', (_case, code) => {
    expect(() => bundleModules(code)).toThrow();
  });
});

describe('splitBundle', () => {
  const startup = new Set([0, 1]);
  const isStartup = (m: { id: number }) => startup.has(m.id);

  it('defines every module once, hints only the start-up files, and runs as the bundle did', () => {
    const files: string[] = splitBundle(BUNDLE, isStartup, { startupFiles: 2, otherFiles: 1 });
    const hinted = files.filter((f) => f.startsWith(`${COMPILE_HINT}\n`));
    expect(hinted.length).toBeGreaterThan(0);
    expect(hinted.join('\n')).toMatch(/"entry"[\s\S]*"library"/);
    expect(hinted.join('\n')).not.toMatch(/"lazy"|"never"/);
    for (const id of [0, 1, 2, 3]) {
      expect(files.join('\n').match(new RegExp(`\\},${id},[[{]`, 'g'))).toHaveLength(1);
    }
    expect(files[files.length - 1].endsWith('__r(0);')).toBe(true);
    expect(files.join('\n')).not.toContain('sourceMappingURL');
    expect(run(files)).toEqual(run([BUNDLE]));
    expect(run(files)).toEqual(['entry', 'library', 'lazy']);
  });

  // Text that compresses about as well wherever it stands: wire sizes follow lengths.
  function noise(seed: number, length: number) {
    let x = seed | 1;
    let text = '';
    while (text.length < length) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      text += ((x >>> 0) % 16).toString(16);
    }
    return text;
  }
  const moduleOf = (id: number, length = 400) =>
    `__d(function(g,r,i,a,m,e,d){g.log.push(${id},'${noise(id + 1, length)}')},${id},[]);`;
  const bundleOf = (modules: string[]) =>
    [...modules, ...modules.map((_, id) => `__r(${id});`)].join('\n');
  const defined = (file: string) =>
    [...file.matchAll(/\},(\d+),\[\]\);/g)].map((m) => Number(m[1]));

  it('cuts many modules into files of about equal size, never more than asked for', () => {
    const code = bundleOf(Array.from({ length: 12 }, (_, id) => moduleOf(id)));
    const files: string[] = splitBundle(code, (m) => m.id % 2 === 0, {
      startupFiles: 3,
      otherFiles: 2,
    });
    expect(files.map((f) => f.match(/__d\(/g)?.length)).toEqual([3, 3, 2, 2, 2]);
    expect(files.slice(2).every((f) => f.startsWith(COMPILE_HINT))).toBe(true);
    expect(run(files)).toEqual(run([code]));
  });

  it('weighs modules by what they add to the wire, and gives a large one a file of its own', () => {
    // Six small modules, each a repeat of the one before (next to nothing on the wire), and
    // one large module in their midst.
    const small = (id: number) =>
      `__d(function(g,r,i,a,m,e,d){g.log.push(${id},'${noise(1, 1000)}')},${id},[]);`;
    const modules = [0, 1, 2, 3, 4, 5, 6].map((id) => (id === 3 ? moduleOf(3, 6000) : small(id)));
    const code = bundleOf(modules);
    const files: string[] = splitBundle(code, () => true, { startupFiles: 3 });
    const withLarge = files.find((f) => defined(f).includes(3)) ?? '';
    expect(defined(withLarge)).toEqual([3]);
    // The repeats go together rather than one file each.
    expect(files.length).toBe(2);
    expect(run(files)).toEqual(run([code]));
  });

  it('still starts the app when no module is known to run at start', () => {
    const files: string[] = splitBundle(BUNDLE, () => false);
    expect(files.some((f) => f.includes(COMPILE_HINT))).toBe(false);
    expect(run(files)).toEqual(['entry', 'library', 'lazy']);
  });
});

describe('splitStartupScript', () => {
  let dist: string;
  let scripts: string;
  const page = (name: string) =>
    `<html><body><div id="root"></div><script src="/_expo/static/js/web/${name}" defer></script></body></html>`;

  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'web-split-'));
    scripts = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  function writeBuild({ withMap = true } = {}) {
    writeFileSync(join(scripts, 'index-0123abcd.js'), BUNDLE);
    // Line by line: the entry, the licence module's opening (no source), its next line, the rest.
    const map = {
      version: 3,
      sources: ['/index.ts', '/node_modules/library/index.js', '/src/lazy.ts', '/src/never.ts'],
      mappings: ['AAAA', '', 'ACAA', '', '', '', '', 'ACAA', 'ACAA'].join(';'),
    };
    if (withMap) writeFileSync(join(scripts, 'index-0123abcd.js.map'), JSON.stringify(map));
    writeFileSync(
      join(scripts, 'Lazy-1.js'),
      '__d(function(){},9,[]);\n//# sourceMappingURL=/x.map',
    );
    writeFileSync(join(scripts, 'Lazy-1.js.map'), '{}');
    writeFileSync(join(dist, 'index.html'), page('index-0123abcd.js'));
  }

  it('points the page at the parts, in order, and drops the source maps', () => {
    writeBuild();
    const pathById = splitStartupScript(dist, ['/index.ts', '/node_modules/library/index.js']);
    expect(pathById).toEqual({
      0: '/index.ts',
      1: '/node_modules/library/index.js',
      2: '/src/lazy.ts',
      3: '/src/never.ts',
    });
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)" defer/g)].map(
      (m) => m[1],
    );
    expect(loaded.every((n) => /^index\.\d-[0-9a-f]{32}\.js$/.test(n))).toBe(true);
    expect([...readdirSync(scripts)].sort()).toEqual([...loaded, 'Lazy-1.js'].sort());
    expect(readFileSync(join(scripts, 'Lazy-1.js'), 'utf8')).toBe('__d(function(){},9,[]);');
    const files = loaded.map((n) => readFileSync(join(scripts, n), 'utf8'));
    expect(files.filter((f) => f.startsWith(COMPILE_HINT)).join('\n')).toContain('"library"');
    expect(run(files)).toEqual(['entry', 'library', 'lazy']);
  });

  it.each([
    ['the source map is missing', () => writeBuild({ withMap: false }), /source map/],
    [
      'the page does not load the script',
      () => {
        writeBuild();
        writeFileSync(join(dist, 'index.html'), page('other.js'));
      },
      /does not load/,
    ],
    ['there is no start-up script', () => undefined, /no start-up script/],
  ])('stops when %s, leaving the page as it was', (_case, prepare, message) => {
    prepare();
    const before = [readdirSync(dist), readdirSync(scripts)];
    expect(() => splitStartupScript(dist, [])).toThrow(message);
    expect([readdirSync(dist), readdirSync(scripts)]).toEqual(before);
  });
});

describe('the shared file of on-demand modules', () => {
  const SHARED = '/_expo/static/js/web/__common-0a1b.js';

  /** A page with the hook, and the runtime's loader in its place: it logs and settles on demand. */
  function pageWithHook(failing: Set<string> = new Set()) {
    const requested: string[] = [];
    const context = vm.createContext({ Promise });
    vm.runInContext(sharedScriptHook(SHARED), context);
    context.loader = (path: string) => {
      requested.push(path);
      return failing.has(path) ? Promise.reject(new Error(`no ${path}`)) : Promise.resolve();
    };
    // As Expo's runtime does it once its module runs.
    vm.runInContext('globalThis.__loadBundleAsync = loader', context);
    const load = (path: string) =>
      vm.runInContext(
        `globalThis.__loadBundleAsync(${JSON.stringify(path)})`,
        context,
      ) as Promise<void>;
    return { load, requested };
  }

  it('fetches the shared file with the first on-demand file only', async () => {
    const { load, requested } = pageWithHook();
    await load('/a.js');
    await load('/b.js');
    expect(requested).toEqual([SHARED, '/a.js', '/b.js']);
  });

  it('fails the import when the shared file fails, and asks for it again next time', async () => {
    const failing = new Set([SHARED]);
    const { load, requested } = pageWithHook(failing);
    await expect(load('/a.js')).rejects.toThrow(`no ${SHARED}`);
    failing.clear();
    await load('/a.js');
    expect(requested).toEqual([SHARED, '/a.js', SHARED, '/a.js']);
  });

  describe('deferSharedScript', () => {
    let dist: string;
    beforeEach(() => {
      dist = mkdtempSync(join(tmpdir(), 'web-shared-'));
      mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    });
    afterEach(() => rmSync(dist, { recursive: true, force: true }));

    const tags = (names: string[]) =>
      names.map((n) => `<script src="/_expo/static/js/web/${n}" defer></script>`).join('');

    it('takes the shared file off the page and leaves the start-up files as they were', () => {
      writeFileSync(join(dist, '_expo', 'static', 'js', 'web', '__common-0a1b.js'), '');
      writeFileSync(
        join(dist, 'index.html'),
        `<body>${tags(['rt.js', '__common-0a1b.js', 'index.0-1.js'])}</body>`,
      );
      expect(deferSharedScript(dist)).toBe(SHARED);
      const html = readFileSync(join(dist, 'index.html'), 'utf8');
      expect(html).toBe(
        `<body>${tags(['rt.js'])}<script>${sharedScriptHook(SHARED)}</script>${tags(['index.0-1.js'])}</body>`,
      );
    });

    it('leaves a build without a shared file alone', () => {
      const page = `<body>${tags(['index.0-1.js'])}</body>`;
      writeFileSync(join(dist, 'index.html'), page);
      expect(deferSharedScript(dist)).toBeNull();
      expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(page);
    });
  });
});

describe('the on-demand files a page address asks for at once', () => {
  let dist: string;
  const scripts = () => join(dist, '_expo', 'static', 'js', 'web');
  const ROUTES = {
    menu: ['src/screens/menu/menuScreens'],
    'orders/:orderId': ['src/screens/orders/OrderDetails', 'src/screens/auth/Login'],
    'orders/:orderId/more': ['src/screens/menu/menuScreens'],
    'orders/new': ['src/screens/orders/NewOrder'],
  };

  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'web-routes-'));
    mkdirSync(scripts(), { recursive: true });
    for (const name of [
      '__common-0a1b.js',
      'menuScreens-1c.js',
      'OrderDetails-2d.js',
      'NewOrder-3e.js',
      'Login-4f.js',
    ])
      writeFileSync(join(scripts(), name), '');
    writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  /** The links the page's head holds once the hook ran at `pathname`. */
  function preloadsAt(pathname: string): string[] {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const hook = /<script>([\s\S]*?)<\/script><\/head>/.exec(html)?.[1] ?? '';
    const head: { rel: string; as: string; href: string }[] = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: (typeof head)[number]) => head.push(link) },
    };
    vm.runInNewContext(hook, { location: { pathname }, document, RegExp });
    expect(head.every((link) => link.rel === 'preload' && link.as === 'script')).toBe(true);
    return head.map((link) => link.href.replace('/_expo/static/js/web/', ''));
  }

  it.each([
    ['/menu', ['__common-0a1b.js', 'menuScreens-1c.js']],
    ['/menu/', ['__common-0a1b.js', 'menuScreens-1c.js']],
    ['/orders/12', ['__common-0a1b.js', 'OrderDetails-2d.js', 'Login-4f.js']],
    ['/orders/12/more', ['__common-0a1b.js', 'menuScreens-1c.js']],
    ['/orders/new', ['__common-0a1b.js', 'NewOrder-3e.js']],
    ['/', []],
    ['/menus', []],
    ['/orders', []],
    ['/orders/12/more/x', []],
  ])('at %s: %j', (pathname, files) => {
    preloadRouteScripts(dist, ROUTES);
    expect(preloadsAt(pathname)).toEqual(files);
  });

  it('fails the build when a screen has no file of its own', () => {
    rmSync(join(scripts(), 'NewOrder-3e.js'));
    expect(() => preloadRouteScripts(dist, ROUTES)).toThrow(/NewOrder/);
  });
});
