/* eslint-disable @typescript-eslint/no-require-imports */
import { setBaseUrl } from '@/api/ApiClient';
import { devServerSuite } from '@test/devServerSuite';

import type {
  AnalyticsService,
  DeviceInfoService,
  LinksService,
  LocationService,
  SplashService,
} from './types';

// The web implementations of the small device services. Jest resolves the phone files by
// default, so each web file is loaded by its full name.

type Globals = { localStorage?: unknown; document?: unknown; location?: unknown };
const globals = globalThis as Globals;

function fakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
  };
}

/** A fresh copy of the web device-information module, with the given page storage. */
function loadDeviceInfo(storage: unknown): DeviceInfoService {
  const previous = globals.localStorage;
  globals.localStorage = storage;
  let service!: DeviceInfoService;
  jest.isolateModules(() => {
    service = (require('./deviceInfo.ts') as { deviceInfo: DeviceInfoService }).deviceInfo;
  });
  afterCleanups.push(() => {
    globals.localStorage = previous;
  });
  return service;
}

const afterCleanups: (() => void)[] = [];
afterEach(() => afterCleanups.splice(0).forEach((undo) => undo()));

describe('web device information', () => {
  it('makes an identifier once and keeps it in the page storage', async () => {
    const storage = fakeStorage();
    const first = await loadDeviceInfo(storage).getUniqueId();
    expect(first).toMatch(/^[\w-]{8,64}$/);
    expect(storage.data.get('corvessa.deviceId')).toBe(first);
    // A later page load reads the same identifier back.
    await expect(loadDeviceInfo(storage).getUniqueId()).resolves.toBe(first);
  });

  it.each([
    ['an empty text', ''],
    ['a value with markup', '<script>alert(1)</script>'],
    ['a value too long', 'x'.repeat(200)],
  ])('replaces a stored identifier that is %s', async (_label, stored) => {
    const storage = fakeStorage({ 'corvessa.deviceId': stored });
    const id = await loadDeviceInfo(storage).getUniqueId();
    expect(id).not.toBe(stored);
    expect(id).toMatch(/^[\w-]{8,64}$/);
    expect(storage.data.get('corvessa.deviceId')).toBe(id);
  });

  it('still gives one identifier for the page when the storage refuses', async () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const service = loadDeviceInfo(broken);
    const id = await service.getUniqueId();
    expect(id).toMatch(/^[\w-]{8,64}$/);
    await expect(service.getUniqueId()).resolves.toBe(id);
  });
});

describe('web analytics', () => {
  const { analytics } = require('./analytics.ts') as { analytics: AnalyticsService };
  const backend = devServerSuite();

  async function screens(): Promise<string[]> {
    const res = await fetch(`${backend.server.url}/dev/analytics`);
    const body = (await res.json()) as { screens: { screen: string }[] };
    return body.screens.map((s) => s.screen).reverse();
  }

  it('reports each screen name to the development sink, and nothing for an empty name', async () => {
    await analytics.logScreenView('Home', 'Home');
    await analytics.logScreenView('');
    await analytics.logScreenView('Notifications', 'Notifications');
    expect(await screens()).toEqual(['Home', 'Notifications']);
  });

  it('never rejects when the sink cannot be reached', async () => {
    setBaseUrl('http://127.0.0.1:9');
    try {
      await expect(analytics.logScreenView('Menu')).resolves.toBeUndefined();
    } finally {
      setBaseUrl(backend.server.url);
    }
  });
});

describe('web links', () => {
  const { links } = require('./links.ts') as { links: LinksService };

  it('opens the dialler on the digits of the number, and nothing without digits', async () => {
    const assign = jest.fn();
    const previous = globals.location;
    globals.location = { assign };
    try {
      await expect(links.openDialler('(028) 3822-1234')).resolves.toBe(true);
      await expect(links.openDialler('call us')).resolves.toBe(false);
    } finally {
      globals.location = previous;
    }
    expect(assign.mock.calls).toEqual([['tel:02838221234']]);
  });

  it('has no settings page to open', async () => {
    await expect(links.openAppSettings()).resolves.toBe(false);
  });
});

describe('web splash', () => {
  const { splash } = require('./splash.ts') as { splash: SplashService };

  it('removes the page placeholder, and hiding again is harmless', async () => {
    const remove = jest.fn();
    const previous = globals.document;
    globals.document = { getElementById: (id: string) => (id === 'splash' ? { remove } : null) };
    try {
      await splash.preventAutoHide();
      await splash.hide();
      globals.document = { getElementById: () => null };
      await expect(splash.hide()).resolves.toBeUndefined();
    } finally {
      globals.document = previous;
    }
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('web location', () => {
  const { location } = require('./location.ts') as { location: LocationService };
  type Nav = { geolocation?: unknown; permissions?: unknown };
  const nav: Nav = {};
  const holder = globalThis as { navigator?: unknown };
  const previous = holder.navigator;
  beforeAll(() => {
    holder.navigator = nav;
  });
  afterAll(() => {
    holder.navigator = previous;
  });
  afterEach(() => {
    delete nav.geolocation;
    delete nav.permissions;
  });

  /** A browser whose geolocation answers with `outcome` and whose permission reads `state`. */
  function browser(
    outcome: { coords?: object; error?: { code: number; message: string } },
    state?: string,
  ) {
    const getCurrentPosition = jest.fn(
      (ok: (p: object) => void, fail: (e: object) => void, _options?: object) => {
        if (outcome.error) fail(outcome.error);
        else ok({ coords: outcome.coords, timestamp: 1700000000000 });
      },
    );
    Object.assign(nav, {
      geolocation: { getCurrentPosition },
      permissions: state ? { query: async () => ({ state }) } : undefined,
    });
    return getCurrentPosition;
  }

  it('gives the position and passes the time-out and age on', async () => {
    const ask = browser({ coords: { latitude: 10.77, longitude: 106.7, accuracy: NaN } });
    const options = { timeout: 30000, maximumAge: 1000, enableHighAccuracy: true };
    await expect(location.getCurrentPosition(options)).resolves.toEqual({
      latitude: 10.77,
      longitude: 106.7,
      accuracy: null,
      timestamp: 1700000000000,
    });
    expect(ask.mock.calls[0][2]).toEqual(options);
  });

  it.each([
    [1, 'permission-denied'],
    [2, 'position-unavailable'],
    [3, 'timeout'],
    [9, 'failed'],
  ])('turns browser error %i into code %s', async (code, expected) => {
    browser({ error: { code, message: 'no' } });
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ code: expected });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['prompt', 'denied'],
    [undefined, 'denied'],
  ])('reads the browser permission %s as %s', async (state, expected) => {
    browser({ coords: { latitude: 1, longitude: 2, accuracy: 5 } }, state);
    await expect(location.checkPermission()).resolves.toBe(expected);
  });

  it('asks by requesting a position, and a refusal is for good', async () => {
    browser({ coords: { latitude: 1, longitude: 2, accuracy: 5 } }, 'prompt');
    await expect(location.requestPermission()).resolves.toBe('granted');
    browser({ error: { code: 1, message: 'User denied Geolocation' } }, 'prompt');
    await expect(location.requestPermission()).resolves.toBe('blocked');
  });

  it('is unavailable without geolocation, and a cancelled request rejects as cancelled', async () => {
    Object.assign(nav, { geolocation: undefined });
    await expect(location.checkPermission()).resolves.toBe('unavailable');
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ code: 'unavailable' });

    Object.assign(nav, { geolocation: { getCurrentPosition: jest.fn() } });
    const controller = new AbortController();
    const pending = location.getCurrentPosition({ signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ code: 'cancelled' });
  });
});
