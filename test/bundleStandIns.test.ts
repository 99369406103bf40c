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
