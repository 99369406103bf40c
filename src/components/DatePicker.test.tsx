import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { DatePicker } from '@/components/DatePicker';
import { setCurrentLanguage } from '@/i18n';

beforeAll(() => setCurrentLanguage('en-US'));
// The dialog animates in and out on timers: each step is run inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const dialog = () => screen.UNSAFE_getByType(DateTimePickerModal).props;
const press = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.runOnlyPendingTimers());
};

describe('DatePicker (phone dialog)', () => {
  it('opens the platform dialog with the value, mode, locale, minimum and texts', () => {
    const start = new Date(2026, 4, 2, 9, 15);
    const minimum = new Date(2026, 4, 1);
    render(<DatePicker date={start} mode="time" locale="vi-VN" minimumDate={minimum} />);
    expect(dialog().isVisible).toBe(false);
    press('date-picker-field');
    expect(dialog()).toMatchObject({
      isVisible: true,
      mode: 'time',
      date: start,
      locale: 'vi-VN',
      minimumDate: minimum,
      confirmTextIOS: 'Confirm',
      cancelTextIOS: 'Cancel',
      positiveButton: { label: 'Confirm' },
      negativeButton: { label: 'Cancel' },
    });
  });

  it('keeps and reports a confirmed pick, and ignores a cancel', () => {
    const onChangeDate = jest.fn();
    render(<DatePicker date="2026-05-02" onChangeDate={onChangeDate} />);
    expect(dialog()).toMatchObject({ mode: 'date', minimumDate: undefined, locale: 'en-US' });
    press('date-picker-field');
    act(() => dialog().onCancel());
    expect(dialog().isVisible).toBe(false);
    expect(onChangeDate).not.toHaveBeenCalled();
    press('date-picker-field');
    const picked = new Date(2026, 5, 30, 10, 0);
    act(() => dialog().onConfirm(picked));
    expect(onChangeDate).toHaveBeenCalledWith(picked);
    expect(dialog().isVisible).toBe(false);
    expect(screen.getByTestId('date-picker-value').props.children).toBe('30/06/2026');
  });

  it('starts the dialog at the minimum when the value lies before it', () => {
    const minimum = new Date(2026, 4, 10, 8, 0);
    render(<DatePicker date={new Date(2026, 4, 2)} minimumDate={minimum} />);
    press('date-picker-field');
    expect(dialog().date).toEqual(minimum);
    expect(screen.getByTestId('date-picker-value').props.children).toBe('02/05/2026');
  });
});
