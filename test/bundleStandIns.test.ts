/* eslint-disable @typescript-eslint/no-require-imports -- the stand-ins and the modules they are held against are loaded as the bundles load them */
// The small modules metro.config.js puts in place of library modules in the bundles must give
// the libraries what the originals gave for the calls they make.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const localModule = (file: string) => require(join(root, 'metro', file));
const libFiles = (dir: string, keep: (path: string) => boolean): string[] =>
  readdirSync(join(root, 'node_modules', dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(root, 'node_modules', path)).isDirectory()) return libFiles(path, keep);
    return keep(path) ? [path] : [];
  });
const source = (path: string) => readFileSync(join(root, 'node_modules', path), 'utf8');

describe('colour stand-in', () => {
  const Color = localModule('color.js');
  const Original = require('color');

  const INPUTS = [
    '#4C2A10',
    '#fff',
    '#ffffff80',
    '#abcd',
    '#000000',
    'white',
    'rebeccapurple',
    'transparent',
    'rgb(12, 200, 99)',
    'rgba(255, 0, 0, 0.3)',
    'rgb(300 -5 40 / 50%)',
    'rgb(10%, 50%, 100%)',
    'hsl(210, 40%, 30%)',
    'hsla(-30, 120%, 55%, 0.25)',
    'hwb(90, 20%, 30%)',
    'hwb(200, 70%, 60%, 0.5)',
  ];
  // The chains the navigation packages call.
  const CALLS: [string, (c: typeof Original) => unknown][] = [
    ['isLight', (c) => c.isLight()],
    ['isDark', (c) => c.isDark()],
    ['alpha', (c) => c.alpha()],
    ['alpha(0.5).string', (c) => c.alpha(0.5).string()],
    ['alpha(0.1).string', (c) => c.alpha(0.1).string()],
    ['alpha(0.68).rgb.string', (c) => c.alpha(0.68).rgb().string()],
    ['fade(0.85).string', (c) => c.fade(0.85).string()],
    ['darken(0.71).string', (c) => c.darken(0.71).string()],
    ['string', (c) => c.string()],
    ['hex', (c) => c.hex()],
    ['red/green/blue', (c) => [c.red(), c.green(), c.blue()]],
  ];

  it.each(INPUTS)('computes %s as the color package does', (input) => {
    for (const [name, call] of CALLS) {
      expect([name, call(Color(input))]).toEqual([name, call(Original(input))]);
    }
    for (const other of ['#F5F5F5', 'rgba(0, 0, 0, 0.4)', 'hsl(30, 50%, 50%)']) {
      for (const weight of [0.5, 0.2]) {
        expect(Color(input).mix(Color(other), weight).hex()).toBe(
          Original(input).mix(Original(other), weight).hex(),
        );
        expect(Color(input).mix(Color(other), weight).string()).toBe(
          Original(input).mix(Original(other), weight).string(),
        );
      }
    }
  });

  it('refuses what the color package refuses', () => {
    for (const bad of ['nope', '#12', 'rgb(1,2)', 'hsl(1, 2, 3)']) {
      expect(() => Original(bad)).toThrow();
      expect(() => Color(bad)).toThrow(`Unable to parse color from string: ${bad}`);
    }
  });

  it('offers every method the navigation packages call on a colour', () => {
    const called = new Set<string>();
    const files = [
      '@react-navigation/elements',
      '@react-navigation/bottom-tabs',
      '@react-navigation/native-stack',
    ]
      .flatMap((dir) => libFiles(join(dir, 'lib', 'module'), (p) => p.endsWith('.js')))
      .map(source)
      .filter((text) => /from 'color'/.test(text));
    expect(files.length).toBeGreaterThan(0);
    for (const text of files) {
      // Color(x).a(...).b() and Color(x)?.a(): each link of the chain.
      for (const chain of text.matchAll(
        /Color\([^()]*(?:\([^()]*\)[^()]*)*\)((?:\??\.\w+\([^()]*(?:\([^()]*\)[^()]*)*\))+)/g,
      )) {
        for (const method of chain[1].matchAll(/\.(\w+)\(/g)) called.add(method[1]);
      }
    }
    expect([...called].filter((m) => typeof Color.prototype[m] !== 'function')).toEqual([]);
    expect(called.size).toBeGreaterThan(5);
  });
});

describe('lodash stand-ins of the dropdown control', () => {
  const lodash = {
    get: require('lodash/get'),
    assign: require('lodash/assign'),
    differenceWith: require('lodash/differenceWith'),
  };
  const local = {
    get: localModule('lodash/get.js'),
    assign: localModule('lodash/assign.js'),
    differenceWith: localModule('lodash/differenceWith.js'),
  };

  it('reads a path as lodash reads it', () => {
    const record = {
      value: 7,
      label: 'Latte',
      nested: { deep: [{ id: 'a' }, { id: 'b', 'x.y': 3 }] },
      'a.b': 'flat key',
      zero: 0,
      empty: null,
      '': 'blank key',
    };
    const paths: unknown[] = [
      'value',
      'label',
      'nested.deep[1].id',
      'nested.deep.0.id',
      'nested["deep"][1]["x.y"]',
      "nested['deep'][0].id",
      ['nested', 'deep', 1, 'x.y'],
      'a.b',
      'zero',
      'empty',
      'empty.more',
      'missing',
      'missing.more',
      '',
      '.value',
      'nested..deep',
      0,
      undefined,
      null,
    ];
    for (const path of paths) {
      for (const object of [record, null, undefined, [10, 20], 'text']) {
        expect([path, local.get(object, path)]).toEqual([path, lodash.get(object, path)]);
        expect([path, local.get(object, path, 'fallback')]).toEqual([
          path,
          lodash.get(object, path, 'fallback'),
        ]);
      }
    }
  });

  it('leaves out the items matched by the comparator, as lodash does', () => {
    const byValue = (a: { value?: number }, b: { value?: number }) => a?.value === b?.value;
    const items = [{ value: 1 }, { value: 2 }, { value: 3 }, { value: 2 }];
    const cases: unknown[][] = [
      [items, [{ value: 2 }], byValue],
      [items, [], byValue],
      [items, [{ value: 1 }], [{ value: 3 }], byValue],
      [items, undefined, byValue],
      [
        [1, 2, NaN, -0, 3],
        [NaN, 0],
      ],
      [[1, 2, 3, 4], [2], [4]],
      [undefined, [1], byValue],
      ['abc', ['b']],
      [[undefined, null, 0], [null], (a: unknown, b: unknown) => a === b],
    ];
    for (const args of cases) {
      expect(local.differenceWith(...args)).toEqual(lodash.differenceWith(...args));
    }
    // The result keeps the items themselves, not copies.
    expect(local.differenceWith(items, [{ value: 1 }], byValue)[0]).toBe(items[1]);
  });

  it('copies properties onto the object as lodash does', () => {
    const make = () => ({ label: 'Latte', isSelected: false, same: NaN });
    const sources: unknown[][] = [
      [{ isSelected: true }],
      [{ isSelected: false, extra: undefined }],
      [{ same: NaN }, null, { label: 'Mocha' }],
      ['xy'],
      [[5, 6]],
      [JSON.parse('{"__proto__": {"polluted": true}}')],
    ];
    for (const args of sources) {
      const mine = make();
      const theirs = make();
      const result = local.assign(mine, ...args);
      lodash.assign(theirs, ...args);
      expect(result).toBe(mine);
      expect(mine).toEqual(theirs);
      expect(Object.getPrototypeOf(mine)).toBe(Object.getPrototypeOf(theirs));
    }
    // A frozen item whose value is already the one given is left alone, not written to.
    const frozen = Object.freeze({ isSelected: true });
    expect(() => local.assign(frozen, { isSelected: true })).not.toThrow();
  });
});

describe('tslib stand-in of the list control', () => {
  it('has every helper the list control calls', () => {
    const tslib = localModule('tslib.js');
    const used = new Set<string>();
    for (const file of libFiles(join('@shopify', 'flash-list', 'dist'), (p) => p.endsWith('.js'))) {
      if (file.includes('__tests__')) continue;
      for (const m of source(file).matchAll(/tslib_1\.(__\w+)/g)) used.add(m[1]);
    }
    expect(used.size).toBeGreaterThan(3);
    expect([...used].filter((name) => typeof tslib[name] !== 'function')).toEqual([]);
  });

  it('behaves as tslib for the helpers it keeps', async () => {
    const tslib = localModule('tslib.js');
    const original = require('tslib');
    const source = { a: 1, b: 2, [Symbol.for('s')]: 3 };
    expect(tslib.__rest(source, ['a'])).toEqual(original.__rest(source, ['a']));
    expect(tslib.__assign({}, { a: 1 }, { b: 2 })).toEqual({ a: 1, b: 2 });
    expect(tslib.__spreadArray([0], [1, , 3], false)).toEqual(
      original.__spreadArray([0], [1, , 3], false),
    );
    expect(tslib.__read(new Set([1, 2, 3]), 2)).toEqual([1, 2]);
    expect([...{ [Symbol.iterator]: () => tslib.__values([4, 5]) }]).toEqual([4, 5]);
    const star = tslib.__importStar({ x: 1, default: 2 });
    expect([star.x, star.default]).toEqual([1, { x: 1, default: 2 }]);
    expect(tslib.__importDefault(7)).toEqual({ default: 7 });
    const steps: string[] = [];
    const result = await tslib.__awaiter(null, undefined, undefined, function (this: unknown) {
      return tslib.__generator(this, function (state: { label: number; sent: () => unknown }) {
        switch (state.label) {
          case 0:
            steps.push('start');
            return [4, Promise.resolve(5)];
          case 1:
            steps.push(`got ${state.sent()}`);
            return [2, 'done'];
        }
      });
    });
    expect([result, steps]).toEqual(['done', ['start', 'got 5']]);
    // Compiled classes: a constructor function extending another, statics included.
    type Made = { greeting: string; hello(): string };
    const Base = function (this: Made) {
      this.greeting = 'hi';
    } as unknown as { new (): Made; kind: string; prototype: Made };
    Base.prototype.hello = function (this: Made) {
      return this.greeting;
    };
    Base.kind = 'base';
    const Derived = function (this: Made) {
      (Base as unknown as (this: Made) => void).call(this);
    } as unknown as typeof Base;
    tslib.__extends(Derived, Base);
    const made = new Derived();
    expect([made.hello(), made instanceof Base, Derived.kind]).toEqual(['hi', true, 'base']);
  });
});

describe('analytics schemas in release builds', () => {
  const dir = join('@react-native-firebase', 'analytics', 'dist', 'module');

  it('are read by the analytics SDK only in development builds', () => {
    // The schema check returns before touching a schema when __DEV__ is off.
    const check = source(join(dir, 'struct.js'));
    const guard = check.indexOf('if (!__DEV__)');
    expect(guard).toBeGreaterThan(-1);
    expect(check.indexOf('return value;', guard)).toBeLessThan(check.indexOf('create(value'));
    // Every schema the SDK names goes straight into that check.
    const index = source(join(dir, 'index.js'));
    const uses = [...index.matchAll(/\bstructs\.(?!js\b)\w+/g)].length;
    const checked = [...index.matchAll(/validateStruct\([^()]*?, structs\.\w+/g)].length;
    expect(uses).toBeGreaterThan(0);
    expect(checked).toBe(uses);
  });
});

describe('svg stand-in', () => {
  it('gives the app and the QR code control each element they import, the package’s own', () => {
    const svg = localModule('svg.js');
    const wanted = new Set<string>();
    const importers = [
      source(join('react-native-qrcode-svg', 'src', 'index.js')),
      ...['theme'].flatMap((dir) =>
        readdirSync(join(root, 'src', dir))
          .filter((name) => /\.tsx?$/.test(name))
          .map((name) => readFileSync(join(root, 'src', dir, name), 'utf8')),
      ),
    ];
    for (const text of importers) {
      for (const m of text.matchAll(
        /import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s+'react-native-svg'/g,
      )) {
        if (m[1]) wanted.add('default');
        for (const name of (m[2] ?? '').split(','))
          if (name.trim()) wanted.add(name.trim().split(/\s+as\s+/)[0]);
      }
    }
    expect(wanted.has('Rect')).toBe(true);
    for (const name of wanted) {
      const element = svg[name];
      expect([name, typeof element]).toEqual([name, 'function']);
      const file = name === 'default' ? 'Svg' : name;
      expect(element).toBe(require(`react-native-svg/src/elements/${file}`).default);
    }
    expect(svg.default).toBe(svg.Svg);
  });
});

describe('deep modules the stand-ins name', () => {
  it('exist in the installed packages and are what their main modules export', () => {
    for (const file of [
      'svg.js',
      'flash-list.js',
      'element-dropdown.js',
      'qrcode.js',
      'navigation-screens.js',
    ]) {
      const text = readFileSync(join(root, 'metro', file), 'utf8');
      for (const m of text.matchAll(/(?:from|require\()\s*'([^']+)'/g)) {
        expect(() => require.resolve(m[1], { paths: [root] })).not.toThrow();
      }
    }
    expect(localModule('qrcode.js').create('CV-1234', {}).modules.data).toEqual(
      require('qrcode').create('CV-1234', {}).modules.data,
    );
    expect(localModule('flash-list.js').FlashList).toBe(require('@shopify/flash-list').FlashList);
    expect(typeof localModule('element-dropdown.js').MultiSelect).toBe('object');
  });
});

describe('react-native-screens stand-in of the navigators', () => {
  it('gives the stack and tab navigators each name they take from the package', () => {
    const screens = localModule('navigation-screens.js');
    const wanted = new Set<string>();
    const files = ['@react-navigation/native-stack', '@react-navigation/bottom-tabs']
      .flatMap((dir) => libFiles(join(dir, 'lib', 'module'), (p) => p.endsWith('.js')))
      // The unstable native tab view is not part of the app.
      .filter((file) => !file.includes(`${join('lib', 'module', 'unstable')}`));
    for (const text of files.map(source)) {
      for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-screens'/g)) {
        for (const name of m[1].split(',')) if (name.trim()) wanted.add(name.trim());
      }
      if (/require\('react-native-screens'\)/.test(text)) {
        for (const m of text.matchAll(/Screens\??\.(\w+)/g)) wanted.add(m[1]);
      }
    }
    expect(wanted.has('ScreenStack')).toBe(true);
    expect(wanted.has('ScreenContainer')).toBe(true);
    expect([...wanted].filter((name) => screens[name] === undefined)).toEqual([]);
  });
});

describe('frame size stand-in', () => {
  const { FrameSizeProvider, useFrameSize } = localModule('frame-size.js');
  const { act, create } = require('react-test-renderer');
  const React = require('react');

  // A resize observer the test reports through, and a page box that must never be read.
  let report: ((entries: { contentRect: { width: number; height: number } }[]) => void) | null;
  const box = { getBoundingClientRect: jest.fn() };
  beforeEach(() => {
    report = null;
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe() {}
      disconnect() {
        report = null;
      }
    };
  });
  afterEach(() => delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver);

  function drawn(throttle = false) {
    const seen: number[] = [];
    const Width = () => {
      seen.push(useFrameSize((frame: { width: number }) => frame.width, throttle));
      return null;
    };
    let tree: { unmount(): void } | undefined;
    act(() => {
      tree = create(
        React.createElement(FrameSizeProvider, {
          initialFrame: { width: 390, height: 844 },
          render: () => React.createElement(Width),
        }),
        { createNodeMock: () => box },
      );
    });
    return { seen, unmount: () => act(() => tree?.unmount()) };
  }

  it('starts from the given frame, follows the observer, and never forces a layout', () => {
    const { seen, unmount } = drawn();
    expect(seen).toEqual([390]);
    act(() => report?.([{ contentRect: { width: 390, height: 844 } }]));
    expect(seen).toEqual([390]);
    act(() => report?.([{ contentRect: { width: 800, height: 600 } }]));
    expect(seen[seen.length - 1]).toBe(800);
    expect(box.getBoundingClientRect).not.toHaveBeenCalled();
    unmount();
    expect(report).toBeNull();
  });

  it('gives a throttled reader the first change at once and the last one after the wait', () => {
    jest.useFakeTimers();
    try {
      const { seen } = drawn(true);
      act(() => report?.([{ contentRect: { width: 500, height: 600 } }]));
      act(() => report?.([{ contentRect: { width: 600, height: 600 } }]));
      act(() => report?.([{ contentRect: { width: 700, height: 600 } }]));
      expect(seen[seen.length - 1]).toBe(500);
      act(() => jest.advanceTimersByTime(100));
      expect(seen[seen.length - 1]).toBe(700);
    } finally {
      jest.useRealTimers();
    }
  });
});
