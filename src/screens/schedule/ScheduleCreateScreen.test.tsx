import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { stores } from '@/stores';
import { actionsSuite, signIn } from '@test/backend';
import { dayjs } from '@/utils/dates';

import { ScheduleCreateScreen } from './ScheduleCreateScreen';
import { ScheduleScreen } from './ScheduleScreen';

const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  isFocused: () => false,
  addListener: () => () => undefined,
};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const suite = actionsSuite();
let alert: jest.SpyInstance;

beforeEach(() => {
  mockNavigation.navigate.mockClear();
  mockNavigation.goBack.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

/** A weekday some days ahead at the given time, as the calendar hands it over. */
function ahead(hour: number, minute: number): string {
  let day = dayjs().add(2, 'day');
  while (day.day() === 0 || day.day() === 6) day = day.add(1, 'day');
  return day.hour(hour).minute(minute).second(0).millisecond(0).format('YYYY-MM-DDTHH:mm:ssZ');
}

function renderForm(scheduleTime?: string) {
  render(
    <ScheduleCreateScreen
      {...({
        navigation: mockNavigation,
        route: { params: scheduleTime ? { scheduleTime } : undefined },
      } as unknown as RootStackScreenProps<'ScheduleCreate'>)}
    />,
  );
}

const book = () => screen.getByTestId('schedule-book-button');

it("books for a staff member's customer at the staff member's branch, with the phone as dial code and digits", async () => {
  const { user } = await signIn(suite.backend, 'staff');
  const own = (user.restaurants[0] as { id: number }).id;
  const at = ahead(10, 30);
  renderForm(at);
  await waitFor(() => expect(stores.Appointment.restaurants.length).toBeGreaterThan(0));
  await waitFor(() => expect(stores.Appointment.isFetchingRestaurants).toBe(false));
  // The customer is required.
  expect(book().props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('schedule-first-name'), 'Minh');
  fireEvent.changeText(screen.getByTestId('schedule-last-name'), 'Trần');
  fireEvent.changeText(screen.getByTestId('phone-input'), '987654321');
  expect(book().props.accessibilityState.disabled).toBe(false);

  fireEvent.press(book());
  await screen.findByTestId('schedule-success');
  const [sent] = suite.backend.sent('/api/schedule-serve', 'POST');
  expect(sent.body).toMatchObject({
    firstName: 'Minh',
    lastName: 'Trần',
    phoneNumber: '+84987654321',
    phoneCountryCode: '+84',
    restaurantId: own,
    amountOfPeople: 1,
    scheduleTime: dayjs(at).utc().format('YYYY-MM-DD[T]HH:mm:ss.SSS[Z]'),
    staffIds: [],
    scope: 1,
  });
  // The new booking reaches the store.
  await waitFor(() =>
    expect(
      Object.values(stores.Appointment.appointments).some(
        (b) => b.firstName === 'Minh' && b.restaurantId === own,
      ),
    ).toBe(true),
  );
  fireEvent.press(screen.getByTestId('schedule-done-button'));
  expect(mockNavigation.goBack).toHaveBeenCalled();
});

it('refuses a time after closing, naming the open time, and sends nothing', async () => {
  await signIn(suite.backend, 'customer');
  renderForm(ahead(22, 30));
  await waitFor(() => expect(book().props.accessibilityState.disabled).toBe(false));
  // The hours of that weekday have loaded.
  await waitFor(() => expect(stores.Appointment.workingHours[1].openingTime).toBe('07:00:00'));
  fireEvent.press(book());
  expect(alert).toHaveBeenCalledWith(
    _.SCHEDULE.INVALID_BOOKING_HOURS,
    `${_.SCHEDULE.INVALID_BOOKING_HOURS_MESSAGE} (${_.SCHEDULE.WORKING_HOURS}: 07:00 - 22:00)`,
    undefined,
  );
  expect(suite.backend.sent('/api/schedule-serve', 'POST')).toHaveLength(0);
});

it('refuses a time inside the lunch break with the break, not the open time', async () => {
  await signIn(suite.backend, 'customer');
  renderForm(ahead(12, 30));
  await waitFor(() => expect(book().props.accessibilityState.disabled).toBe(false));
  await waitFor(() => expect(stores.Appointment.workingHours[1].breakTimes).toHaveLength(1));
  fireEvent.press(book());
  expect(alert).toHaveBeenCalledWith(
    _.SCHEDULE.INVALID_BOOKING_HOURS,
    `${_.SCHEDULE.BOOKING_IN_BREAK_MESSAGE} (${_.SCHEDULE.BREAK_TIME}: 12:00 - 13:00)`,
    undefined,
  );
  expect(suite.backend.sent('/api/schedule-serve', 'POST')).toHaveLength(0);
});

it('asks for 1 or more people before "Book" can be pressed', async () => {
  await signIn(suite.backend, 'customer');
  renderForm(ahead(10, 0));
  await waitFor(() => expect(book().props.accessibilityState.disabled).toBe(false));
  expect(screen.queryByTestId('schedule-people-hint')).toBeNull();
  for (const typed of ['', '0', '-1']) {
    fireEvent.changeText(screen.getByTestId('schedule-people'), typed);
    expect(book().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('schedule-people-hint')).toHaveTextContent(
      _.SCHEDULE.PEOPLE_AT_LEAST_ONE,
    );
  }
  fireEvent.changeText(screen.getByTestId('schedule-people'), '3');
  expect(book().props.accessibilityState.disabled).toBe(false);
  expect(screen.queryByTestId('schedule-people-hint')).toBeNull();
});

it('shows the refusal of the backend and keeps the form for another try', async () => {
  await signIn(suite.backend, 'customer');
  // A time already past: only the backend tells.
  const yesterday = dayjs().subtract(1, 'day').hour(10).minute(0).second(0).millisecond(0);
  renderForm(yesterday.format('YYYY-MM-DDTHH:mm:ssZ'));
  await waitFor(() => expect(book().props.accessibilityState.disabled).toBe(false));
  await waitFor(() => expect(stores.Appointment.workingHours[1].openingTime).not.toBe('00:00:00'));
  fireEvent.press(book());
  await waitFor(() => expect(alert).toHaveBeenCalled());
  // The backend's own message is the title.
  expect(alert.mock.calls[0][0]).toMatch(/tương lai|future/);
  expect(suite.backend.sent('/api/schedule-serve', 'POST')).toHaveLength(1);
  expect(screen.queryByTestId('schedule-success')).toBeNull();
  expect(stores.RootNavigation.loadingModal).toBe(false);
  expect(book().props.accessibilityState.disabled).toBe(false);
});

it('sends a customer without a name to the profile instead of the form', async () => {
  await signIn(suite.backend, 'customer', 2);
  render(<ScheduleScreen />);
  fireEvent.press(screen.getByTestId('calendar-add'));
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  const [, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect(message).toBe(_.SCHEDULE.MISSING_INFORMATION);
  expect(buttons.map((b) => b.text)).toEqual([_.SCHEDULE.GO_TO_UPDATE_PROFILE, _.SCHEDULE.LATER]);
  buttons[0].onPress?.();
  expect(mockNavigation.navigate).toHaveBeenCalledWith('EditProfile');
});

it('opens the form straight away for staff, with the time pressed', async () => {
  await signIn(suite.backend, 'staff');
  render(<ScheduleScreen />);
  fireEvent.press(screen.getByTestId('day-slot-10:30'));
  expect(alert).not.toHaveBeenCalled();
  const [route, params] = mockNavigation.navigate.mock.calls[0];
  expect(route).toBe('ScheduleCreate');
  expect(dayjs(params.scheduleTime).format('HH:mm')).toBe('10:30');
});
