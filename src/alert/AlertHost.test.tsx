import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertHost } from './AlertHost';
import { closeTopPopup } from '@/navigation/popupStack';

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

it('answers a back action as the cancel button, and takes none once no alert shows', () => {
  const onCancel = jest.fn();
  const onDelete = jest.fn();
  render(<AlertHost />);
  act(() => {
    alertQueue.push('Delete?', undefined, [
      { text: 'Delete', style: 'destructive', onPress: onDelete },
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
    ]);
    alertQueue.push('Saved');
  });
  act(() => void closeTopPopup());
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onDelete).not.toHaveBeenCalled();
  // The next alert has only its OK button, which the back action presses.
  expect(screen.getByText('Saved')).toBeTruthy();
  act(() => void closeTopPopup());
  expect(screen.queryByText('Saved')).toBeNull();
  expect(closeTopPopup()).toBe(false);
});
