/*
 * Tests the phone verification, login and staff sign-in screens together. The first groups mock
 * the phone and Facebook services, so each answer, refusal or delay can be arranged exactly; the
 * last group starts a development backend and signs in over HTTP. Navigation is a set of mock
 * functions, and results are read from it, from the alert spy and from the shared loading flag.
 * The mocks are reset before each test, so every test arranges the answers it relies on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert, Keyboard, Platform } from 'react-native';

import { setBaseUrl } from '@/api/ApiClient';
import { useNodeFetch } from '@test/echoServer';
import { PlatformError } from '@/platform/errors';
import { _ } from '@/i18n';
import { stores } from '@/stores';

import { DEMO } from '../../../devserver/demo';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { fullPhoneNumber, LoginScreen } from './LoginScreen';
import { LoginStaffScreen } from './LoginStaffScreen';
import { LoginVerifyPhoneScreen } from './LoginVerifyPhoneScreen';

const mockPhoneAuth = { sendCode: jest.fn(), confirmCode: jest.fn() };
// Jest lifts this call above the imports, before `mockPhoneAuth` has a value. A getter reads it
// only when a screen asks for the service, by which time it is set.
jest.mock('@/platform/phoneAuth', () => ({
  get phoneAuth() {
    return mockPhoneAuth;
  },
}));
// The phone SDKs behind these services have no native side under Jest.
jest.mock('@/platform/push', () => ({
  push: { subscribeToTopic: async () => undefined, unsubscribeFromTopic: async () => undefined },
}));
const mockFacebook = { logOut: jest.fn(), logIn: jest.fn(), getCurrentAccessToken: jest.fn() };
jest.mock('@/platform/facebook', () => ({
  get facebook() {
    return mockFacebook;
  },
}));
// Answering false keeps the Apple button out of the login screen throughout this file.
jest.mock('@/platform/appleAuth', () => ({ appleAuth: { isAvailable: async () => false } }));

type AnyProps = { navigation: never; route: never };

/**
 * `depth` is the index of the current screen in the stack: 1 stands for the login screen, and 2
 * for a screen opened from it.
 */
function fakeNavigation(depth = 2) {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    canGoBack: () => true,
    getState: () => ({ index: depth }),
  };
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // `mockReset` removes the answers as well as the recorded calls, so a test that forgets to
  // arrange one gets undefined and not the answer of the previous test.
  mockPhoneAuth.sendCode.mockReset();
  mockPhoneAuth.confirmCode.mockReset();
  // Logging out succeeds and there is no token unless a test says otherwise, so a Facebook case
  // needs to arrange only the step that goes wrong.
  mockFacebook.logOut.mockReset().mockResolvedValue(undefined);
  mockFacebook.logIn.mockReset();
  mockFacebook.getCurrentAccessToken.mockReset().mockResolvedValue(null);
});
afterEach(() => alert.mockRestore());

describe('LoginVerifyPhone resend countdown', () => {
  // The countdown runs on `setInterval`; fake timers let the tests step through its seconds
  // without waiting. Real ones return afterwards, because the backend tests below depend on real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const params = {
    phoneNumber: '+84912345678',
    phoneCountryCode: '+84',
    phoneConfirmation: { verificationId: 'v1', phoneNumber: '+84912345678' },
  };

  async function pressResend() {
    // The async `act` lets the mocked `sendCode` settle and the countdown start before the test
    // goes on.
    await act(async () => {
      fireEvent.press(screen.getByText(_.AUTH.RESEND_CODE));
    });
  }

  it('hides the form for four seconds: 3, 2, 1, then the sent message', async () => {
    mockPhoneAuth.sendCode.mockResolvedValue({ verificationId: 'v2', phoneNumber: '+84912345678' });
    const props = { navigation: fakeNavigation(), route: { params } } as unknown as AnyProps;
    render(<LoginVerifyPhoneScreen {...props} />);
    await pressResend();
    expect(mockPhoneAuth.sendCode).toHaveBeenCalledWith('+84912345678');

    const faces: string[] = [];
    // Names what the screen shows at this moment. The badge's number is read from the props of its
    // one child, the text element, and '?' would reveal a state in which none of the three is
    // drawn.
    const face = () =>
      screen.queryByTestId('resend-countdown')
        ? screen.getByTestId('resend-countdown').props.children.props.children
        : screen.queryByText(_.AUTH.RESEND_CODE_SUCCESS)
          ? 'sent'
          : screen.queryByText(_.AUTH.RESEND_CODE)
            ? 'form'
            : '?';
    // Each face is read before the clock moves, so the first reading is at 0 seconds and the last
    // at 4 seconds, when the form is back.
    for (let second = 0; second < 5; second += 1) {
      faces.push(face());
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(faces).toEqual(['3', '2', '1', 'sent', 'form']);
  });

  it('confirms with the new handle after a resend', async () => {
    mockPhoneAuth.sendCode.mockResolvedValue({ verificationId: 'v2', phoneNumber: '+84912345678' });
    // A rejection is enough here, since the test asks which handle is passed on; it also keeps the
    // screen from going on to a real sign-in request.
    mockPhoneAuth.confirmCode.mockRejectedValue(new Error('wrong'));
    const props = { navigation: fakeNavigation(), route: { params } } as unknown as AnyProps;
    render(<LoginVerifyPhoneScreen {...props} />);
    await pressResend();
    // Four ticks of a second bring the form back. Until then there is no input to type into.
    act(() => jest.advanceTimersByTime(4000));
    await act(async () => {
      // Six digits fill every cell, which makes the input submit by itself; there is no button to
      // press.
      fireEvent.changeText(screen.getByTestId('otp-input-hidden'), '123456');
    });
    expect(mockPhoneAuth.confirmCode).toHaveBeenCalledWith(
      { verificationId: 'v2', phoneNumber: '+84912345678' },
      '123456',
    );
    // The third argument is the list of buttons, which these alerts leave undefined.
    expect(alert).toHaveBeenCalledWith(
      _.AUTH.INCORRECT_CODE,
      _.AUTH.INCORRECT_CODE_MESSAGE,
      undefined,
    );
    expect(stores.RootNavigation.loadingModal).toBe(false);
  });

  it('shows the resend failure alert and keeps the form', async () => {
    mockPhoneAuth.sendCode.mockRejectedValue(new Error('limit'));
    const props = { navigation: fakeNavigation(), route: { params } } as unknown as AnyProps;
    render(<LoginVerifyPhoneScreen {...props} />);
    await pressResend();
    expect(alert).toHaveBeenCalledWith(
      _.AUTH.RESEND_OTP_FAIL,
      _.COMMON.PLEASE_TRY_AGAIN_LATER,
      undefined,
    );
    // Without a new handle the countdown must not start, so the resend link is still there for
    // another try.
    expect(screen.getByText(_.AUTH.RESEND_CODE)).toBeTruthy();
  });
});

describe('LoginScreen phone sign-in', () => {
  it.each([
    ['+84', '91-234-5678', '+84912345678'],
    ['+1', '20-255-5010', '+1202555010'],
  ])('%s with %s sends the code to %s', (code, typed, full) => {
    expect(fullPhoneNumber(code, typed)).toBe(full);
  });

  it('does nothing with an empty number', async () => {
    const navigation = fakeNavigation(1);
    const props = { navigation, route: { params: undefined } } as unknown as AnyProps;
    render(<LoginScreen {...props} />);
    await act(async () => {
      fireEvent.press(screen.getByText(_.AUTH.LOGIN));
    });
    // The screen returns before raising the overlay or asking for a code, so neither may leave a
    // trace.
    expect(mockPhoneAuth.sendCode).not.toHaveBeenCalled();
    expect(stores.RootNavigation.loadingModal).toBe(false);
  });

  it('opens the code entry with the full number and the handle', async () => {
    const handle = { verificationId: 'v1', phoneNumber: '+84912345678' };
    let sent: (value: typeof handle) => void = () => undefined;
    // The promise stays open until the test calls `sent`, which makes the moment between pressing
    // and receiving the handle observable.
    mockPhoneAuth.sendCode.mockReturnValue(new Promise((resolve) => (sent = resolve)));
    const navigation = fakeNavigation(1);
    const props = { navigation, route: { params: undefined } } as unknown as AnyProps;
    render(<LoginScreen {...props} />);
    fireEvent.changeText(screen.getByTestId('phone-input'), '91-234-5678');
    await act(async () => {
      fireEvent.press(screen.getByText(_.AUTH.LOGIN));
    });
    expect(mockPhoneAuth.sendCode).toHaveBeenCalledWith('+84912345678');
    // Busy while the code is on its way.
    expect(stores.RootNavigation.loadingModal).toBe(true);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Resolves the held promise, and `act` waits for the navigation and the lowered overlay that
    // follow from it.
    await act(async () => sent(handle));
    expect(navigation.navigate).toHaveBeenCalledWith('LoginVerifyPhone', {
      phoneNumber: '+84912345678',
      phoneCountryCode: '+84',
      phoneConfirmation: handle,
    });
    expect(stores.RootNavigation.loadingModal).toBe(false);
  });

  // Each row holds an error and the alert text it must lead to. A service's readable reason is
  // added on a second line, a network error is given in the app's own offline wording, and a plain
  // `Error` leaves only the general advice.
  it.each([
    [
      "the service's refusal",
      new PlatformError('invalid-argument', 'The phone number is not valid.'),
      'Please try again later!\nThe phone number is not valid.',
    ],
    [
      'no connection',
      new PlatformError('network', 'Failed to fetch'),
      `Please try again later!\n${_.FAILURE.OFFLINE}`,
    ],
    [
      'a technical fault, never its words',
      new Error('TypeError: x is undefined'),
      'Please try again later!',
    ],
  ])('shows %s under "Get OTP fail"', async (_case, error, shown) => {
    mockPhoneAuth.sendCode.mockRejectedValue(error);
    const props = { navigation: fakeNavigation(1), route: {} } as unknown as AnyProps;
    render(<LoginScreen {...props} />);
    // The dial code is left at the screen's default. A number must be typed, because the screen
    // ignores a press with an empty one.
    fireEvent.changeText(screen.getByTestId('phone-input'), '91-234-5678');
    await act(async () => {
      fireEvent.press(screen.getByText(_.AUTH.LOGIN));
    });
    expect(alert).toHaveBeenCalledWith('Get OTP fail', shown, undefined);
  });

  // The rows break the flow at successive points. The first three stop it before the overlay is
  // raised; in the last two the dialog has succeeded and the overlay must be lowered again.
  it.each<[string, () => void]>([
    ['the SDK fails to log out', () => mockFacebook.logOut.mockRejectedValue(new Error('no SDK'))],
    ['the user cancels', () => mockFacebook.logIn.mockResolvedValue({ isCancelled: true })],
    ['the login fails', () => mockFacebook.logIn.mockRejectedValue(new Error('network'))],
    ['there is no token', () => mockFacebook.logIn.mockResolvedValue({ isCancelled: false })],
    [
      'the token cannot be read',
      () => {
        // The login has to succeed here, or the flow would stop before the token is read at all.
        mockFacebook.logIn.mockResolvedValue({ isCancelled: false });
        mockFacebook.getCurrentAccessToken.mockRejectedValue(new Error('keychain locked'));
      },
    ],
  ])('Facebook sign-in shows nothing and stays when %s', async (_case, arrange) => {
    arrange();
    const navigation = fakeNavigation(1);
    // A callback screen is given so that a mistaken return would show up as a call to `navigate`.
    const props = { navigation, route: { params: { callBackScreen: 'Notifications' } } };
    render(<LoginScreen {...(props as unknown as AnyProps)} />);
    await act(async () => {
      fireEvent.press(screen.getByText(_.AUTH.LOGIN_WITH_FACEBOOK));
    });
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(stores.RootNavigation.loadingModal).toBe(false);
  });

  it('has no Apple button off iOS', () => {
    const props = { navigation: fakeNavigation(1), route: {} } as unknown as AnyProps;
    render(<LoginScreen {...props} />);
    expect(screen.queryByText(_.AUTH.LOGIN_WITH_APPLE_ID)).toBeNull();
    expect(screen.getByText(_.AUTH.LOGIN_WITH_FACEBOOK)).toBeTruthy();
  });
});

describe('touching outside the fields of the staff sign-in', () => {
  let dismiss: jest.SpyInstance;
  // Null until `renderOn` replaces the platform, hence the optional call in `afterEach`.
  let os: jest.ReplaceProperty<typeof Platform.OS> | null = null;
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => {
    dismiss.mockRestore();
    os?.restore();
  });

  function renderOn(platform: typeof Platform.OS) {
    // Replaced before rendering, so the screen sees this platform from its first render on.
    os = jest.replaceProperty(Platform, 'OS', platform);
    const props = { navigation: fakeNavigation(2), route: {} } as unknown as AnyProps;
    render(<LoginStaffScreen {...props} />);
  }

  it.each(['ios', 'android'] as const)('hides the keyboard on %s', (platform) => {
    renderOn(platform);
    // The logo stands for any place outside the fields.
    fireEvent.press(screen.getByTestId('auth-logo'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves a clicked field focused in the browser, which blurs fields by itself', () => {
    renderOn('web');
    // The press on the field comes first because it, too, must not dismiss the keyboard: in the
    // browser that would take the focus from the field just clicked.
    fireEvent.press(screen.getByTestId('staff-username'));
    fireEvent.press(screen.getByTestId('auth-logo'));
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('LoginStaff against the development backend', () => {
  let backend: DevServer;
  let restoreFetch: () => void;

  beforeAll(async () => {
    // Returns the function that undoes the replacement of `fetch`, which `afterAll` calls so that
    // the change ends with this group.
    restoreFetch = useNodeFetch();
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started and the base URL is set after it.
    backend = await startDevServer({ port: 0, db: ':memory:', quiet: true, staticDir: null });
    setBaseUrl(backend.url);
  });
  afterAll(async () => {
    await backend.close();
    restoreFetch();
  });
  // The successful staff sign-in fills the session, and the tests check `isLoggedIn`, so each one
  // starts from an empty session.
  beforeEach(() =>
    runInAction(() => {
      stores.Auth._set('token', '');
      stores.Auth._set('user', {});
    }),
  );

  function renderStaff() {
    const navigation = fakeNavigation(2);
    const props = { navigation, route: {} } as unknown as AnyProps;
    render(<LoginStaffScreen {...props} />);
    return navigation;
  }

  // The button needs both fields: only the last row, with a username and a password, enables it.
  it.each([
    ['', '', true],
    ['staff01', '', true],
    ['', 'secret', true],
    ['staff01', 'secret', false],
  ])('username %j and password %j: disabled %s', (username, password, disabled) => {
    renderStaff();
    fireEvent.changeText(screen.getByTestId('staff-username'), username);
    fireEvent.changeText(screen.getByTestId('staff-password'), password);
    expect(screen.getByTestId('staff-login-button').props.accessibilityState.disabled).toBe(
      disabled,
    );
  });

  it("shows the backend's message for a refused password and stays", async () => {
    const navigation = renderStaff();
    fireEvent.changeText(screen.getByTestId('staff-username'), DEMO.staff[0].username);
    // The username is a real demo account, so the password alone is the reason for the refusal.
    fireEvent.changeText(screen.getByTestId('staff-password'), 'not-the-password');
    await act(async () => {
      fireEvent.press(screen.getByTestId('staff-login-button'));
    });
    // The answer comes over HTTP and may arrive after `act` has returned, so the alert is waited
    // for.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Tên đăng nhập hoặc mật khẩu không đúng.',
        undefined,
        undefined,
      ),
    );
    // Checked only after the alert has appeared. Before that, the absence of a `pop` would prove
    // nothing.
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(stores.RootNavigation.loadingModal).toBe(false);
    expect(stores.Auth.isLoggedIn).toBe(false);
  });

  it('closes itself and the sign-in screen after a staff sign-in', async () => {
    const navigation = renderStaff();
    fireEvent.changeText(screen.getByTestId('staff-username'), DEMO.staff[0].username);
    fireEvent.changeText(screen.getByTestId('staff-password'), DEMO.staffPassword);
    await act(async () => {
      fireEvent.press(screen.getByTestId('staff-login-button'));
    });
    // From index 2, popping two screens removes the staff form and the login screen beneath it,
    // which leaves the user where the sign-in was started.
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledWith(2));
    expect(stores.Auth.isLoggedIn).toBe(true);
    expect(stores.RootNavigation.loadingModal).toBe(false);
  });
});
