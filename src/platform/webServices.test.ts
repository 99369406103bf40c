/* eslint-disable @typescript-eslint/no-require-imports */
import { setBaseUrl } from '@/api/ApiClient';
import { installNodeFetch } from '@/api/testing/echoServer';

import { startDevServer, type DevServer } from '../../devserver/server';
import type { AnalyticsService, DeviceInfoService, LinksService, SplashService } from './types';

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
  let backend: DevServer;
  let restoreFetch: () => void;

  beforeAll(async () => {
    restoreFetch = installNodeFetch();
    backend = await startDevServer({ port: 0, db: ':memory:', quiet: true, staticDir: null });
    setBaseUrl(backend.url);
  });

  afterAll(async () => {
    await backend.close();
    restoreFetch();
  });

  async function screens(): Promise<string[]> {
    const res = await fetch(`${backend.url}/dev/analytics`);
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
      setBaseUrl(backend.url);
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
