/*
 * Tests the web date picker by using its dialog as a person would: press the field, choose days,
 * hours or minutes by their accessibility labels, then confirm or cancel. The checks look at the
 * text left in the field and the value reported to the owner. Several cases set a minimum, which
 * disables earlier choices and moves an earlier value up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '@/components/DatePicker.web';
import { setCurrentLanguage } from '@/i18n';

// The tests find buttons by their English texts, so the language must be set before the first
// render.
beforeAll(() => setCurrentLanguage('en-US'));

const shown = () => screen.getByTestId('date-picker-value').props.children;

describe('DatePicker (web dialog)', () => {
  // Each row gives the date prop, the mode and the expected text. Without a mode the date form is
  // used; strings are read in year-first and day-first order, and null or unreadable text leaves
  // the field empty.
  it.each([
    [new Date(2026, 2, 9, 14, 5), 'time', '14:05'],
    [new Date(2026, 2, 9, 14, 5), undefined, '09/03/2026'],
    ['2026-12-01', 'date', '01/12/2026'],
    ['24/12/2026', undefined, '24/12/2026'],
    [null, 'time', ''],
    ['not a date', undefined, ''],
  ])('shows %p in mode %p as %p', (date, mode, text) => {
    render(<DatePicker date={date} mode={mode} />);
    expect(shown()).toBe(text);
  });

  it('chooses a date from the calendar and reports it on confirm', () => {
    const onChangeDate = jest.fn();
    render(
      <DatePicker date={new Date(2026, 2, 9, 8, 30)} label="From" onChangeDate={onChangeDate} />,
    );
    fireEvent.press(screen.getByTestId('date-picker-field'));
    expect(screen.getByText('Select date')).toBeTruthy();
    // The March page runs from 23 February to 5 April, so 15 April can be pressed only after
    // moving on a month.
    fireEvent.press(screen.getByLabelText('Next month'));
    fireEvent.press(screen.getByLabelText('15/04/2026'));
    // Pressing a day changes only the dialog's draft; the owner hears of it on confirm.
    expect(onChangeDate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Confirm'));
    const picked: Date = onChangeDate.mock.calls[0][0];
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2026, 3, 15]);
    // The calendar replaces the day alone, so the time of 08:30 survives the pick.
    expect([picked.getHours(), picked.getMinutes()]).toEqual([8, 30]);
    expect(shown()).toBe('15/04/2026');
    expect(screen.queryByText('Select date')).toBeNull();
  });

  it('cancelling changes nothing', () => {
    const onChangeDate = jest.fn();
    render(<DatePicker date={new Date(2026, 2, 9)} onChangeDate={onChangeDate} />);
    fireEvent.press(screen.getByTestId('date-picker-field'));
    fireEvent.press(screen.getByLabelText('20/03/2026'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onChangeDate).not.toHaveBeenCalled();
    expect(shown()).toBe('09/03/2026');
  });

  it('does not offer days before the minimum date', () => {
    render(<DatePicker date={new Date(2026, 2, 9)} minimumDate={new Date(2026, 2, 5, 17)} />);
    fireEvent.press(screen.getByTestId('date-picker-field'));
    expect(screen.getByLabelText('04/03/2026')).toBeDisabled();
    // The minimum is 17:00 on the 5th, yet that whole day is offered, because days are compared
    // with the start of the minimum's day.
    expect(screen.getByLabelText('05/03/2026')).not.toBeDisabled();
  });

  it('starts a value before the minimum at the minimum, as the phone dialogs do', () => {
    const onChangeDate = jest.fn();
    const minimum = new Date(2026, 2, 12, 9, 0);
    render(
      <DatePicker date={new Date(2026, 2, 9)} minimumDate={minimum} onChangeDate={onChangeDate} />,
    );
    fireEvent.press(screen.getByTestId('date-picker-field'));
    // Nothing was chosen in the dialog, so this confirms its starting value, already moved from 9
    // March up to the minimum.
    fireEvent.press(screen.getByText('Confirm'));
    expect(onChangeDate).toHaveBeenCalledWith(minimum);
    expect(shown()).toBe('12/03/2026');
  });

  it('offers no time before the minimum on its day', () => {
    const onChangeDate = jest.fn();
    const minimum = new Date(2026, 2, 9, 17, 30);
    render(
      <DatePicker
        mode="time"
        date={new Date(2026, 2, 9, 18, 10)}
        minimumDate={minimum}
        onChangeDate={onChangeDate}
      />,
    );
    fireEvent.press(screen.getByTestId('date-picker-field'));
    // Hour 16 ends before 17:30 and is refused; hour 17 still holds allowed minutes.
    expect(screen.getByLabelText('hour 16')).toBeDisabled();
    expect(screen.getByLabelText('hour 17')).not.toBeDisabled();
    // The draft is in hour 18 here, and 18:05 lies after the minimum.
    expect(screen.getByLabelText('minute 05')).not.toBeDisabled();
    // This makes 17:10, which is before the minimum, so the draft becomes 17:30. Minute 29 now
    // belongs to hour 17 and is over before 17:30, so it is disabled.
    fireEvent.press(screen.getByLabelText('hour 17'));
    expect(screen.getByLabelText('minute 29')).toBeDisabled();
    fireEvent.press(screen.getByText('Confirm'));
    expect(onChangeDate).toHaveBeenCalledWith(minimum);
    expect(shown()).toBe('17:30');
  });

  it('chooses hour and minute in time mode', () => {
    const onChangeDate = jest.fn();
    render(
      <DatePicker mode="time" date={new Date(2026, 2, 9, 9, 0)} onChangeDate={onChangeDate} />,
    );
    fireEvent.press(screen.getByTestId('date-picker-field'));
    expect(screen.getByText('Select time')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('hour 14'));
    fireEvent.press(screen.getByLabelText('minute 05'));
    fireEvent.press(screen.getByText('Confirm'));
    const picked: Date = onChangeDate.mock.calls[0][0];
    // Each column changes its own part of the draft, and the day stays the 9th.
    expect([picked.getDate(), picked.getHours(), picked.getMinutes()]).toEqual([9, 14, 5]);
    expect(shown()).toBe('14:05');
  });

  it('follows a new date from the owner', () => {
    const { rerender } = render(<DatePicker date="2026-01-01" />);
    // Passing an equal date again must leave the text alone; the different date further down must
    // replace it.
    rerender(<DatePicker date="2026-01-01" />);
    expect(shown()).toBe('01/01/2026');
    rerender(<DatePicker date="2026-02-03" />);
    expect(shown()).toBe('03/02/2026');
  });
});
