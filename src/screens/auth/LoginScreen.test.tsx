import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert, Platform } from 'react-native';

import { devServerSuite } from '@test/devServerSuite';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { PlatformError } from '@/platform/errors';
import type { AppleCredential } from '@/platform/types';
import { stores } from '@/stores';

import { issueAppleToken } from '../../../devserver/lib/apple';
import { signInLimiter } from '../../../devserver/routes/users';
import { APPLE_ID_KEY, appleNames, LoginScreen } from './LoginScreen';

// The browser's stand-ins, which ask the development backend for a Facebook token or an SMS code.
jest.mock('@/platform/facebook', () => jest.requireActual('../../platform/facebook.ts'));
jest.mock('@/platform/phoneAuth', () => jest.requireActual('../../platform/phoneAuth.ts'));

const mockApple = {
  isAvailable: jest.fn(async () => true),
  signIn: jest.fn<Promise<AppleCredential>, []>(),
};
jest.mock('@/platform/appleAuth', () => ({
  get appleAuth() {
    return mockApple;
  },
}));

const backend = devServerSuite();
let alert: jest.SpyInstance;
let os: jest.ReplaceProperty<typeof Platform.OS>;

beforeEach(async () => {
  signInLimiter.reset();
  await AsyncStorage.clear();
  os = jest.replaceProperty(Platform, 'OS', 'ios');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockApple.isAvailable.mockClear().mockResolvedValue(true);
  mockApple.signIn.mockReset();
  runInAction(() => {
    stores.Auth._set('token', '');
    stores.Auth._set('user', {});
  });
});

afterEach(() => {
  alert.mockRestore();
  os.restore();
});

function credential(overrides: Partial<AppleCredential> = {}): AppleCredential {
  return {
    user: 'apple-user-7',
    identityToken: issueAppleToken(backend.server.ctx, 'apple-user-7', 'mai@example.vn'),
    fullName: { givenName: 'Mai', familyName: 'Lê' },
    email: 'mai@example.vn',
    ...overrides,
  };
}

function renderLogin(callBackScreen?: string) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    getState: () => ({ index: 1 }),
  };
  const route = { params: callBackScreen ? { callBackScreen } : undefined };
  render(
    <LoginScreen {...({ navigation, route } as unknown as RootStackScreenProps<'LoginScreen'>)} />,
  );
  return navigation;
}

async function press(text: string) {
  const button = await screen.findByText(text);
  await act(async () => {
    fireEvent.press(button);
  });
}

describe('Apple names', () => {
  const stored = (user: string, givenName: string | null, familyName: string | null) =>
    AsyncStorage.setItem(
      APPLE_ID_KEY,
      JSON.stringify({ user, fullName: { givenName, familyName } }),
    );

  it.each<[string, () => Promise<void>, Partial<AppleCredential>, [string, string]]>([
    ['Apple gave both names', async () => undefined, {}, ['Mai', 'Lê']],
    [
      'Apple gave none, the entry is of this user',
      () => stored('apple-user-7', 'Kim', 'Đỗ'),
      { fullName: null },
      ['Kim', 'Đỗ'],
    ],
    [
      'Apple gave one name only, the entry is of this user',
      () => stored('apple-user-7', 'Kim', 'Đỗ'),
      { fullName: { givenName: 'Mai', familyName: '' } },
      ['Kim', 'Đỗ'],
    ],
    [
      'the entry is of another user',
      () => stored('apple-user-8', 'Kim', 'Đỗ'),
      { fullName: null },
      ['Apple', 'User'],
    ],
    ['there is no entry', async () => undefined, { fullName: null }, ['Apple', 'User']],
    [
      'the entry is damaged',
      () => AsyncStorage.setItem(APPLE_ID_KEY, '{"user":'),
      { fullName: null },
      ['Apple', 'User'],
    ],
  ])('%s', async (_case, arrange, overrides, [firstName, lastName]) => {
    await arrange();
    await expect(appleNames(credential(overrides))).resolves.toEqual({ firstName, lastName });
  });

  it('keeps the names Apple gave for a later sign-in without them', async () => {
    await appleNames(credential());
    expect(JSON.parse((await AsyncStorage.getItem(APPLE_ID_KEY))!)).toEqual({
      user: 'apple-user-7',
      fullName: { givenName: 'Mai', familyName: 'Lê' },
    });
    await expect(appleNames(credential({ fullName: null }))).resolves.toEqual({
      firstName: 'Mai',
      lastName: 'Lê',
    });
  });
});

describe('Apple sign-in', () => {
  it('is offered on iOS when the device supports it, and not otherwise', async () => {
    renderLogin();
    expect(await screen.findByText(_.AUTH.LOGIN_WITH_APPLE_ID)).toBeTruthy();
    screen.unmount();

    mockApple.isAvailable.mockResolvedValue(false);
    renderLogin();
    await act(async () => undefined);
    expect(screen.queryByText(_.AUTH.LOGIN_WITH_APPLE_ID)).toBeNull();
  });

  it.each(['android', 'web'] as const)('is absent on %s', async (platform) => {
    os.restore();
    os = jest.replaceProperty(Platform, 'OS', platform);
    renderLogin();
    await act(async () => undefined);
    expect(screen.queryByText(_.AUTH.LOGIN_WITH_APPLE_ID)).toBeNull();
    expect(screen.getByText(_.AUTH.LOGIN_WITH_FACEBOOK)).toBeTruthy();
  });

  it('signs in with the names and the bundle identifier, then opens the tab asked for', async () => {
    mockApple.signIn.mockResolvedValue(credential());
    const navigation = renderLogin('Notifications');
    await press(_.AUTH.LOGIN_WITH_APPLE_ID);
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());

    expect(navigation.navigate).toHaveBeenCalledWith(
      'HomeTab',
      { screen: 'Notifications' },
      { pop: true },
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(stores.Auth.isLoggedIn).toBe(true);
    expect(stores.Auth.user).toMatchObject({ firstName: 'Mai', lastName: 'Lê' });
    expect(stores.RootNavigation.loadingModal).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, [string, string | undefined] | null]>([
    [
      'the user cancels',
      () => mockApple.signIn.mockRejectedValue(new PlatformError('cancelled', 'cancelled')),
      null,
    ],
    [
      'Apple fails',
      () => mockApple.signIn.mockRejectedValue(new PlatformError('failed', 'No network.')),
      ['Login with Apple fail', undefined],
    ],
    [
      'the backend refuses the token',
      () => mockApple.signIn.mockResolvedValue(credential({ identityToken: 'forged' })),
      null,
    ],
    [
      'Apple gives no token',
      () => mockApple.signIn.mockResolvedValue(credential({ identityToken: null })),
      null,
    ],
  ])('when %s: the alert shown, no return, overlay hidden', async (_case, arrange, shown) => {
    arrange();
    const navigation = renderLogin('Notifications');
    await press(_.AUTH.LOGIN_WITH_APPLE_ID);
    await waitFor(() => expect(stores.RootNavigation.loadingModal).toBe(false));

    if (shown) expect(alert).toHaveBeenCalledWith(...shown, undefined);
    else expect(alert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(stores.Auth.isLoggedIn).toBe(false);
  });
});

describe('Facebook sign-in through the development backend', () => {
  it.each<[string | undefined, (nav: ReturnType<typeof renderLogin>) => void]>([
    [
      'Notifications',
      (nav) =>
        expect(nav.navigate).toHaveBeenCalledWith(
          'HomeTab',
          { screen: 'Notifications' },
          { pop: true },
        ),
    ],
    [undefined, (nav) => expect(nav.goBack).toHaveBeenCalledTimes(1)],
  ])('with callBackScreen %s returns as asked', async (callBackScreen, expectReturn) => {
    const navigation = renderLogin(callBackScreen);
    await press(_.AUTH.LOGIN_WITH_FACEBOOK);
    await waitFor(() => expect(stores.Auth.isLoggedIn).toBe(true));
    await waitFor(() => expectReturn(navigation));
    expect(stores.RootNavigation.loadingModal).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});
