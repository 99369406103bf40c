/*
 * Tests the staff tools of the account area: the tab strip, the time-sheet tab, the payroll card
 * and the payroll loading. Device location is replaced by a mutable mock that is put back to a
 * granted, working state before each test. Most requests reach the test backend and are read back
 * through suite.backend.sent; the failing-list case answers through suite.serve instead. Sign-in
 * comes before rendering wherever a component or action needs the staff user from the stores.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, FlatList, Platform } from 'react-native';

import { envelope } from '@test/echoServer';
import { PayrollModel } from '@/models/Payroll';
import { PlatformError } from '@/platform/errors';
import type { PermissionStatus, Position } from '@/platform/types';
import { AccountTabView } from '@/screens/account/AccountTabView';
import { stores } from '@/stores';

import { actionsSuite, settle, signIn } from '@test/backend';
import { PayrollCard } from './PayrollCard';
import { PayrollTab, refreshPayrolls } from './PayrollTab';
import { TimeSheetTab } from './TimeSheetTab';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other code and lets its factory refer
 * only to outside variables whose names begin that way. Tests change these fields to choose the
 * permission and the position.
 */
const mockLocation = {
  status: 'granted' as PermissionStatus,
  afterRequest: 'granted' as PermissionStatus,
  position: jest.fn<Promise<Position>, []>(),
};
jest.mock('@/platform/location', () => ({
  // A getter puts off reading mockLocation until location is used. The factory runs while the
  // imports load, before that constant has been given its value, so reading it there directly
  // would fail.
  get location() {
    return {
      // Status is read at the time of the call, so a test can change it after the modules have
      // loaded.
      checkPermission: async () => mockLocation.status,
      requestPermission: async () => mockLocation.afterRequest,
      getCurrentPosition: mockLocation.position,
    };
  },
}));

const suite = actionsSuite();
let alert: jest.SpyInstance;

beforeEach(() => {
  // Replaces the native alert with a silent spy, so tests can read the title and text from its
  // calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockLocation.status = 'granted';
  mockLocation.afterRequest = 'granted';
  // Resetting also drops one-time results that an earlier test queued but never used; the default
  // position is then set again.
  mockLocation.position.mockReset().mockResolvedValue({
    latitude: 10.7769,
    longitude: 106.7009,
    accuracy: 10,
    timestamp: Date.now(),
  });
});
afterEach(() => alert.mockRestore());

/**
 * A minimal navigation object that reports itself as focused. Its addListener never fires an event
 * and returns an empty unsubscribe function, so code under test has to act on isFocused.
 */
const navigation = () =>
  ({
    navigate: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
  }) as never;

describe('the tools tab view', () => {
  // Staff get two more tabs in front of the three common ones, which also changes the tab selected
  // at the start.
  it.each([
    [false, ['Khuyến mãi', 'Lịch sử đặt hàng', 'Hỗ trợ'], 'Khuyến mãi'],
    [true, ['Chấm công', 'Bảng lương', 'Khuyến mãi', 'Lịch sử đặt hàng', 'Hỗ trợ'], 'Chấm công'],
  ])('staff %p: tabs %j, starting on %s', async (isStaff, labels, first) => {
    if (isStaff) await signIn(suite.backend, 'staff', 1);
    const onChangeTab = jest.fn();
    const onShowSupportModal = jest.fn();
    render(
      <AccountTabView
        isStaff={isStaff}
        navigation={navigation()}
        appLocale={stores.App.appLocale}
        onChangeTab={onChangeTab}
        onShowSupportModal={onShowSupportModal}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(labels);
    expect(screen.getByRole('tab', { selected: true })).toHaveProp('accessibilityLabel', first);

    // Support is a command: it reports its index and opens the form, the tab stays.
    fireEvent.press(screen.getByRole('tab', { name: 'Hỗ trợ' }));
    // Support is the last tab, so its index is 2 of three tabs for a customer and 4 of five for
    // staff.
    expect(onChangeTab).toHaveBeenLastCalledWith(labels.length - 1);
    expect(onShowSupportModal).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { selected: true })).toHaveProp('accessibilityLabel', first);

    fireEvent.press(screen.getByRole('tab', { name: 'Lịch sử đặt hàng' }));
    // Order history sits just before support: index 1 for a customer, 3 for staff. Unlike support,
    // pressing it does move the selection.
    expect(onChangeTab).toHaveBeenLastCalledWith(labels.length - 2);
    expect(screen.getByRole('tab', { selected: true })).toHaveProp(
      'accessibilityLabel',
      'Lịch sử đặt hàng',
    );
    // Lets work started by the newly opened tab finish inside act, before the test ends.
    await act(() => settle(100));
  });

  it('waits two seconds on Android before it draws the tabs', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    // Fake timers must be in place before rendering, or the delay would be started on the real
    // clock and advancing would not move it.
    jest.useFakeTimers();
    try {
      render(
        <AccountTabView
          isStaff={false}
          navigation={navigation()}
          appLocale={stores.App.appLocale}
          onChangeTab={jest.fn()}
          onShowSupportModal={jest.fn()}
        />,
      );
      expect(screen.queryAllByRole('tab')).toEqual([]);
      // Checks both sides of the limit: nothing is drawn after 1999 ms, and one more millisecond
      // brings the tabs.
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.queryAllByRole('tab')).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getAllByRole('tab')).toHaveLength(3);
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers or the Android
      // platform to the tests that follow.
      jest.useRealTimers();
      os.restore();
    }
  });
});

describe('the time-sheet tab', () => {
  beforeEach(async () => {
    // The user's id is needed for the delete below, which removes the rows without an end time.
    // With an open period left over, the button would offer check-out instead of check-in.
    const { user } = await signIn(suite.backend, 'staff', 1);
    // Each test starts without an open period.
    suite.backend.server.ctx.db
      .prepare('DELETE FROM time_sheets WHERE user_id = ? AND end_time IS NULL')
      .run(user.id);
  });

  function renderTab() {
    render(
      <TimeSheetTab
        navigation={navigation()}
        appLocale={stores.App.appLocale}
        currentTabKey="time-sheet"
      />,
    );
  }

  it('shows the branch and sends the device position with the check-in', async () => {
    await signIn(suite.backend, 'staff', 1);
    renderTab();
    const branch = stores.Auth.user.restaurants?.[0] as { name: string };
    expect(screen.getByText(branch.name)).toBeTruthy();
    // The button appears once the latest check-in has loaded, so waiting for its text also waits
    // for that request.
    await waitFor(() => expect(screen.getByTestId('clock-button')).toHaveTextContent('Vào ca'));
    expect(mockLocation.position).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: false, timeout: 30000, maximumAge: 1000 }),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('clock-button'));
    });
    await waitFor(() => expect(suite.backend.sent('/api/users/check-in')).toHaveLength(1));
    expect(suite.backend.sent('/api/users/check-in')[0].body).toEqual({
      latitude: 10.7769,
      longitude: 106.7009,
    });
    // After the check-in is accepted, the same button offers check-out.
    await waitFor(() => expect(screen.getByTestId('clock-button')).toHaveTextContent('Ra ca'));
  });

  // Each case supplies a function that breaks the location mock and the text the alert must
  // contain. A function is needed because beforeEach resets the mock, so the change has to be made
  // inside the test.
  it.each<[string, () => void, string]>([
    [
      'blocked',
      () => {
        mockLocation.status = 'blocked';
      },
      'Vui lòng cho phép quyền truy cập vị trí hiện tại trong cài đặt thiết bị.',
    ],
    [
      'failing',
      // The service's own words are not shown; the common text is.
      () =>
        mockLocation.position.mockRejectedValue(new PlatformError('timeout', 'Timeout expired')),
      'Có lỗi xảy ra khi thực hiện yêu cầu',
    ],
  ])('tells a %s position and still lets the backend decide', async (_case, arrange, text) => {
    await signIn(suite.backend, 'staff', 1);
    // Must precede rendering, as the tab already asks for the position when it opens.
    arrange();
    renderTab();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The whole call is turned into text, so the message is found whichever alert argument carries
    // it.
    expect(JSON.stringify(alert.mock.calls[0])).toContain(text);
    await waitFor(() => expect(screen.getByTestId('clock-button')).toHaveTextContent('Vào ca'));
    // Forgets the alert from opening the tab, so that the first call checked at the end belongs to
    // the press.
    alert.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('clock-button'));
    });
    await waitFor(() => expect(suite.backend.sent('/api/users/check-in')).toHaveLength(1));
    // The request goes out even without a position, with both coordinates null; refusing it is
    // left to the backend.
    expect(suite.backend.sent('/api/users/check-in')[0].body).toEqual({
      latitude: null,
      longitude: null,
    });
    // The press asked for the position again (and told why there is none), then the refusal.
    await waitFor(() => expect(alert.mock.calls.at(-1)?.[0]).toBe('Không thể chấm công'));
    expect(JSON.stringify(alert.mock.calls[0])).toContain(text);
  });

  it('reads the position again at each press, not the one of the tab’s opening', async () => {
    await signIn(suite.backend, 'staff', 1);
    // Reads the branch's own coordinates from the database, so the second position is one the
    // backend accepts.
    const branch = suite.backend.server.ctx.db
      .prepare('SELECT latitude, longitude FROM restaurants WHERE id = ?')
      .get(stores.Auth.user.restaurantIds?.[0]) as { latitude: number; longitude: number };
    renderTab();
    // The opening must have used the default position before the next one is queued; otherwise it
    // would take the one-time result meant for the press.
    await waitFor(() => expect(mockLocation.position).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('clock-button')).toHaveTextContent('Vào ca'));
    // Walked to the branch after the tab opened; then a position that is no position at all.
    mockLocation.position.mockResolvedValueOnce({
      latitude: branch.latitude,
      longitude: branch.longitude,
      accuracy: 10,
      timestamp: Date.now(),
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('clock-button'));
    });
    await waitFor(() => expect(suite.backend.sent('/api/users/check-in')).toHaveLength(1));
    expect(suite.backend.sent('/api/users/check-in')[0].body).toEqual({
      latitude: branch.latitude,
      longitude: branch.longitude,
    });
    // One read on opening and one on the press; the body above shows that the second was sent.
    expect(mockLocation.position).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByTestId('clock-button')).toHaveTextContent('Ra ca'));
  });

  it('sends no position for an unreadable one and keeps the tab usable', async () => {
    await signIn(suite.backend, 'staff', 1);
    renderTab();
    await waitFor(() => expect(screen.getByTestId('clock-button')).toHaveTextContent('Vào ca'));
    // A text and NaN get past the type check through the cast. The result is queued for the press
    // alone, after the tab has opened with a valid position.
    mockLocation.position.mockResolvedValueOnce({
      latitude: 'north',
      longitude: Number.NaN,
    } as unknown as Position);
    await act(async () => {
      fireEvent.press(screen.getByTestId('clock-button'));
    });
    await waitFor(() => expect(suite.backend.sent('/api/users/check-in')).toHaveLength(1));
    expect(suite.backend.sent('/api/users/check-in')[0].body).toEqual({
      latitude: null,
      longitude: null,
    });
    // Once the alert has been shown the button must be enabled again, so the user can try another
    // time.
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(screen.getByTestId('clock-button')).not.toBeDisabled();
  });

  it('asks for a position only once the permission is granted', async () => {
    await signIn(suite.backend, 'staff', 1);
    // Permission is denied at first, so it is requested, and the request ends as blocked. The
    // position function must then stay untouched.
    mockLocation.status = 'denied';
    mockLocation.afterRequest = 'blocked';
    renderTab();
    // A call that never comes cannot be waited for, so the test gives the flow 100 ms before
    // checking that nothing happened.
    await act(() => settle(100));
    expect(mockLocation.position).not.toHaveBeenCalled();
    // No message follows a refusal given at the request itself, unlike the case above where the
    // permission was blocked from the start.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the payroll card', () => {
  const payroll = (overrides: Record<string, unknown>) =>
    new PayrollModel({
      startPayTime: '2026-03-01T00:00:00',
      endPayTime: '2026-03-31T00:00:00',
      payAmount: '4000000',
      subAmount: '4200000',
      totalAmount: '4050000',
      totalHours: '160.5',
      ...overrides,
    });

  // Zero amounts are given both as the text "0" and as the number 0, and either must hide its
  // line. Options of type 1 appear with a plus sign and those of type 2 with a minus, so 200000
  // reads "+200,000" and 150000 reads "-150,000".
  it('lists only the amounts that are not zero, deductions under the total earnings', () => {
    render(
      <PayrollCard
        payroll={payroll({
          commissionAmount: '0',
          extraAmount: 0,
          options: [
            { type: 1, name: 'Thưởng Tết', amount: '200000' },
            { type: 1, name: 'Không', amount: '0' },
            { type: 2, name: 'BHXH', amount: '150000' },
          ],
        })}
      />,
    );
    const text = JSON.stringify(screen.toJSON());
    expect(screen.getByText('01/03 - 31/03')).toBeTruthy();
    // Hours with a fraction get two decimals, so "160.5" reads 160.50; the next test shows that a
    // whole 160 gets none.
    expect(screen.getByText('160.50 giờ')).toBeTruthy();
    expect(screen.queryByText('Hoa hồng')).toBeNull();
    expect(screen.queryByText('Phụ cấp')).toBeNull();
    expect(screen.getByText('+200,000')).toBeTruthy();
    expect(screen.queryByText('Không')).toBeNull();
    // Position in the rendered tree stands for order on screen: the deduction has to come after
    // the total earnings line.
    expect(text.indexOf('Tổng thu nhập')).toBeLessThan(text.indexOf('-150,000'));
    expect(screen.getByTestId('payroll-net-pay')).toHaveTextContent('4,050,000');
    expect(screen.queryByTestId('payroll-card-close')).toBeNull();
  });

  it('shows commission, allowance and whole hours, and closes from its button', () => {
    const onClose = jest.fn();
    render(
      <PayrollCard
        payroll={payroll({ commissionAmount: '12500.5', extraAmount: '300000', totalHours: 160 })}
        showClose
        onClose={onClose}
      />,
    );
    // Decimals depend on the value: 12500.5 is written with two, 300000 with none.
    expect(screen.getByText('12,500.50')).toBeTruthy();
    expect(screen.getByText('300,000')).toBeTruthy();
    expect(screen.getByText('160 giờ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payroll-card-close'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('the payroll refresh', () => {
  // A century wide, so the result does not depend on which pay dates the seed uses. Months count
  // from 0, so both ends are the first of January.
  const range = { from: new Date(2000, 0, 1), to: new Date(2100, 0, 1) };

  it('loads page 1 of the past payrolls, then the current one', async () => {
    await signIn(suite.backend, 'staff', 0);
    await refreshPayrolls(range);
    // The order of the two statuses shows the order of the calls: 2 is the past list, 1 the
    // current payroll.
    expect(suite.backend.sent('/api/users/payrolls').map((r) => r.query.status)).toEqual([
      '2',
      '1',
    ]);
    expect(stores.Payroll.payroll).not.toBeNull();
  });

  it('does not load the current payroll when the list fails', async () => {
    await signIn(suite.backend, 'staff', 0);
    suite.serve(() => envelope(null, 500, 'down'));
    // The promise is rejected with undefined rather than an Error, so toThrow would not fit here.
    await expect(refreshPayrolls(range)).rejects.toBeUndefined();
    // A single request proves that the current payroll was never asked for after the list failed.
    expect(suite.crafted.requests).toHaveLength(1);
    expect(stores.Payroll.isFetching).toBe(false);
    expect(stores.Payroll.payroll).toBeNull();
  });

  it('asks for page 1 once when the tab is first shown', async () => {
    await signIn(suite.backend, 'staff', 0);
    render(<PayrollTab navigation={navigation()} appLocale={stores.App.appLocale} />);
    // A short list reaches its end at once, before the first page is in.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await act(() => settle(300));
    // Filtering by status 2 leaves out the request for the current payroll. One page "1" means
    // that reaching the end early added no second request for past payrolls.
    const pages = suite.backend
      .sent('/api/users/payrolls')
      .filter((r) => r.query.status === '2')
      .map((r) => r.query.page);
    expect(pages).toEqual(['1']);
    screen.unmount();
  });
});
