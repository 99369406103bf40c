import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { MenuActions } from '@/actions/MenuActions';
import { PayrollActions } from '@/actions/PayrollActions';
import { NotificationActions } from '@/actions/NotificationActions';
import { envelope } from '@test/echoServer';
import { getCurrentLanguage, setCurrentLanguage, supportList } from '@/i18n';
import { links } from '@/platform/links';
import { stores } from '@/stores';

import { actionsSuite, settle, signIn, withBackendDown } from '@test/backend';
import {
  LANGUAGE_RELOAD_DELAY_MS,
  logout,
  onChangeLocalize,
  UserProfileScreen,
} from './UserProfileScreen';

// The order and promotion lists have tests of their own; here they only take their place.
jest.mock('./hostedLists', () => ({
  OrderHistoryList: () => null,
  PromotionUsableList: () => null,
}));

const suite = actionsSuite();
let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  setCurrentLanguage('vi-VN');
});

async function renderProfile() {
  const navigation = {
    navigate: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
  };
  render(<UserProfileScreen navigation={navigation as never} />);
  // The header's drawings load on their first showing.
  await act(() => settle(0));
  return navigation;
}

describe('the account header', () => {
  it('shows the name, the masked phone and the points of a customer', async () => {
    await signIn(suite.backend, 'customer');
    await renderProfile();
    expect(screen.getByTestId('account-name')).toHaveTextContent('Lan Nguyễn');
    expect(screen.getByTestId('account-phone')).toHaveTextContent('+84-91-234-5678');
    expect(screen.getByTestId('account-points')).toHaveTextContent(/^[\d,]+ điểm thưởng$/);
    expect(screen.getByRole('button', { name: 'Đăng xuất' })).toBeTruthy();
  });

  it('shows no phone line for a profile without a number, and 0 points without a score', async () => {
    await signIn(suite.backend, 'customer');
    act(() => {
      stores.Auth._set('user', { ...stores.Auth.user, phoneNumber: '', score: undefined });
    });
    await renderProfile();
    expect(screen.queryByTestId('account-phone')).toBeNull();
    expect(screen.getByTestId('account-points')).toHaveTextContent('0 điểm thưởng');
  });

  it('names the switch and turns the texts to English at once', async () => {
    await signIn(suite.backend, 'customer');
    const navigation = await renderProfile();
    const toggle = screen.getByRole('switch', { name: 'Ngôn ngữ' });
    expect(toggle).not.toBeChecked();
    await act(async () => {
      fireEvent.press(toggle);
      await settle(150);
    });
    expect(getCurrentLanguage()).toBe('en-US');
    expect(stores.App.appLocale.code).toBe('en-US');
    expect(navigation.navigate).toHaveBeenCalledWith('UserProfile');
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Language' })).toBeChecked();
  });
});

describe('the language change', () => {
  it('reloads menu and notifications once, after the last of quick switches, in its language', async () => {
    const seen: string[] = [];
    const menu = jest
      .spyOn(MenuActions, 'getMenuItems')
      .mockImplementation(async () => void seen.push(`menu ${getCurrentLanguage()}`));
    const inbox = jest
      .spyOn(NotificationActions, 'getNotifications')
      .mockImplementation(async () => {
        seen.push(`inbox ${getCurrentLanguage()}`);
        return {} as never;
      });
    try {
      const navigation = { navigate: jest.fn() };
      const [vi, en] = supportList;
      onChangeLocalize(en, navigation);
      await settle(LANGUAGE_RELOAD_DELAY_MS / 2);
      onChangeLocalize(vi, navigation);
      await settle(LANGUAGE_RELOAD_DELAY_MS - 100);
      expect(seen).toEqual([]);
      await settle(200);
      expect(seen).toEqual(['menu vi-VN', 'inbox vi-VN']);
      expect(navigation.navigate).toHaveBeenCalledTimes(2);
    } finally {
      menu.mockRestore();
      inbox.mockRestore();
    }
  });
});

describe('log-out', () => {
  it.each([
    ['the backend answers', false],
    ['the backend is down', true],
  ])('ends signed out on Home with the overlay hidden when %s', async (_case, down) => {
    await signIn(suite.backend, 'staff');
    await PayrollActions.getCurrentPayroll();
    expect(stores.Payroll.payroll).not.toBeNull();
    const navigation = { navigate: jest.fn() };
    const run = async () => {
      const running = logout(navigation);
      expect(stores.RootNavigation.loadingModal).toBe(true);
      await running;
    };
    await (down ? withBackendDown(suite.backend, run) : run());
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(stores.RootNavigation.loadingModal).toBe(false);
    expect(stores.Auth.isLoggedIn).toBe(false);
    // Who signs in next does not see the staff member's pay.
    expect(stores.Payroll.payroll).toBeNull();
  });
});

describe('support', () => {
  async function openSupport() {
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Hỗ trợ' }));
    });
    return screen.queryByTestId('support-send', { includeHiddenElements: false });
  }

  const formShown = () =>
    screen.queryByTestId('support-modal', { includeHiddenElements: false }) !== null;

  it('opens the sign-in screen for a visitor', async () => {
    await signIn(suite.backend, 'anonymous');
    const navigation = await renderProfile();
    await openSupport();
    expect(navigation.navigate).toHaveBeenCalledWith('LoginScreen');
    expect(formShown()).toBe(false);
  });

  it('is enabled once both texts are given (spaces count); a sent message closes, then confirms', async () => {
    await signIn(suite.backend, 'customer');
    await renderProfile();
    const send = (await openSupport())!;
    expect(formShown()).toBe(true);
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), '   ');
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Nội dung'), 'Cần hóa đơn VAT');
    expect(send).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'Hóa đơn');
    await act(async () => {
      fireEvent.press(send);
    });
    await waitFor(() => expect(formShown()).toBe(false));
    expect(suite.backend.sent('/api/users/support-email')[0].body).toEqual({
      subject: 'Hóa đơn',
      content: 'Cần hóa đơn VAT',
    });
    expect(formShown()).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    await act(() => settle(350));
    expect(alert).toHaveBeenCalledWith(
      'Yêu cầu hỗ trợ của bạn đã được gởi đến trung tâm hỗ trợ khách hàng.',
      expect.stringMatching(/^Cảm ơn/),
      undefined,
    );
    // Opened again, the form is empty.
    await openSupport();
    expect(screen.getByLabelText('Tiêu đề')).toHaveProp('value', '');
  });

  it('keeps the texts after a failure and shows the common error', async () => {
    await signIn(suite.backend, 'customer');
    await renderProfile();
    await openSupport();
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'Đơn hàng');
    fireEvent.changeText(screen.getByLabelText('Nội dung'), 'Chưa nhận được');
    suite.serve(() => envelope(null, 500, 'down'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('support-send'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Lỗi!', expect.any(String), undefined));
    expect(screen.getByLabelText('Tiêu đề')).toHaveProp('value', 'Đơn hàng');
    await waitFor(() => expect(screen.getByTestId('support-send')).toBeEnabled());
    expect(formShown()).toBe(true);
  });

  it('offers the hotline only with a merchant number, and dials it', async () => {
    const dial = jest.spyOn(links, 'openDialler').mockResolvedValue(true);
    try {
      await signIn(suite.backend, 'customer');
      const phone = String(stores.Auth.user.merchantPhone);
      expect(phone).not.toBe('');
      await renderProfile();
      await openSupport();
      fireEvent.press(screen.getByTestId('support-hotline'));
      expect(dial).toHaveBeenCalledWith(phone);
      screen.unmount();

      act(() => stores.Auth._set('user', { ...stores.Auth.user, merchantPhone: '' }));
      await renderProfile();
      await openSupport();
      expect(screen.queryByTestId('support-hotline')).toBeNull();
    } finally {
      dial.mockRestore();
    }
  });
});
