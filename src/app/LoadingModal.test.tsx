/*
 * Checks that the overlay takes itself down at `OVERLAY_LIMIT_MS` and lowers the store flag with
 * it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { OVERLAY_LIMIT_MS } from '@/api/timeouts';
import { stores } from '@/stores';

import { LoadingModal } from './LoadingModal';

afterEach(() => {
  jest.useRealTimers();
  runInAction(() => stores.RootNavigation._toggleLoading(false));
});

it('never stays up longer than the longest time-out and its confirmation, plus a little', () => {
  // Faked before rendering, so the overlay's effect sets its timer on the fake clock.
  jest.useFakeTimers();
  runInAction(() => stores.RootNavigation._toggleLoading(true));
  render(<LoadingModal />);
  // One millisecond short of the limit it must still stand; the next one fires the timer.
  act(() => jest.advanceTimersByTime(OVERLAY_LIMIT_MS - 1));
  expect(screen.getByTestId('loading-modal')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('loading-modal')).toBeNull();
  expect(stores.RootNavigation.loadingModal).toBe(false);
  expect(OVERLAY_LIMIT_MS).toBeLessThanOrEqual(40_000);
});
