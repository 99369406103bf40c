import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { useState } from 'react';

import type { Receiver } from '@/actions/OrderActions';
import { MASTER_DATA, type ReceivingMethod } from '@/config';
import { _ } from '@/i18n';
import { stores } from '@/stores';
import { actionsSuite, signIn } from '@test/backend';
import { envelope } from '@test/echoServer';

import { ServeInfoForm, type ServeInfoFormProps } from './ServeInfoForm';

const suite = actionsSuite();
const { SERVED_AT_RESTAURANT, DELIVERY, PICK_UP } = MASTER_DATA.RECEIVING_METHOD;

const RECEIVER: Receiver = {
  firstName: '',
  lastName: '',
  phoneNumber: '',
  phoneCountryCode: '+84',
  note: '',
};

async function signInStaff() {
  const { user } = await signIn(suite.backend, 'staff');
  runInAction(() => stores.Restaurant.setRestaurant({ id: user.restaurantIds[0] as number }));
}

function Harness(props: Partial<ServeInfoFormProps>) {
  const [method, setMethod] = useState<ReceivingMethod>(SERVED_AT_RESTAURANT);
  return (
    <ServeInfoForm
      receiver={RECEIVER}
      onChangeField={() => undefined}
      receivingMethod={method}
      onChangeReceivingMethod={setMethod}
      toggleAddressModal={() => undefined}
      {...props}
    />
  );
}

const field = (id: string) => screen.getByTestId(id);
const shown = (id: string) => screen.getByTestId(`${id}-text`).props.children as string;
const storedSeat = () => stores.Restaurant.selectedSeat as { id?: number; label?: string };

/** Waits until the chain has settled on a floor, a table and a seat (or a placeholder). */
async function settledOn(floor: string, table: string, seat: string) {
  await waitFor(() => expect([shown('serve-floor'), shown('serve-table')]).toEqual([floor, table]));
  await waitFor(() => expect(shown('serve-seat')).toBe(seat));
}

function openList(id: 'serve-floor' | 'serve-table' | 'serve-seat') {
  fireEvent.press(field(id));
}

it('chooses the first floor, its first table and that table’s first free seat, and stores the seat', async () => {
  await signInStaff();
  render(<Harness />);
  // B01's seat 1 carries an open order in the seed.
  await settledOn('Tầng 1', 'B01', '2');
  expect(storedSeat()).toMatchObject({ label: '2', disabled: false });

  openList('serve-seat');
  const modal = within(screen.getByTestId('select-seat-modal'));
  const taken = modal.getByLabelText('1');
  expect(taken.props.accessibilityState).toEqual({ selected: false, disabled: true });
  expect(modal.getByLabelText('2').props.accessibilityState.selected).toBe(true);
  fireEvent.press(taken);
  expect(shown('serve-seat')).toBe('2');

  // Another table: its first free seat is chosen and stored at once.
  fireEvent.press(modal.getByText(_.COMMON.CANCEL));
  openList('serve-table');
  fireEvent.press(within(screen.getByTestId('select-table-modal')).getByLabelText('B02'));
  expect(shown('serve-table')).toBe('B02');
  await waitFor(() => expect(shown('serve-seat')).toBe('2'));
  const b02 = (stores.Restaurant.tables as { name: string; seats: { id: number }[] }[]).find(
    (t) => t.name === 'B02',
  )!;
  expect(storedSeat().id).toBe(b02.seats[1].id);
});

it('clears the stored seat as soon as another floor is chosen; a floor starting with a counter offers no seat', async () => {
  await signInStaff();
  render(<Harness />);
  await settledOn('Tầng 1', 'B01', '2');

  openList('serve-floor');
  const floors = within(screen.getByTestId('select-floor-modal'));
  // The counter and other tables of other types never show in the table list.
  fireEvent.press(floors.getByLabelText('Sân thượng'));
  expect(storedSeat()).toEqual({});
  expect(shown('serve-seat')).toBe(_.SHOPPING_CART.SEAT);

  await waitFor(() => expect(shown('serve-table')).toBe(_.SHOPPING_CART.TABLE));
  expect(shown('serve-seat')).toBe(_.SHOPPING_CART.SEAT);
  expect(field('serve-seat').props.accessibilityState.disabled).toBe(true);
  expect(storedSeat()).toEqual({});
  openList('serve-table');
  const tables = within(screen.getByTestId('select-table-modal'));
  expect(tables.queryByLabelText('Quầy pha chế')).toBeNull();
  fireEvent.press(tables.getByLabelText('T01'));
  await waitFor(() => expect(storedSeat().label).toBeDefined());
  // T01's seat 4 is taken: seat 1 is free.
  expect(shown('serve-seat')).toBe('1');

  // The floor already chosen again: nothing is loaded and no seat stays chosen.
  const sent = suite.backend.sent('/api/restaurants/tables').length;
  openList('serve-floor');
  fireEvent.press(within(screen.getByTestId('select-floor-modal')).getByLabelText('Sân thượng'));
  expect(storedSeat()).toEqual({});
  expect(shown('serve-seat')).toBe(_.SHOPPING_CART.SEAT);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(suite.backend.sent('/api/restaurants/tables')).toHaveLength(sent);
});

it('forgets the seat when the form closes', async () => {
  await signInStaff();
  const view = render(<Harness />);
  await settledOn('Tầng 1', 'B01', '2');
  expect(storedSeat().id).toEqual(expect.any(Number));
  view.unmount();
  expect(storedSeat()).toEqual({});
});

it.each<[string, Parameters<typeof suite.serve>[0]]>([
  ['failing', () => ({ status: 500, body: 'down' })],
  ['malformed', () => envelope({ floors: 'no' })],
  ['list of junk', () => envelope([null, 7, 'x', { name: 'no id' }])],
])('with a %s floor answer shows placeholders and empty lists', async (_label, answer) => {
  await signInStaff();
  suite.serve(answer);
  render(<Harness />);
  await waitFor(() => expect(suite.crafted.requests.length).toBeGreaterThan(0));
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(shown('serve-floor')).toBe(_.SHOPPING_CART.FLOOR);
  expect(field('serve-table').props.accessibilityState.disabled).toBe(true);
  openList('serve-floor');
  const list = within(screen.getByTestId('select-floor-modal'));
  expect(list.queryAllByTestId(/^select-item-/)).toHaveLength(0);
  expect(storedSeat()).toEqual({});
});

it('offers no seat for a table whose seat list is malformed', async () => {
  await signInStaff();
  let calls = 0;
  suite.serve((req) => {
    if (req.path.startsWith('/api/restaurants/floors')) {
      calls += 1;
      return envelope([{ id: 1, name: 'Tầng 1' }]);
    }
    return envelope([{ id: 3, name: 'B01', type: 1, seats: 'broken' }, 'junk']);
  });
  render(<Harness />);
  await waitFor(() => expect(shown('serve-table')).toBe('B01'));
  expect(calls).toBe(1);
  // A table without a seat list has no seats to offer.
  expect(shown('serve-seat')).toBe(_.SHOPPING_CART.SEAT);
  openList('serve-seat');
  expect(
    within(screen.getByTestId('select-seat-modal')).queryAllByTestId(/^select-item-/),
  ).toHaveLength(0);
});

it('reports each field by name and each kind of order by its value', async () => {
  await signInStaff();
  const onChangeField = jest.fn();
  const onChangeReceivingMethod = jest.fn();
  const toggleAddressModal = jest.fn();
  const view = render(
    <Harness
      onChangeField={onChangeField}
      onChangeReceivingMethod={onChangeReceivingMethod}
      toggleAddressModal={toggleAddressModal}
    />,
  );
  fireEvent.changeText(field('receiver-last-name'), 'Hoàng');
  fireEvent.changeText(field('receiver-first-name'), 'An');
  fireEvent.changeText(screen.getByTestId('phone-input'), '912345678');
  fireEvent.changeText(field('receiver-note'), 'ít đá');
  expect(onChangeField.mock.calls).toEqual([
    ['Hoàng', 'lastName'],
    ['An', 'firstName'],
    ['91-234-5678', 'phoneNumber'],
    ['ít đá', 'note'],
  ]);

  const radios = screen.getAllByRole('radio');
  expect(
    radios.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked]),
  ).toEqual([
    [_.SHOPPING_CART.SERVE_IN_HOUSE, true],
    [_.SHOPPING_CART.DELIVERY, false],
    [_.SHOPPING_CART.PICKUP, false],
  ]);
  radios.forEach((r) => fireEvent.press(r));
  expect(onChangeReceivingMethod.mock.calls).toEqual([
    [SERVED_AT_RESTAURANT],
    [DELIVERY],
    [PICK_UP],
  ]);

  // Delivery: the address button instead of the seat fields; pick-up: neither.
  view.rerender(
    <Harness
      receivingMethod={DELIVERY}
      hideNoteField
      toggleAddressModal={toggleAddressModal}
      loadingCurrentAddress={false}
    />,
  );
  expect(screen.queryByTestId('receiver-note')).toBeNull();
  expect(screen.queryByTestId('serve-floor')).toBeNull();
  expect(screen.getByText(_.SHOPPING_CART.DELIVERY_ADDRESS_PLACE_HOLDER)).toBeTruthy();
  fireEvent.press(field('serve-address'));
  expect(toggleAddressModal).toHaveBeenCalledTimes(1);
  act(() =>
    runInAction(() => {
      stores.ShopCart.deliveryAddress = '12 Lê Lợi, Quận 1';
    }),
  );
  expect(await screen.findByText('12 Lê Lợi, Quận 1')).toBeTruthy();
  view.rerender(<Harness receivingMethod={DELIVERY} loadingCurrentAddress />);
  expect(field('serve-address').props.accessibilityState).toEqual({ disabled: true, busy: true });

  view.rerender(<Harness receivingMethod={PICK_UP} />);
  expect(screen.queryByTestId('serve-address')).toBeNull();
  expect(screen.queryByTestId('serve-floor')).toBeNull();
});
