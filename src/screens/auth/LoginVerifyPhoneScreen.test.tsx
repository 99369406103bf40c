/*
 * Takes the phone verification screen through real sign-ins against a development backend. A test
 * requests a code with `phoneAuth.sendCode`, opens the screen with the resulting handle, looks up
 * the code that was sent and types it into the hidden input. The session, the alert spy and the
 * navigation mock then show whether the user was let in. The session is emptied before each test,
 * so a login seen afterwards was made by that test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { devServerSuite } from '@test/devServerSuite';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { phoneAuth } from '@/platform/phoneAuth';
import type { PhoneConfirmation } from '@/platform/types';
import { stores } from '@/stores';

import { DEMO } from '../../../devserver/demo';
import { signInLimiter } from '../../../devserver/routes/users';
import { LoginVerifyPhoneScreen } from './LoginVerifyPhoneScreen';

// The browser's verification stand-in: the development backend sends the codes and signs the proof.
jest.mock('@/platform/phoneAuth', () => jest.requireActual('../../platform/phoneAuth.ts'));

const backend = devServerSuite();
let alert: jest.SpyInstance;

beforeEach(() => {
  // Several tests send codes and sign in against the same backend, so what the limiter has
  // recorded must not carry over between them.
  signInLimiter.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  runInAction(() => {
    stores.Auth._set('token', '');
    stores.Auth._set('user', {});
  });
});

afterEach(() => alert.mockRestore());

/** The code the stand-in sent for a confirmation handle. */
async function codeOf(confirmation: PhoneConfirmation): Promise<string> {
  const { codes } = (await (await fetch(`${backend.server.url}/dev/sms/codes`)).json()) as {
    codes: { verificationId: string; code: string }[];
  };
  // The list can hold codes from earlier tests too, so the match goes by the verification ID of
  // this handle and not by position or phone number.
  const sms = codes.find((c) => c.verificationId === confirmation.verificationId);
  if (!sms) throw new Error('no code was sent');
  return sms.code;
}

async function openFor(phoneNumber: string, confirmation: PhoneConfirmation) {
  const navigation = {
    goBack: jest.fn(),
    pop: jest.fn(),
    canGoBack: () => true,
    // An index of 2 describes a stack with two screens below this one, which leaves room for the
    // `pop(2)` expected after a successful sign-in.
    getState: () => ({ index: 2 }),
  };
  const route = {
    params: { phoneNumber, phoneCountryCode: '+84', phoneConfirmation: confirmation },
  };
  render(
    <LoginVerifyPhoneScreen
      {...({ navigation, route } as unknown as RootStackScreenProps<'LoginVerifyPhone'>)}
    />,
  );
  return navigation;
}

const cells = () => screen.getByTestId('otp-input-hidden');

async function type(code: string) {
  await act(async () => {
    fireEvent.changeText(cells(), code);
  });
  // Filling the last cell raises the overlay at once, so waiting for it to be down waits for the
  // confirmation, and for the sign-in if there is one.
  await waitFor(() => expect(stores.RootNavigation.loadingModal).toBe(false));
}

const customer = DEMO.customers[0];

it('signs in with the confirmed code and closes itself and the sign-in screen', async () => {
  const confirmation = await phoneAuth.sendCode(customer.phoneNumber);
  const navigation = await openFor(customer.phoneNumber, confirmation);
  await type(await codeOf(confirmation));

  await waitFor(() => expect(navigation.pop).toHaveBeenCalledWith(2));
  expect(stores.Auth.isLoggedIn).toBe(true);
  expect(stores.Auth.user.phoneNumber).toBe(customer.phoneNumber);
  expect(alert).not.toHaveBeenCalled();
});

it('keeps the user here with empty cells after a wrong code', async () => {
  const confirmation = await phoneAuth.sendCode(customer.phoneNumber);
  const navigation = await openFor(customer.phoneNumber, confirmation);
  const right = await codeOf(confirmation);
  // The sent code could itself be 000000, in which case another wrong one is typed.
  await type(right === '000000' ? '111111' : '000000');

  expect(alert).toHaveBeenCalledWith(
    _.AUTH.INCORRECT_CODE,
    _.AUTH.INCORRECT_CODE_MESSAGE,
    undefined,
  );
  expect(cells().props.value).toBe('');
  expect(navigation.pop).not.toHaveBeenCalled();
  expect(stores.Auth.isLoggedIn).toBe(false);

  // The same code form takes the right code afterwards.
  await type(right);
  // The failed attempt left the handle and the input usable, so no new code had to be requested.
  await waitFor(() => expect(navigation.pop).toHaveBeenCalledWith(2));
});

it("shows the backend's refusal of the sign-in as the title, with empty cells", async () => {
  // A code confirmed for another number is no proof for this one.
  const other = DEMO.customers[1].phoneNumber;
  // The handle and its code match each other, so confirming succeeds and the refusal has to come
  // from the sign-in request, which carries the first customer's number.
  const confirmation = await phoneAuth.sendCode(other);
  const navigation = await openFor(customer.phoneNumber, confirmation);
  await type(await codeOf(confirmation));

  await waitFor(() => expect(alert).toHaveBeenCalled());
  const [title, message] = alert.mock.calls[0] as [string, string | undefined];
  expect(title).toMatch(/\S/);
  // Tells the two failures apart: the wrong-code alert belongs to the confirmation step, which
  // passed here.
  expect(title).not.toBe(_.AUTH.INCORRECT_CODE);
  expect(message).toBeUndefined();
  expect(cells().props.value).toBe('');
  expect(navigation.pop).not.toHaveBeenCalled();
  expect(stores.Auth.isLoggedIn).toBe(false);
});
