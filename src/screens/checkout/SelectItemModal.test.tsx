import { fireEvent, render, screen } from '@testing-library/react-native';

import { _ } from '@/i18n';

import { SelectItemModal, type ChoiceEntry } from './SelectItemModal';

const SEATS: ChoiceEntry[] = [
  { id: 11, label: '1', disabled: true },
  {},
  { id: 12, label: 2 },
  { id: 13, label: '3' },
];

function renderModal(selected: ChoiceEntry | null = SEATS[2]) {
  const calls: string[] = [];
  render(
    <SelectItemModal
      testID="seats"
      title={_.SHOPPING_CART.SELECT_SEAT}
      visible
      data={SEATS}
      selected={selected}
      onSelectItem={(entry) => calls.push(`select ${entry.id}`)}
      onClose={() => calls.push('close')}
    />,
  );
  return calls;
}

it('lists the entries without the gaps, marks the chosen one and keeps taken ones unpressable', () => {
  const calls = renderModal();
  expect(screen.getByText(_.SHOPPING_CART.SELECT_SEAT)).toBeTruthy();
  const rows = screen.getAllByTestId(/^select-item-/);
  expect(rows.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState])).toEqual([
    ['1', { selected: false, disabled: true }],
    ['2', { selected: true, disabled: false }],
    ['3', { selected: false, disabled: false }],
  ]);
  fireEvent.press(rows[0]);
  expect(calls).toEqual([]);
  fireEvent.press(rows[2]);
  expect(calls).toEqual(['select 13', 'close']);
});

it.each([
  ['"Cancel"', () => fireEvent.press(screen.getByText(_.COMMON.CANCEL))],
  [
    'a tap outside',
    () => fireEvent.press(screen.getByTestId('seats-outside', { includeHiddenElements: true })),
  ],
])('closes without a choice on %s', (_label, act) => {
  const calls = renderModal(null);
  act();
  expect(calls).toEqual(['close']);
});

it.each([null, undefined, 'junk'])('opens empty for data %p', (data) => {
  render(
    <SelectItemModal
      title="x"
      visible
      data={data as unknown as ChoiceEntry[]}
      onSelectItem={jest.fn()}
      onClose={jest.fn()}
    />,
  );
  expect(screen.queryAllByTestId(/^select-item-/)).toHaveLength(0);
});
