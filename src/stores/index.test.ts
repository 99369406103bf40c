import AsyncStorage from '@react-native-async-storage/async-storage';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

type StoresModule = typeof import('@/stores') & { i18n: typeof import('@/i18n') };

/** A fresh start of the app's store modules on the given storage entries. */
async function loadStores(entries: Record<string, unknown>): Promise<StoresModule> {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(entries)) {
    await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  let mod!: StoresModule;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = { ...require('@/stores'), i18n: require('@/i18n') };
  });
  return mod;
}

describe('@/stores', () => {
  it('offers the fourteen stores by name and as named instances', async () => {
    const mod = await loadStores({});
    expect(Object.keys(mod.stores).sort()).toEqual(
      [
        'App',
        'Appointment',
        'Auth',
        'Commission',
        'MenuItemDetails',
        'MenuItems',
        'Notification',
        'Order',
        'Payroll',
        'Promotion',
        'Restaurant',
        'RootNavigation',
        'ShopCart',
        'TimeSheet',
      ].sort(),
    );
  });

  it('restores from the device storage at start and makes the stored locale current', async () => {
    const user = { id: 4, isAnonymous: false };
    const mod = await loadStores({
      App: { appLocale: { code: 'en-US', name: 'English' } },
      Auth: { user, token: 'tok' },
      ShopCart: '{broken',
    });
    const onDone = jest.fn();
    await mod.configure(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(mod.i18n.getCurrentLanguage()).toBe('en-US');
    expect(mod.stores.Auth.isLoggedIn).toBe(true);
    expect(mod.stores.ShopCart.cart).toEqual([]);
    // On phones the session token moves to the secure store.
    expect(mockSecure.get('Auth.token')).toBe('tok');
    expect(JSON.parse((await AsyncStorage.getItem('Auth')) ?? '')).toEqual({ user });
  });

  it('falls back to the default language when the stored one has no texts', async () => {
    const mod = await loadStores({ App: { appLocale: { code: 'fr-FR', name: 'Français' } } });
    await mod.restoreStores();
    expect(mod.i18n.getCurrentLanguage()).toBe('vi-VN');
    expect(mod.stores.App.appLocale).toEqual({ code: 'vi-VN', name: 'Tiếng Việt' });
  });
});
