/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNative from 'react-native';

// The process entry, with the root replaced by a marker: only the registration is under test.
const mockRoot = () => null;
jest.mock('@/app/AppRoot', () => ({ AppRoot: mockRoot }));
const mockRegisterRoot = jest.fn();
jest.mock('expo', () => ({ registerRootComponent: mockRegisterRoot }));
const mockStart = jest.fn();
jest.mock('@/actions/StartActions', () => ({ startAppData: mockStart }));
const mockKeeper = jest.fn();
jest.mock('@/app/sessionKeeper', () => ({ startSessionKeeper: mockKeeper }));
const mockRegisterWorker = jest.fn();
jest.mock('@/platform/serviceWorker', () => ({ registerServiceWorker: mockRegisterWorker }));

/** Loads the entry in a fresh module registry; `prepare` gets that registry's toolkit first. */
function loadEntry(prepare: (rn: typeof ReactNative) => void) {
  jest.isolateModules(() => {
    prepare(require('react-native'));
    require('../../index');
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  mockRegisterRoot.mockClear();
  mockStart.mockClear();
  mockKeeper.mockClear();
  mockRegisterWorker.mockClear();
});

describe('the process entry', () => {
  it('registers the root under "Lumora", and under the host name Expo starts on phones', () => {
    let register!: jest.SpyInstance;
    loadEntry((rn) => {
      register = jest.spyOn(rn.AppRegistry, 'registerComponent');
    });
    expect(register).toHaveBeenCalledWith('Lumora', expect.any(Function));
    const provider = register.mock.calls.find(([name]) => name === 'Lumora')![1];
    expect(provider()).toBe(mockRoot);
    expect(mockRegisterRoot).toHaveBeenCalledWith(mockRoot);
  });

  describe('on the web', () => {
    const root = { id: 'root' };
    const mockFrameRate = jest.fn();
    // The page's observer of the root element: `added()` plays the first drawing's insertion.
    let observed: { target: unknown; added(): void; disconnected: boolean } | null = null;
    class FakeMutationObserver {
      constructor(private callback: (records: unknown[], observer: FakeMutationObserver) => void) {}
      observe(target: unknown) {
        const entry = { target, added: () => this.callback([], this), disconnected: false };
        observed = entry;
      }
      disconnect() {
        if (observed) observed.disconnected = true;
      }
    }
    const page = globalThis as { document?: unknown };
    let previous: unknown;
    beforeEach(() => {
      previous = page.document;
      page.document = { getElementById: (id: string) => (id === 'root' ? root : null) };
      (globalThis as { MutationObserver?: unknown }).MutationObserver = FakeMutationObserver;
      mockFrameRate.mockClear();
      observed = null;
    });
    afterEach(() => {
      page.document = previous;
      delete (globalThis as { MutationObserver?: unknown }).MutationObserver;
      jest.useRealTimers();
    });

    // A fresh registry that stays in place: the entry reaches the toolkit's parts only when it
    // starts the app, after the restore.
    function loadWebEntry(configure: () => Promise<void>) {
      jest.resetModules();
      jest.doMock('@/stores', () => ({ configure }));
      jest.doMock('scheduler', () => ({ unstable_forceFrameRate: mockFrameRate }));
      jest.doMock('@/actions/StartActions', () => ({ startAppData: mockStart }));
      jest.doMock('@/app/sessionKeeper', () => ({ startSessionKeeper: mockKeeper }));
      jest.doMock('@/platform/serviceWorker', () => ({
        registerServiceWorker: mockRegisterWorker,
      }));
      const rn = require('react-native') as typeof ReactNative;
      jest.replaceProperty(rn.Platform, 'OS', 'web');
      const run = jest.spyOn(rn.AppRegistry, 'runApplication').mockImplementation(() => undefined);
      require('../../index');
      return run;
    }

    it('mounts the registered root on the page element once the stores are restored', async () => {
      let restored!: () => void;
      const run = loadWebEntry(() => new Promise<void>((resolve) => (restored = resolve)));
      await Promise.resolve();
      expect(run).not.toHaveBeenCalled();
      expect(mockStart).not.toHaveBeenCalled();
      run.mockImplementation(() => {
        // The saved lists are on show and the loads started before the first drawing, with the
        // session's keeper already in place for their refusals.
        expect(mockStart).toHaveBeenCalledTimes(1);
        expect(mockKeeper.mock.invocationCallOrder[0]).toBeLessThan(
          mockStart.mock.invocationCallOrder[0],
        );
      });
      restored();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(run).toHaveBeenCalledWith('Lumora', { rootTag: root });
      expect(mockRegisterRoot).not.toHaveBeenCalled();
      expect(mockRegisterWorker).toHaveBeenCalledTimes(1);
    });

    it('draws the first screen in slices of a frame, then goes back to the default ones', async () => {
      loadWebEntry(() => Promise.resolve());
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(mockFrameRate.mock.calls).toEqual([[60]]);
      expect(observed?.target).toBe(root);
      observed!.added();
      expect(mockFrameRate.mock.calls).toEqual([[60], [0]]);
      expect(observed!.disconnected).toBe(true);
    });

    it.each([
      ['never settles', () => new Promise<void>(() => undefined)],
      ['fails', () => Promise.reject(new Error('storage switched off'))],
    ])('still mounts the root when the restore %s', async (_case, configure) => {
      jest.useFakeTimers();
      const run = loadWebEntry(configure);
      await jest.advanceTimersByTimeAsync(1000);
      expect(run).toHaveBeenCalledTimes(1);
    });
  });
});
