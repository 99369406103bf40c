import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { NotificationActions } from '@/actions/NotificationActions';
import { _ } from '@/i18n';
import { NotificationModel } from '@/models/Notification';
import { stores } from '@/stores';
import { actionsSuite, settle, signIn } from '@test/backend';

import { NotificationItem, notificationIcon } from './NotificationItem';
import { NotificationsScreen, destinationOf } from './NotificationsScreen';

const mockNavigation = {
  navigate: jest.fn(),
  isFocused: jest.fn(() => true),
  addListener: () => () => undefined,
};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const suite = actionsSuite();

beforeEach(() => mockNavigation.navigate.mockClear());

describe('where an entry leads', () => {
  it.each([
    [
      'ORDER_ITEM_COMPLETED',
      { id: 5, orderId: 9 },
      { route: 'OrderHistoryDetails', params: { orderId: 9 } },
    ],
    [
      'ORDER_PLACED',
      { id: 5, orderId: 9 },
      { route: 'OrderHistoryDetails', params: { orderId: 5 } },
    ],
    ['PROMOTION', { id: '12' }, { route: 'PromotionDetails', params: { promotionId: '12' } }],
    ['SCHEDULE_CONFIRM', {}, { route: 'Schedule' }],
    ['GENERAL', { id: 5 }, null],
    ['', { id: 5 }, null],
    ['SOMETHING_NEW', { id: 5 }, null],
    // A payload without the id it needs opens nothing.
    ['ORDER_ITEM_IN_PROGRESS', { id: 5 }, null],
    ['ORDER_CLOSED', { orderId: 5 }, null],
    ['PROMOTION', { id: null }, null],
  ])('%s with %j', (type, data, to) => {
    expect(destinationOf({ type, data })).toEqual(to);
  });
});

describe('an inbox entry', () => {
  it.each([
    ['ORDER_PLACED', 'checkedCircle'],
    ['ORDER_SERVED', 'orderVerify'],
    ['ORDER_ITEM_COMPLETED', 'orderItemGreen'],
    ['ORDER_ITEM_OUT_OF_STOCK', 'orderItemRed'],
    ['GENERAL', 'logo'],
    ['PROMOTION', 'coupon'],
    ['SCHEDULE_DELETE', 'appIcon'],
    ['constructor', 'warning'],
    ['', 'warning'],
  ])('of kind %j shows the %s icon', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });

  it('of a table order shows the table, the seat and the customer before its text', () => {
    const entry = new NotificationModel({
      id: 1,
      type: 'ORDER_SERVED',
      content: 'Served',
      data: {
        orderTypeId: '4',
        tableName: 'B02',
        seatNumber: 3,
        fullName: 'Lan Nguyễn',
        phoneNumber: '+84912345678',
      },
    });
    render(<NotificationItem data={entry} onPress={jest.fn()} />);
    const tags = screen.getAllByTestId('tag-badge');
    expect(tags.map((t) => within(t).getByText(/./).props.children)).toEqual(['B02', '3']);
    expect(tags[0]).toHaveStyle({ width: 30, borderRadius: 3 });
    expect(tags[1]).toHaveStyle({ width: 20, borderRadius: 10 });
    expect(screen.getByText('Lan Nguyễn')).toBeTruthy();
    expect(screen.getByText('+84-91-234-5678')).toBeTruthy();
    expect(screen.getByTestId('notification-unread')).toBeTruthy();
  });

  it('of a table order without customer shows only the two tags; other orders show none', () => {
    const served = new NotificationModel({
      id: 1,
      content: 'x',
      data: { orderTypeId: 4, tableName: 'A1', seatNumber: 1 },
    });
    const view = render(<NotificationItem data={served} onPress={jest.fn()} />);
    expect(screen.getAllByTestId('tag-badge')).toHaveLength(2);
    expect(screen.queryByText(/\+84/)).toBeNull();
    const pickUp = new NotificationModel({
      id: 2,
      content: 'y',
      data: { orderTypeId: 1, tableName: 'A1' },
    });
    view.rerender(<NotificationItem data={pickUp} onPress={jest.fn()} />);
    expect(screen.queryAllByTestId('tag-badge')).toHaveLength(0);
  });
});

describe('the notifications tab', () => {
  it('loads the inbox, and an opened entry is marked read, lowers the badge and leads to its order', async () => {
    await signIn(suite.backend, 'customer');
    render(<NotificationsScreen />);
    await waitFor(() => expect(stores.Notification.notifications.length).toBeGreaterThan(0));
    const entry = stores.Notification.notifications.find(
      (n) => !n.isRead && String(n.type).startsWith('ORDER_') && !String(n.type).includes('ITEM'),
    )!;
    const unread = stores.Notification.totalUnRead;

    fireEvent.press(await screen.findByTestId(`notification-${entry.id}`));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('OrderHistoryDetails', {
      orderId: entry.data.id,
    });
    await waitFor(() => expect(stores.Notification.totalUnRead).toBe(unread - 1));
    expect(stores.Notification.notifications.find((n) => n.id === entry.id)?.isRead).toBe(true);
  });

  it('marks an entry of an unknown kind read and opens nothing', async () => {
    await signIn(suite.backend, 'customer');
    render(<NotificationsScreen />);
    await waitFor(() => expect(stores.Notification.notifications.length).toBeGreaterThan(0));
    const entry = stores.Notification.notifications.find((n) => !n.isRead)!;
    act(() =>
      runInAction(() => {
        entry.type = 'SOMETHING_NEW';
        entry.data = {};
      }),
    );
    fireEvent.press(await screen.findByTestId(`notification-${entry.id}`));
    await waitFor(() => expect(entry.isRead).toBe(true));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(
      suite.backend.sent(`/api/notifications/notification/${entry.id}/mark-as-read`, 'PUT'),
    ).toHaveLength(1);
  });

  it('pages on at the end of the list only while it is shown and signed in', async () => {
    await signIn(suite.backend, 'customer');
    render(<NotificationsScreen />);
    await waitFor(() => expect(stores.Notification.notifications).toHaveLength(20));
    const pages = () =>
      suite.backend.sent('/api/notifications/notifications').map((r) => r.query.page);
    const list = screen.getByTestId('notifications-list');

    mockNavigation.isFocused.mockReturnValue(false);
    fireEvent(list, 'onEndReached');
    mockNavigation.isFocused.mockReturnValue(true);
    await act(() => settle(100));
    expect(pages()).toEqual(['1']);

    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(stores.Notification.notifications.length).toBeGreaterThan(20));
    expect(pages()).toEqual(['1', '2']);

    act(() => NotificationActions.clearNotifications());
    fireEvent(list, 'onEndReached');
    await act(() => settle(100));
    expect(pages()).toEqual(['1', '2']);
  });

  it('shows the empty state once the inbox is emptied', async () => {
    await signIn(suite.backend, 'customer');
    render(<NotificationsScreen />);
    await waitFor(() => expect(stores.Notification.notifications.length).toBeGreaterThan(0));
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
    act(() => NotificationActions.clearNotifications());
    expect(screen.getByTestId('notifications-empty')).toBeTruthy();
  });

  it('shows what went wrong with a retry when the first load fails, and the retry fills it', async () => {
    await signIn(suite.backend, 'customer');
    suite.serve(() => ({
      status: 502,
      statusText: 'Bad Gateway',
      body: '<html>Bad Gateway</html>',
    }));
    render(<NotificationsScreen />);
    const failed = await screen.findByTestId('notifications-load-error');
    expect(within(failed).getByText(_.FAILURE.SERVER)).toBeTruthy();
    expect(screen.queryByText(/Bad Gateway/)).toBeNull();
    expect(screen.queryByTestId('notifications-empty')).toBeNull();

    suite.backend.use();
    fireEvent.press(within(failed).getByRole('button', { name: _.FAILURE.TRY_AGAIN }));
    await waitFor(() => expect(stores.Notification.notifications.length).toBeGreaterThan(0));
    expect(screen.queryByTestId('notifications-load-error')).toBeNull();
  });
});
