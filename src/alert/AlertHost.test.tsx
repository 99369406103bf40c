import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertHost } from './AlertHost';
import { alertQueue } from './queue';

afterEach(() => act(() => alertQueue.clear()));

it('shows queued alerts one at a time and runs the pressed button', () => {
  const onRetry = jest.fn();
  render(<AlertHost />);
  act(() => {
    alertQueue.push('Error', 'Try again later', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Retry', onPress: onRetry },
    ]);
    alertQueue.push('Second');
  });
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();
  fireEvent.press(screen.getByText('Retry'));
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Second')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Second')).toBeNull();
});
