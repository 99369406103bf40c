import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { stores } from '@/stores';
import { LatestCheckIn } from '@/models/TimeSheet';
import { formatTime } from '@/utils/dates';

import { actionsSuite, signIn } from '@test/backend';
import { CheckInClock } from './CheckInClock';

const suite = actionsSuite();
let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const MINUTE = 60_000;

async function staffAtBranch() {
  const { user } = await signIn(suite.backend, 'staff', 1);
  const db = suite.backend.server.ctx.db;
  db.prepare('DELETE FROM time_sheets WHERE user_id = ? AND end_time IS NULL').run(user.id);
  return db
    .prepare('SELECT latitude, longitude FROM restaurants WHERE id = ?')
    .get(user.restaurantIds[0]) as { latitude: number; longitude: number };
}

const button = () => screen.getByTestId('clock-button');
const timer = () => screen.getByTestId('clock-timer');

describe('the face', () => {
  it.each([
    ['an open period started 26 h 5 min ago', 26 * 60 + 5, '26:05'],
    // A start after the device's clock (the backend's clock runs ahead) never counts backwards.
    ['an open period that starts in the future', -30, '00:00'],
  ])('resumes %s', (_case, minutesAgo, shown) => {
    const startTime = new Date(Date.now() - minutesAgo * MINUTE).toISOString();
    render(
      <CheckInClock
        latestCheckIn={new LatestCheckIn({ id: 1, startTime, endTime: null })}
        isStillNotCheckout
        latitude={null}
        longitude={null}
      />,
    );
    expect(timer()).toHaveTextContent(shown);
    expect(button()).toHaveTextContent('Ra ca');
  });

  it.each([
    [
      'a closed period',
      { id: 1, startTime: '2026-01-01T01:00:00Z', endTime: '2026-01-01T09:00:00Z' },
    ],
    ['no period at all', null],
  ])('is idle for %s, showing the present time', (_case, latest) => {
    render(
      <CheckInClock
        latestCheckIn={latest}
        isStillNotCheckout={false}
        latitude={null}
        longitude={null}
      />,
    );
    expect(button()).toHaveTextContent('Vào ca');
    expect(timer()).toHaveTextContent(formatTime(Date.now()));
    expect(screen.queryByTestId('clock-check-in-time')).toBeNull();
  });
});

describe('clocking', () => {
  it('refuses a check-in far from the branch with the backend’s reason and stays idle', async () => {
    await staffAtBranch();
    render(
      <CheckInClock
        latestCheckIn={null}
        isStillNotCheckout={false}
        latitude={10.77}
        longitude={106.7}
      />,
    );
    await act(async () => {
      fireEvent.press(button());
    });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Không thể chấm công',
        expect.stringMatching(/^Bạn đang cách .* Vui lòng chấm công trong phạm vi/),
        undefined,
      ),
    );
    expect(button()).toHaveTextContent('Vào ca');
    expect(button()).toBeEnabled();
  });

  it('checks in at the branch, counts, checks out and reloads the latest entry', async () => {
    const branch = await staffAtBranch();
    render(<CheckInClock latestCheckIn={null} isStillNotCheckout={false} {...branch} />);
    await act(async () => {
      fireEvent.press(button());
    });
    await waitFor(() => expect(button()).toHaveTextContent('Ra ca'));
    expect(timer()).toHaveTextContent('00:00');
    expect(screen.getByTestId('clock-check-in-time')).toHaveTextContent(formatTime(Date.now()));

    await act(async () => {
      fireEvent.press(button());
    });
    await waitFor(() =>
      expect(stores.TimeSheet.latestCheckIn?.endTime).toEqual(expect.any(String)),
    );
    // Both instants held: the final count shows and the button is gone.
    expect(screen.queryByTestId('clock-button')).toBeNull();
    expect(timer()).toHaveTextContent('00:00');
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps counting when the check-out is refused', async () => {
    await staffAtBranch();
    const startTime = new Date(Date.now() - 5 * MINUTE).toISOString();
    // The backend knows no open period for this staff member.
    render(
      <CheckInClock
        latestCheckIn={new LatestCheckIn({ id: 9, startTime, endTime: null })}
        isStillNotCheckout
        latitude={null}
        longitude={null}
      />,
    );
    await act(async () => {
      fireEvent.press(button());
    });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Bạn chưa chấm công vào.', undefined, undefined),
    );
    expect(button()).toHaveTextContent('Ra ca');
    expect(timer()).toHaveTextContent('00:05');
  });
});
