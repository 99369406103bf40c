import { FONT_FAMILIES, ICON_FONT } from './fontFamilies';
import { fontMap } from './fontMap';

type Loader = (fonts?: unknown, Face?: unknown) => void;

/** A fresh copy of the web loader (it registers once per page). */
function webLoader(): Loader {
  let loader: Loader = () => undefined;
  jest.isolateModules(() => {
    // Jest resolves the phone files by default, so the web file is loaded by its full name.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loader = (require('./fonts.ts') as { startFontLoading: Loader }).startFontLoading;
  });
  return loader;
}

/** The page's font set and FontFace, recording what the loader does with them. */
function fakePage({ failing = false } = {}) {
  const added: { family: string; source: string; display: string; loaded: boolean }[] = [];
  class Face {
    entry: (typeof added)[number];
    constructor(family: string, source: string, { display }: { display: string }) {
      this.entry = { family, source, display, loaded: false };
    }
    load() {
      this.entry.loaded = true;
      return failing ? Promise.reject(new Error('network')) : Promise.resolve(this);
    }
  }
  const fonts = { add: (face: Face) => added.push(face.entry) };
  return { fonts, Face, added };
}

describe('the web font loader', () => {
  it('registers every face, fetching all but the italic one at once', () => {
    const { fonts, Face, added } = fakePage();
    webLoader()(fonts, Face);
    expect(added.map((f) => f.family).sort()).toEqual(Object.keys(fontMap).sort());
    for (const face of added) {
      expect(face.source).toBe(
        `url(${JSON.stringify(String(fontMap[face.family as keyof typeof fontMap]))})`,
      );
      expect(face.display).toBe(face.family === ICON_FONT ? 'block' : 'swap');
      expect(face.loaded).toBe(face.family !== FONT_FAMILIES.italic);
    }
  });

  it('registers once per page, and a failed font is no error', async () => {
    const { fonts, Face, added } = fakePage({ failing: true });
    const load = webLoader();
    load(fonts, Face);
    load(fonts, Face);
    expect(added).toHaveLength(Object.keys(fontMap).length);
    // A rejection left unhandled would fail the test run.
    await new Promise((r) => setImmediate(r));
  });

  it('does nothing where the page has no font loading', () => {
    expect(() => webLoader()(undefined, undefined)).not.toThrow();
  });
});
