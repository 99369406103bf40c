import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { setBaseUrl } from '@/api/ApiClient';
import { devServerSuite } from '@test/devServerSuite';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { stores } from '@/stores';

import { DEMO } from '../../../devserver/demo';
import { signInLimiter } from '../../../devserver/routes/users';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const backend = devServerSuite();
let alert: jest.SpyInstance;

beforeEach(() => {
  signInLimiter.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

function renderScreen() {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  render(
    <ForgotPasswordScreen
      {...({ navigation, route: {} } as unknown as RootStackScreenProps<'ForgotPassword'>)}
    />,
  );
  return navigation;
}

const sendButton = () => screen.getByTestId('forgot-send-button');

async function send(username: string) {
  fireEvent.changeText(screen.getByTestId('forgot-username'), username);
  fireEvent.press(sendButton());
  // The request is under way: the button is busy and cannot be pressed again.
  expect(sendButton().props.accessibilityState).toEqual({ disabled: true, busy: true });
  await waitFor(() => expect(alert).toHaveBeenCalled());
}

it('shows its title, description and field, with "Send" disabled while the field is empty', () => {
  renderScreen();
  expect(screen.getByText(_.AUTH.FORGOT_PASSWORD)).toBeTruthy();
  expect(screen.getByText(_.AUTH.FORGOT_PASSWORD_DESCRIPTION)).toBeTruthy();
  expect(screen.getByPlaceholderText(_.AUTH.USERNAME_PLACE_HOLDER).props.autoCapitalize).toBe(
    'none',
  );
  expect(sendButton().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('forgot-username'), 'staff01');
  expect(sendButton().props.accessibilityState.disabled).toBe(false);
});

it('confirms the request and closes the screen with "OK"', async () => {
  const navigation = renderScreen();
  await send(DEMO.staff[0].username);

  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual([
    _.USER_PROFILE.SUPPORT_SUCCESS_TITLE,
    _.USER_PROFILE.SUPPORT_SUCCESS_MESSAGE,
  ]);
  expect(buttons.map((b) => b.text)).toEqual(['OK']);
  expect(navigation.goBack).not.toHaveBeenCalled();
  act(() => buttons[0].onPress?.());
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(sendButton().props.accessibilityState).toEqual({ disabled: false, busy: false });
  expect(stores.RootNavigation.loadingModal).toBe(false);
});

it("shows a refusal's message as the title and stays", async () => {
  const navigation = renderScreen();
  // Longer than the backend takes.
  await send('u'.repeat(101));

  const [title, message] = alert.mock.calls[0] as [string, string | undefined];
  expect(title).not.toBe(_.USER_PROFILE.SUPPORT_SUCCESS_TITLE);
  expect(title.length).toBeGreaterThan(0);
  expect(message).toBeUndefined();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(sendButton().props.accessibilityState.busy).toBe(false);
});

it('shows the failure and lowers the busy state when the backend cannot be reached', async () => {
  setBaseUrl('http://127.0.0.1:9');
  try {
    renderScreen();
    await send('staff01');
  } finally {
    setBaseUrl(backend.server.url);
  }
  // A transport failure is a result with a code, so its message is the title.
  expect(alert.mock.calls[0][0]).toMatch(/\S/);
  expect(sendButton().props.accessibilityState.busy).toBe(false);
});
