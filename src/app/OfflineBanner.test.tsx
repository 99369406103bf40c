/*
 * Switches the shared `isOffline` flag and checks that the banner comes and goes with it, in the
 * text of either language.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { setCurrentLanguage } from '@/i18n';
import { stores } from '@/stores';

import { OfflineBanner } from './OfflineBanner';

// The store and the language outlive a test, so both are put back for the next case.
afterEach(() => {
  runInAction(() => {
    stores.App.isOffline = false;
  });
  setCurrentLanguage('vi-VN');
});

it.each([
  ['vi-VN', 'Bạn đang ngoại tuyến. Thực đơn và giỏ hàng vẫn dùng được.'],
  ['en-US', 'You are offline. The menu and your cart still work.'],
])('shows an announced banner while offline, and none once back (%s)', (code, text) => {
  setCurrentLanguage(code);
  render(<OfflineBanner />);
  expect(screen.queryByTestId('offline-banner')).toBeNull();

  // `act` flushes the redraw that the observer schedules, so the queries below see the result.
  act(() => {
    runInAction(() => {
      stores.App.isOffline = true;
    });
  });
  const banner = screen.getByTestId('offline-banner');
  expect(banner.props.accessibilityRole).toBe('alert');
  expect(screen.getByText(text)).toBeTruthy();

  act(() => {
    runInAction(() => {
      stores.App.isOffline = false;
    });
  });
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});
