import { FONT_FAMILIES, ICON_FONT } from './fontFamilies';
import { fontMap } from './fontMap';

type Loader = (
  later?: () => Promise<unknown>,
  fonts?: unknown,
  Face?: unknown,
  storage?: Storage,
) => void;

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

/** A page's local storage, optionally unusable. */
function fakeStorage({ broken = false } = {}) {
  const items = new Map<string, string>();
  return {
    items,
    storage: {
      getItem: (key: string) => {
        if (broken) throw new Error('storage is switched off');
        return items.get(key) ?? null;
      },
      setItem: (key: string, value: string) => {
        if (broken) throw new Error('storage is switched off');
        items.set(key, value);
      },
    } as unknown as Storage,
  };
}

const settle = () => new Promise((r) => setImmediate(r));
const families = (faces: { family: string }[]) => faces.map((f) => f.family).sort();
const textFamilies = Object.keys(fontMap).filter((f) => f !== ICON_FONT);

describe('the web font loader', () => {
  it('registers every face, fetching all but the italic one at once', async () => {
    const { fonts, Face, added } = fakePage();
    webLoader()(undefined, fonts, Face, fakeStorage().storage);
    await settle();
    expect(families(added)).toEqual(Object.keys(fontMap).sort());
    for (const face of added) {
      expect(face.source).toBe(
        `url(${JSON.stringify(String(fontMap[face.family as keyof typeof fontMap]))})`,
      );
      expect(face.display).toBe(face.family === ICON_FONT ? 'block' : 'swap');
      expect(face.loaded).toBe(face.family !== FONT_FAMILIES.italic);
    }
  });

  it('on a first visit holds the text faces until the start-up is over, then remembers them', async () => {
    const { fonts, Face, added } = fakePage();
    const { storage, items } = fakeStorage();
    let over = () => undefined as void;
    webLoader()(() => new Promise<void>((resolve) => (over = resolve)), fonts, Face, storage);
    await settle();
    expect(families(added)).toEqual([ICON_FONT]);
    over();
    await settle();
    expect(families(added)).toEqual(Object.keys(fontMap).sort());
    expect(items.size).toBe(1);

    // The next visit has them in the cache: they are registered at once.
    const next = fakePage();
    webLoader()(() => new Promise<void>(() => undefined), next.fonts, next.Face, storage);
    expect(families(next.added)).toEqual(Object.keys(fontMap).sort());
  });

  it.each([
    ['the start-up fails', () => Promise.reject(new Error('offline')), false],
    ['storage is switched off', () => Promise.resolve(), true],
  ])('still registers the text faces when %s', async (_case, later, broken) => {
    const { fonts, Face, added } = fakePage();
    webLoader()(later, fonts, Face, fakeStorage({ broken }).storage);
    await settle();
    expect(families(added)).toEqual(Object.keys(fontMap).sort());
  });

  it('does not remember faces that failed to load', async () => {
    const { fonts, Face, added } = fakePage({ failing: true });
    const { storage, items } = fakeStorage();
    const load = webLoader();
    load(undefined, fonts, Face, storage);
    load(undefined, fonts, Face, storage);
    await settle();
    // Registered once per page; a rejection left unhandled would fail the test run.
    expect(families(added)).toEqual([...textFamilies, ICON_FONT].sort());
    expect(items.size).toBe(0);
  });

  it('does nothing where the page has no font loading', () => {
    expect(() => webLoader()(undefined, undefined, undefined)).not.toThrow();
  });
});
