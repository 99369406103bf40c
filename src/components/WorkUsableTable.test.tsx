/*
 * Checks the work table as its owner sees it: header, rows, empty state, total cell, paging and
 * refresh callbacks, and the date fields above the list. Most tests render the whole table with
 * the shared columns and rows and look things up by text or test id. cellStyle is also tested
 * alone, and the last test freezes the clock because the date fields fall back to today.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text as RNText } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { WorkUsableTable, cellStyle, type WorkTableColumn } from '@/components/WorkUsableTable';

type Row = { day: string; hours: number; note?: string };

/**
 * The three columns cover different paths: a width that beats flex, a left-aligned one without a
 * size, and a custom cell without a field.
 */
const header: WorkTableColumn<Row>[] = [
  { title: 'Day', field: 'day', width: 90, flex: 3 },
  { title: 'Hours', field: 'hours', leftAlight: true },
  { title: 'Note', customRender: (row) => <RNText>{`note:${row.note ?? '-'}`}</RNText> },
];

/**
 * The second record has no note, so its custom cell must fall back to "note:-".
 */
const rows: Row[] = [
  { day: '01/03', hours: 8, note: 'late' },
  { day: '02/03', hours: 7.5 },
];

describe('WorkUsableTable', () => {
  it('shows the header and one row per record, and reports presses', () => {
    const onPressItem = jest.fn();
    render(<WorkUsableTable listData={rows} header={header} onPressItem={onPressItem} />);
    expect(screen.getByText('Day')).toBeTruthy();
    expect(screen.getByText('7.5')).toBeTruthy();
    expect(screen.getByText('note:late')).toBeTruthy();
    expect(screen.getByText('note:-')).toBeTruthy();
    // Row ids count from 0, so this presses the second record, and the callback must get that
    // record.
    fireEvent.press(screen.getByTestId('work-table-row-1'));
    expect(onPressItem).toHaveBeenCalledWith(rows[1]);
  });

  it('swaps the header for the empty text and picture when the list empties', () => {
    const { rerender } = render(
      <WorkUsableTable listData={rows} header={header} emptyText="No data" />,
    );
    expect(screen.queryByText('No data')).toBeNull();
    rerender(<WorkUsableTable listData={[]} header={header} emptyText="No data" />);
    // The header is checked by its id, since the table leaves the whole row out when there are no
    // records.
    expect(screen.queryByTestId('work-table-header')).toBeNull();
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.getByTestId('work-table-empty')).toBeTruthy();
  });

  it('calls the paging and refresh callbacks and never holds the pull indicator', () => {
    const onEndReached = jest.fn();
    const onRefresh = jest.fn();
    render(
      <WorkUsableTable
        listData={rows}
        header={header}
        onEndReached={onEndReached}
        onRefresh={onRefresh}
      />,
    );
    const list = screen.getByTestId('work-table-list');
    expect(list.props.onEndReachedThreshold).toBe(0.5);
    fireEvent(list, 'onEndReached');
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The refresh control is an element held in the list's props, so its own props can be read and
    // its callback called directly.
    const refresh = list.props.refreshControl;
    expect(refresh.props.refreshing).toBe(false);
    refresh.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the total text on grey, and an empty third cell without it', () => {
    const { rerender } = render(
      <WorkUsableTable listData={[]} header={header} totalText="Total: 15.5h" />,
    );
    expect(screen.getByText('Total: 15.5h')).toBeTruthy();
    rerender(<WorkUsableTable listData={[]} header={header} totalText="" />);
    // The cell itself must stay, as it holds the third share of the bar; only its text goes.
    expect(screen.getByTestId('work-table-total').children).toHaveLength(0);
  });

  it('alternates row backgrounds with isSeparateCell', () => {
    // The first record is repeated to get a third row. That is fine for the list, whose keys come
    // from the index and not from the record.
    render(<WorkUsableTable listData={[...rows, rows[0]]} header={header} isSeparateCell />);
    expect(screen.getByTestId('work-table-row-0')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('work-table-row-1')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByTestId('work-table-row-2')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('draws a plain text or number from customRender inside a text element', () => {
    // One column returns a string and the other a number: '02/03' is cut to '02' and becomes 2.
    // Both must end up in a text element.
    const plain: WorkTableColumn<Row>[] = [
      { title: 'Hours', customRender: (row) => row.hours.toFixed(1) },
      { title: 'Day', customRender: (row) => Number(row.day.slice(0, 2)) },
    ];
    render(<WorkUsableTable listData={rows} header={plain} />);
    expect(screen.getByText('7.5').type).toBe('Text');
    expect(screen.getByText('2').type).toBe('Text');
  });

  it.each([
    [{ width: 90, flex: 3 }, { width: 90 }],
    [{ flex: 2 }, { flex: 2 }],
    [{}, { flex: 1 }],
  ])('sizes a cell of %p as %p', (column, size) => {
    // Only the size is compared; toMatchObject lets the extra alignItems pass.
    expect(cellStyle(column)).toMatchObject(size);
  });

  it('keeps a pick in a date field without owner dates when the table draws again', () => {
    // Months count from 0, so 2 is March and both fields must start at 09/03/2026.
    jest.useFakeTimers({ now: new Date(2026, 2, 9, 10, 0) });
    try {
      const { rerender } = render(<WorkUsableTable listData={[]} header={header} />);
      const values = () =>
        screen.getAllByTestId('date-picker-value').map((node) => node.props.children);
      expect(values()).toEqual(['09/03/2026', '09/03/2026']);
      fireEvent.press(screen.getAllByTestId('date-picker-field')[0]);
      // The first picker belongs to the start date. Its confirm callback is called by hand inside
      // act, so the state change is drawn before the next check.
      act(() =>
        screen.UNSAFE_getAllByType(DateTimePickerModal)[0].props.onConfirm(new Date(2026, 2, 2)),
      );
      // Five minutes later a newly made "today" would be a different instant. The pick survives
      // the redraw only because the date bar keeps its first one.
      jest.setSystemTime(new Date(2026, 2, 9, 10, 5));
      rerender(<WorkUsableTable listData={rows} header={header} />);
      expect(values()).toEqual(['02/03/2026', '09/03/2026']);
    } finally {
      // In finally, so that a failed check does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
