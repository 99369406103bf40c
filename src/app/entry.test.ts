/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNative from 'react-native';

// The process entry, with the root replaced by a marker: only the registration is under test.
const mockRoot = () => null;
jest.mock('@/app/AppRoot', () => ({ AppRoot: mockRoot }));
const mockRegisterRoot = jest.fn();
jest.mock('expo', () => ({ registerRootComponent: mockRegisterRoot }));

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

  it('on the web mounts the registered root on the page element', () => {
    const root = { id: 'root' };
    const page = globalThis as { document?: unknown };
    const previous = page.document;
    page.document = { getElementById: (id: string) => (id === 'root' ? root : null) };
    let run!: jest.SpyInstance;
    try {
      loadEntry((rn) => {
        jest.replaceProperty(rn.Platform, 'OS', 'web');
        run = jest.spyOn(rn.AppRegistry, 'runApplication').mockImplementation(() => undefined);
      });
    } finally {
      page.document = previous;
    }
    expect(run).toHaveBeenCalledWith('Lumora', { rootTag: root });
    expect(mockRegisterRoot).not.toHaveBeenCalled();
  });
});
