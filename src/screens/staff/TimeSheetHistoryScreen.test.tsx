/*
 * Checks the time-sheet history at two levels: the conversion of an entry into a table row, and
 * the whole screen with its loading, note popup, paging and reload. The screen tests sign in
 * first, since the request carries the user's id, then render and watch both the TimeSheet store
 * and the drawn rows. Where exact replies matter, suite.serve takes over answering, and
 * suite.crafted.requests records what was asked of it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { envelope } from '@test/echoServer';
import { Api } from '@/api';
import { BRANCHES } from '../../../devserver/seed/01_merchant';
import { TimeSheetModel } from '@/models/TimeSheet';
import { stores } from '@/stores';
import { monthRange } from '@/utils/dates';

import { actionsSuite, signIn } from '@test/backend';
import { NOTE_TITLE } from './TimeSheetNoteModal';
import { TimeSheetHistoryScreen, timeSheetRow } from './TimeSheetHistoryScreen';

const suite = actionsSuite();

// The table pairs raw entry data with the row fields expected from it. An empty start or end time
// reads "-", while an empty date stays empty. The text "7.25" must come out as the number 7.25;
// timeSheetRow copies hours as they are, so that conversion belongs to the model.
it.each([
  [
    {
      createdTime: '2026-03-02T01:00:00Z',
      startTime: '2026-03-02T01:00:00Z',
      endTime: '',
      hours: 0,
    },
    { endTime: '-', hours: 0 },
  ],
  [
    { createdTime: '', startTime: '', endTime: '', hours: '7.25' },
    { date: '', startTime: '-', hours: 7.25 },
  ],
])('a history row of %j reads %j', (raw, row) => {
  expect(timeSheetRow(new TimeSheetModel(raw))).toMatchObject(row);
});

function renderHistory() {
  const navigation = { goBack: jest.fn() };
  render(<TimeSheetHistoryScreen navigation={navigation as never} route={{} as never} />);
  return navigation;
}

it('loads the current month, shows the total and a note, and pages on', async () => {
  const { user } = await signIn(suite.backend, 'staff', 0);
  // Odd ids get status 2 and even ones status 1, so the list mixes both.
  const entry = (i: number, note?: string) => ({
    id: i,
    createdTime: '2026-03-02T01:00:00Z',
    startTime: '2026-03-02T01:00:00Z',
    endTime: '2026-03-02T09:00:00Z',
    hours: '8.00',
    status: i % 2 ? 2 : 1,
    note,
  });
  // The first page holds 20 rows, the limit asked for, and the second a single row, which ends the
  // list. Just entry 1 has a note, so the later search for one note button finds exactly one
  // match.
  const pages = [
    {
      list: Array.from({ length: 20 }, (_, i) =>
        entry(i + 1, i === 0 ? 'Đi muộn 15 phút' : undefined),
      ),
      hours: 160,
    },
    { list: [entry(21)], hours: 160 },
  ];
  // Pages are numbered from 1 in the request and from 0 in the array, hence page - 1.
  suite.serve((request) => {
    const page = Number(new URLSearchParams(request.query).get('page'));
    return envelope(pages[page - 1]);
  });
  renderHistory();
  await waitFor(() => expect(stores.TimeSheet.timeSheets).toHaveLength(20));
  const asked = new URLSearchParams(suite.crafted.requests[0].query);
  const { fromDate, toDate } = monthRange();
  expect(Object.fromEntries(asked)).toEqual({
    from: fromDate,
    to: toDate,
    page: '1',
    limit: '20',
    userId: String(user.id),
  });
  // The total comes from the reply's hours, not from adding up the rows: 160 is written with one
  // decimal as "160.0".
  expect(screen.getByTestId('work-table-total')).toHaveTextContent('160.0 giờ');

  fireEvent.press(screen.getByRole('button', { name: 'Ghi chú' }));
  expect(screen.getByText(NOTE_TITLE)).toBeTruthy();
  expect(screen.getByText('Đi muộn 15 phút')).toBeTruthy();

  // The handler is called directly because the test renderer does no layout or scrolling that
  // would trigger it.
  await act(async () => {
    screen.getByTestId('work-table-list').props.onEndReached();
  });
  await waitFor(() => expect(stores.TimeSheet.timeSheets).toHaveLength(21));
  expect(stores.TimeSheet.canLoadMore).toBe(false);
  // Nothing more to load: no further request.
  await act(async () => {
    screen.getByTestId('work-table-list').props.onEndReached();
  });
  // The end was reached twice after the first load, yet there are two requests in total: page 1
  // and page 2.
  expect(suite.crafted.requests).toHaveLength(2);
});

it('keeps the rows shown when a reload fails', async () => {
  await signIn(suite.backend, 'staff', 0);
  // A row of today, so the month shown is never empty (on its first day the seed has none yet).
  const [, , , , latitude, longitude] = BRANCHES[0];
  // Checks in at the coordinates of the first seeded branch, which the backend accepts with code
  // 200.
  expect((await Api.checkIn({ latitude, longitude })).code).toBe(200);
  renderHistory();
  await waitFor(() => expect(stores.TimeSheet.timeSheets.length).toBeGreaterThan(0));
  const shown = stores.TimeSheet.timeSheets.length;
  // Takes over the replies only after the first load has succeeded, so the failing reload is the
  // one request counted below.
  suite.serve(() => envelope(null, 500, 'down'));
  await act(async () => {
    screen.getByTestId('work-table-list').props.refreshControl.props.onRefresh();
  });
  // The request is awaited before isFetching, because the flag is also false before the reload
  // begins and would end the wait too early.
  await waitFor(() => expect(suite.crafted.requests).toHaveLength(1));
  await waitFor(() => expect(stores.TimeSheet.isFetching).toBe(false));
  expect(stores.TimeSheet.timeSheets).toHaveLength(shown);
  expect(screen.getAllByTestId(/^work-table-row-/).length).toBeGreaterThan(0);
});
