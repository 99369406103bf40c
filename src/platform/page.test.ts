type PageLoaded = (maxMs?: number) => Promise<void>;

// Jest resolves the phone files by default, so the web file is loaded by its full name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pageLoaded } = require('./page.ts') as { pageLoaded: PageLoaded };

const g = globalThis as { document?: unknown; window?: unknown };

function fakePage(readyState: string) {
  const page = new EventTarget();
  g.document = { readyState };
  g.window = page;
  return page;
}

afterEach(() => {
  delete g.document;
  delete g.window;
  jest.useRealTimers();
});

describe('pageLoaded', () => {
  it.each([
    ['there is no page', undefined],
    ['the page has loaded', 'complete'],
  ])('resolves at once when %s', async (_case, readyState) => {
    if (readyState) fakePage(readyState);
    let done = false;
    void pageLoaded().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('waits for the load event, and no longer than it is given', async () => {
    jest.useFakeTimers();
    const page = fakePage('interactive');
    let loaded = false;
    void pageLoaded(1000).then(() => (loaded = true));
    await Promise.resolve();
    expect(loaded).toBe(false);
    page.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(loaded).toBe(true);

    let gaveUp = false;
    void pageLoaded(1000).then(() => (gaveUp = true));
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    expect(gaveUp).toBe(false);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(gaveUp).toBe(true);
  });
});
