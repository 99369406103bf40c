/* eslint-disable @typescript-eslint/no-require-imports */
import type { NavigationState } from '@react-navigation/native';

// The shell is tested on its own: the stack is a stand-in that shows the real launch screen
// while the stores are restored and one marked screen afterwards, and hands its navigation
// states to the container like the real navigator does.
jest.mock('@/app/AppNavigator', () => {
  const { Text } = require('react-native');
  const { LaunchScreen } = require('@/app/LaunchScreen');
  let lastProps: {
    appFetching: boolean;
    onNavigationStateChange?: (s: NavigationState | undefined) => void;
  } | null = null;
  function AppNavigator(props: NonNullable<typeof lastProps>) {
    lastProps = props;
    return props.appFetching ? <LaunchScreen /> : <Text>first screen</Text>;
  }
  return { AppNavigator, lastNavigatorProps: () => lastProps };
});
jest.mock('@/app/PushMessageRootSlot', () => {
  const { Text } = require('react-native');
  return { PushMessageRootSlot: () => <Text>push root</Text> };
});
// The actions the container starts reach these services; their phone SDKs have no native side
// under Jest.
jest.mock('@/platform/push', () => {
  const quiet = async () => undefined;
  const push = {
    requestPermission: async () => 'denied',
    subscribeToTopic: quiet,
    unsubscribeFromTopic: quiet,
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
  };
  return { push, default: push };
});
jest.mock('@/platform/phoneAuth', () => ({ phoneAuth: {} }));
jest.mock('@/platform/facebook', () => ({ facebook: {} }));
jest.mock('@/platform/appleAuth', () => ({ appleAuth: { isAvailable: async () => false } }));
jest.mock('@/platform/analytics', () => ({
  analytics: { logScreenView: jest.fn(() => Promise.resolve()) },
}));

type Loaded = {
  rtl: typeof import('@testing-library/react-native/pure');
  AppRoot: typeof import('./AppRoot').AppRoot;
  stores: typeof import('@/stores').stores;
  analytics: typeof import('@/platform/analytics').analytics;
  navigatorProps: () => {
    appFetching: boolean;
    onNavigationStateChange?: (s: NavigationState | undefined) => void;
  } | null;
};

type Storage = {
  getItem: jest.Mock;
  setItem: (key: string, value: string) => Promise<void>;
};

/**
 * A fresh process: new stores restoring from a fresh storage, prepared by `prepare` before
 * the stores exist.
 */
function startApp(prepare?: (storage: Storage) => void | Promise<void>): Promise<Loaded> {
  jest.resetModules();
  const storage: Storage = require('@react-native-async-storage/async-storage');
  return Promise.resolve(prepare?.(storage)).then(
    () =>
      (current = {
        rtl: require('@testing-library/react-native/pure'),
        AppRoot: require('./AppRoot').AppRoot,
        stores: require('@/stores').stores,
        analytics: require('@/platform/analytics').analytics,
        navigatorProps: require('@/app/AppNavigator').lastNavigatorProps,
      }),
  );
}

let current: Loaded | null = null;

// Each test loads the app's modules afresh, which takes seconds on a busy machine.
jest.setTimeout(30_000);
const LOADED = { timeout: 15_000 };

describe('AppRoot start-up', () => {
  afterEach(() => {
    current?.rtl.cleanup();
    current = null;
    jest.useRealTimers();
  });

  it('shows the launch picture until the stores are restored, then the first screen', async () => {
    let releaseApp: (value: string | null) => void = () => undefined;
    const { rtl, AppRoot, stores } = await startApp((storage) => {
      const original = storage.getItem.getMockImplementation();
      storage.getItem.mockImplementation((key: string) =>
        key === 'App'
          ? new Promise<string | null>((resolve) => {
              releaseApp = resolve;
            })
          : original?.(key),
      );
    });
    rtl.render(<AppRoot />);

    expect(rtl.screen.getByTestId('launch-screen-image')).toBeTruthy();
    expect(rtl.screen.queryByText('first screen')).toBeNull();
    expect(rtl.screen.queryByText('push root')).toBeNull();

    releaseApp(JSON.stringify({ appLocale: { code: 'en-US', name: 'English' } }));
    expect(await rtl.screen.findByText('first screen', {}, LOADED)).toBeTruthy();
    expect(rtl.screen.getByText('push root')).toBeTruthy();
    expect(rtl.screen.queryByTestId('launch-screen')).toBeNull();
    expect(stores.App.appLocale.code).toBe('en-US');
  });

  it('draws the first screen at once when the restore is over before the first drawing', async () => {
    // As on the web, where the fonts never hold the first screen back.
    jest.doMock('@/theme/fonts', () => ({
      ...jest.requireActual('@/theme/fonts'),
      useAppFonts: () => [true, null],
    }));
    const { rtl, AppRoot } = await startApp();
    jest.dontMock('@/theme/fonts');
    await require('@/stores').configure();
    rtl.render(<AppRoot />);
    expect(rtl.screen.getByText('first screen')).toBeTruthy();
    expect(rtl.screen.queryByTestId('launch-screen-image')).toBeNull();
    expect(current!.navigatorProps()?.appFetching).toBe(false);
    // The flash banner loads after the first screen.
    await rtl.act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
  });

  it('shows a flash message raised before the banner has loaded, once it has', async () => {
    const { rtl, AppRoot } = await startApp();
    const flash: typeof import('@/alert/flash') = require('@/alert/flash');
    flash.showMessage({ message: 'Đã thêm vào giỏ hàng' });
    rtl.render(<AppRoot />);
    expect(await rtl.screen.findByText('Đã thêm vào giỏ hàng', {}, LOADED)).toBeTruthy();
    await rtl.act(async () => flash.hideMessage());
    await rtl.waitFor(
      () => expect(rtl.screen.queryByText('Đã thêm vào giỏ hàng')).toBeNull(),
      LOADED,
    );
  });

  it.each([
    ['an entry that is not JSON', (s: Storage) => s.setItem('App', '{"appLocale":')],
    ['an entry that is not a record', (s: Storage) => s.setItem('ShopCart', '[1,2,3]')],
    [
      'a storage read that fails',
      (s: Storage) => {
        s.getItem.mockImplementation((key: string) =>
          key === 'Auth' ? Promise.reject(new Error('disk')) : Promise.resolve(null),
        );
      },
    ],
  ])('gives way to the first screen despite %s', async (_label, prepare) => {
    const { rtl, AppRoot, stores } = await startApp(prepare);
    rtl.render(<AppRoot />);
    expect(await rtl.screen.findByText('first screen', {}, LOADED)).toBeTruthy();
    expect(stores.App.appLocale.code).toBe('vi-VN');
  });

  it('reports the innermost focused route of every navigation state to analytics', async () => {
    const { rtl, AppRoot, analytics, navigatorProps } = await startApp();
    rtl.render(<AppRoot />);
    await rtl.screen.findByText('first screen', {}, LOADED);

    const state = {
      index: 0,
      routes: [
        { name: 'HomeTab', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Menu' }] } },
      ],
    } as unknown as NavigationState;
    navigatorProps()?.onNavigationStateChange?.(state);
    navigatorProps()?.onNavigationStateChange?.(undefined);

    expect(analytics.logScreenView).toHaveBeenCalledTimes(1);
    expect(analytics.logScreenView).toHaveBeenCalledWith('Menu', 'Menu');
  });

  it('shows the busy overlay exactly while the RootNavigation flag is up', async () => {
    const { rtl, AppRoot, stores } = await startApp();
    rtl.render(<AppRoot />);
    await rtl.screen.findByText('first screen', {}, LOADED);
    expect(rtl.screen.queryByTestId('loading-modal')).toBeNull();

    rtl.act(() => stores.RootNavigation._toggleLoading(true));
    expect(rtl.screen.getByTestId('loading-modal')).toBeTruthy();

    rtl.act(() => stores.RootNavigation._toggleLoading(false));
    expect(rtl.screen.queryByTestId('loading-modal')).toBeNull();
  });

  it('draws the alerts queued on the web above the app', async () => {
    const { rtl, AppRoot } = await startApp();
    const { alertQueue } = require('@/alert');
    rtl.render(<AppRoot />);
    await rtl.screen.findByText('first screen', {}, LOADED);
    rtl.act(() => alertQueue.push('Corvessa', 'Something went wrong'));
    expect(rtl.screen.getByText('Something went wrong')).toBeTruthy();
    rtl.fireEvent.press(rtl.screen.getByText('OK'));
    expect(rtl.screen.queryByText('Something went wrong')).toBeNull();
  });

  it('announces each application-state change with the state held before', async () => {
    const { rtl, AppRoot } = await startApp();
    const { AppState } = require('react-native');
    let emit: (state: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((...args: unknown[]) => {
      emit = args[1] as (state: string) => void;
      return { remove: jest.fn() };
    });
    const { AppDataActions } = require('@/actions/AppDataActions');
    jest.spyOn(AppDataActions, 'reloadDataWhenForeground').mockResolvedValue(undefined);
    const { subscribeAppState } = require('@/platform/appState');
    const seen: string[][] = [];
    const stop = subscribeAppState((next: string, previous: string) => seen.push([previous, next]));

    rtl.render(<AppRoot />);
    await rtl.screen.findByText('first screen', {}, LOADED);
    emit('inactive');
    emit('background');
    emit('active');
    stop();
    emit('background');

    expect(seen).toEqual([
      ['active', 'inactive'],
      ['inactive', 'background'],
      ['background', 'active'],
    ]);
  });

  it('reloads the user data once per return to active, until the container closes', async () => {
    const { rtl, AppRoot } = await startApp();
    const { AppState } = require('react-native');
    let emit: (state: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((...args: unknown[]) => {
      emit = args[1] as (state: string) => void;
      return { remove: jest.fn() };
    });
    const { AppDataActions } = require('@/actions/AppDataActions');
    const reload = jest
      .spyOn(AppDataActions, 'reloadDataWhenForeground')
      .mockRejectedValue({ code: 500 });

    const view = rtl.render(<AppRoot />);
    await rtl.screen.findByText('first screen', {}, LOADED);
    const counts: number[] = [];
    for (const state of ['inactive', 'background', 'active', 'active', 'inactive', 'active']) {
      emit(state);
      counts.push(reload.mock.calls.length);
    }
    expect(counts).toEqual([0, 0, 1, 1, 1, 2]);

    view.unmount();
    emit('background');
    emit('active');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('gives way after the start-up time-out when a restore never settles', async () => {
    jest.useFakeTimers();
    const { rtl, AppRoot } = await startApp((storage) => {
      storage.getItem.mockImplementation(() => new Promise(() => undefined));
    });
    const { STARTUP_TIMEOUT_MS } = require('./AppRoot');
    rtl.render(<AppRoot />);
    expect(rtl.screen.getByTestId('launch-screen')).toBeTruthy();

    await rtl.act(async () => {
      jest.advanceTimersByTime(STARTUP_TIMEOUT_MS);
    });
    expect(rtl.screen.getByText('first screen')).toBeTruthy();
  });
});
