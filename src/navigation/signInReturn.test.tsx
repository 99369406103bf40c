import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { devServerSuite } from '@test/devServerSuite';
import { _ } from '@/i18n';
import { stores } from '@/stores';

import { DEMO } from '../../devserver/demo';
import { signInLimiter } from '../../devserver/routes/users';
import { AppNavigator } from '@/app/AppNavigator';
import { navigate, navigationRef } from './navigationRef';

// The browser's Facebook stand-in: the development backend hands out the token.
jest.mock('@/platform/facebook', () => jest.requireActual('../platform/facebook.ts'));
jest.mock('@/platform/phoneAuth', () => jest.requireActual('../platform/phoneAuth.ts'));
jest.mock('@/platform/appleAuth', () => ({ appleAuth: { isAvailable: async () => false } }));

// Where a visitor lands after each kind of sign-in, with the real navigator and backend.

devServerSuite();
let alert: jest.SpyInstance;

beforeEach(() => {
  signInLimiter.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  runInAction(() => {
    stores.Auth._set('token', '');
    stores.Auth._set('user', {});
  });
});

afterEach(() => alert.mockRestore());

/**
 * Waits, inside act, until `check` passes: the screens shown meanwhile load their code and
 * first data, and those updates belong to the test.
 */
async function until(check: () => void, timeout = 5000) {
  const end = Date.now() + timeout;
  for (;;) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    try {
      check();
      break;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
  }
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const focused = () => navigationRef.getCurrentRoute()?.name;

async function openApp() {
  render(<AppNavigator />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

async function pressTab(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`tab-${name}`));
  });
}

async function pressText(text: string) {
  const target = await screen.findByText(text);
  await act(async () => {
    fireEvent.press(target);
  });
}

async function staffSignIn() {
  await pressText(_.AUTH.LOGIN_WITH_LUMORA);
  await until(() => expect(focused()).toBe('LoginStaff'));
  fireEvent.changeText(screen.getByTestId('staff-username'), DEMO.staff[0].username);
  fireEvent.changeText(screen.getByTestId('staff-password'), DEMO.staffPassword);
  await act(async () => {
    fireEvent.press(screen.getByTestId('staff-login-button'));
  });
}

describe('a visitor on the Menu tab pressing Notifications', () => {
  beforeEach(async () => {
    await openApp();
    await pressTab('Menu');
    await pressTab('Notifications');
    expect(focused()).toBe('LoginScreen');
  });

  it('lands on the Notifications tab after a Facebook sign-in', async () => {
    await pressText(_.AUTH.LOGIN_WITH_FACEBOOK);
    // The sign-in loads the user's data first; with every tab built that takes longer.
    await until(() => expect(focused()).toBe('Notifications'));
    expect(stack()).toEqual(['HomeTab']);
    expect(stores.Auth.isLoggedIn).toBe(true);
  });

  it('returns to the Menu tab after a staff sign-in', async () => {
    await staffSignIn();
    await until(() => expect(stack()).toEqual(['HomeTab']));
    expect(focused()).toBe('Menu');
    expect(stores.Auth.isStaff).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('sign-in asked for by a stacked screen', () => {
  beforeEach(async () => {
    await openApp();
    act(() => navigate('Checkout'));
    act(() => navigate('LoginScreen'));
    await until(() => screen.getByText(_.AUTH.LOGIN_WITH_FACEBOOK));
    expect(stack()).toEqual(['HomeTab', 'Checkout', 'LoginScreen']);
  });

  it('returns to that screen after a Facebook sign-in', async () => {
    await pressText(_.AUTH.LOGIN_WITH_FACEBOOK);
    await until(() => expect(stack()).toEqual(['HomeTab', 'Checkout']));
    expect(stores.Auth.isLoggedIn).toBe(true);
  });

  it('returns to that screen after a staff sign-in', async () => {
    await staffSignIn();
    await until(() => expect(stack()).toEqual(['HomeTab', 'Checkout']));
    expect(stores.Auth.isLoggedIn).toBe(true);
  });
});
