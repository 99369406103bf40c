/*
 * Opens the address and branch pickers through their ref and checks what reaches the callbacks
 * once a row is pressed. An address choice takes two requests, one for predictions while typing
 * and one for the details of the pressed row, so those tests wait for their results; the branch
 * picker filters a list it is given and is checked synchronously. The nested Places block starts
 * its own server, points the Google base URL at it in each test and resets the URL afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { setGoogleBaseUrl } from '@/api/ApiClient';
import { _ } from '@/i18n';
import { devServerSuite } from '@test/devServerSuite';
import { startEchoServer, type EchoServer } from '@test/echoServer';

import { SelectAddressModal, type PickerHandle } from './SelectAddressModal';
import {
  SelectBranchModal,
  distanceText,
  searchBranches,
  type BranchRecord,
} from './SelectBranchModal';

devServerSuite();

/**
 * The handle toggles, so calling this on an open picker closes it. act applies the state change
 * before the next query runs.
 */
function open(ref: React.RefObject<PickerHandle | null>) {
  act(() => ref.current?._toggleModal());
}

describe('SelectAddressModal', () => {
  it('finds an address through the Places stand-in and returns it with its coordinates', async () => {
    const ref = createRef<PickerHandle>();
    const onSelect = jest.fn();
    const onCurrent = jest.fn();
    render(
      <SelectAddressModal
        ref={ref}
        onSelectAddress={onSelect}
        onPressCurrentLocation={onCurrent}
      />,
    );
    expect(screen.queryByPlaceholderText(_.COMMON.DELIVERY_TO)).toBeNull();
    open(ref);

    const field = screen.getByPlaceholderText(_.COMMON.DELIVERY_TO);
    // A single character is enough to hide the current-location entry, and emptying the field
    // brings it back.
    fireEvent.changeText(field, 'x');
    expect(screen.queryByText(_.COMMON.CURRENT_LOCATION)).toBeNull();
    fireEvent.changeText(field, '');
    expect(screen.getByText(_.COMMON.CURRENT_LOCATION)).toBeTruthy();

    fireEvent.changeText(field, '144 Xuân Thủy');
    // Predictions arrive some time after the typing, so the row is polled for up to 3 seconds.
    const row = await screen.findByText(/144 Xuân Thủy, Dịch Vọng Hậu/, {}, { timeout: 3000 });
    fireEvent.press(row);
    // The callback waits for the coordinates, so it has not necessarily run when the press
    // returns.
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    const choice = onSelect.mock.calls[0][0];
    expect(choice.address).toMatch(/^144 Xuân Thủy, Dịch Vọng Hậu, Cầu Giấy/);
    expect(choice.latitude).toBeCloseTo(21.03721, 4);
    expect(choice.longitude).toBeCloseTo(105.78468, 4);
    // Closed, and a reopened picker starts empty.
    expect(screen.queryByPlaceholderText(_.COMMON.DELIVERY_TO)).toBeNull();
    open(ref);
    expect(screen.getByPlaceholderText(_.COMMON.DELIVERY_TO).props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: _.COMMON.CURRENT_LOCATION }));
    expect(onCurrent).toHaveBeenCalledTimes(1);
    expect(screen.queryByPlaceholderText(_.COMMON.DELIVERY_TO)).toBeNull();
  });

  describe('with a Places service that misbehaves', () => {
    let places: EchoServer;
    beforeAll(async () => {
      places = await startEchoServer();
    });
    afterAll(() => places.close());
    // Runs before the server is closed, so no later test is left with a base URL that points at
    // it.
    afterEach(() => setGoogleBaseUrl(null));

    it('returns the address with null coordinates when the details are missing, and survives junk', async () => {
      places.respond((req) => {
        if (req.path.includes('/autocomplete/')) {
          // Only the first entry has a description and an id; the other two must not break the
          // list.
          const predictions = [{ description: 'Somewhere', place_id: 'p1' }, { junk: 1 }, null];
          return { status: 200, body: JSON.stringify({ predictions }) };
        }
        return { status: 200, body: JSON.stringify({ status: 'NOT_FOUND' }) };
      });
      setGoogleBaseUrl(places.url);
      const ref = createRef<PickerHandle>();
      const onSelect = jest.fn();
      render(<SelectAddressModal ref={ref} onSelectAddress={onSelect} />);
      open(ref);
      fireEvent.changeText(screen.getByPlaceholderText(_.COMMON.DELIVERY_TO), 'some');
      fireEvent.press(await screen.findByText('Somewhere'));
      // With no details to read, the address comes from the prediction's own description. The
      // coordinates must be null, as a missing key would not match.
      await waitFor(() =>
        expect(onSelect).toHaveBeenCalledWith({
          latitude: null,
          longitude: null,
          address: 'Somewhere',
        }),
      );
    });

    it('shows no rows when the service fails', async () => {
      places.respond(() => ({ status: 500, body: 'down' }));
      setGoogleBaseUrl(places.url);
      const ref = createRef<PickerHandle>();
      render(<SelectAddressModal ref={ref} />);
      open(ref);
      fireEvent.changeText(screen.getByPlaceholderText(_.COMMON.DELIVERY_TO), 'abc');
      // There is no element to wait for when nothing should appear, so a fixed pause gives the
      // request time to go out and fail before the rows are counted.
      await act(() => new Promise((r) => setTimeout(r, 500)));
      expect(screen.queryAllByTestId('place-prediction')).toHaveLength(0);
    });
  });
});

describe('SelectBranchModal', () => {
  // The distances cover a value that rounds to zero, an ordinary one and none at all. 0.04 is
  // still positive, so its row reads 0km.
  const branches: BranchRecord[] = [
    { id: 1, name: 'Corvessa Hoàn Kiếm', fullAddress: '15 Hàng Bài, Hoàn Kiếm', distance: 0.04 },
    { id: 2, name: 'Corvessa Cầu Giấy', fullAddress: '241 Xuân Thủy, Cầu Giấy', distance: 2.345 },
    { id: 3, name: 'Corvessa Quận 1', fullAddress: '86 Lê Thánh Tôn', distance: null },
  ];

  // One decimal is kept, a trailing .0 is dropped and thousands are grouped after rounding:
  // 9999.96 becomes 10000.0 and is written 10,000km.
  it.each([
    [2.345, '2.3km'],
    [3.04, '3km'],
    [0.04, '0km'],
    [1234.56, '1,234.6km'],
    [9999.96, '10,000km'],
  ])('writes %p km as %s', (km, shown) => {
    expect(distanceText(km)).toBe(shown);
  });

  // Case and Vietnamese accents are ignored, so 'cau giay' finds Cầu Giấy. An empty keyword
  // filters nothing out.
  it.each([
    ['cau giay', [2]],
    ['HOÀN KIẾM', [1]],
    ['corvessa', [1, 2, 3]],
    ['nowhere', []],
    ['', [1, 2, 3]],
  ])('a search for %p finds %p', (keyword, ids) => {
    expect(searchBranches(branches, keyword).map((b) => b.id)).toEqual(ids);
  });

  it('searches, clears, picks a branch and reopens with the full list', () => {
    const ref = createRef<PickerHandle>();
    const onSelect = jest.fn();
    render(<SelectBranchModal ref={ref} branches={branches} onSelect={onSelect} />);
    open(ref);
    expect(screen.getAllByTestId('branch-row')).toHaveLength(3);
    // Only a positive distance is shown.
    expect(screen.getByText('0km')).toBeTruthy();
    expect(screen.getByText('2.3km')).toBeTruthy();

    const field = screen.getByPlaceholderText(_.COMMON.SEARCH_BRANCH);
    fireEvent.changeText(field, 'nowhere');
    expect(screen.queryAllByTestId('branch-row')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: _.COMMON.CLEAR_SEARCH }));
    expect(screen.getAllByTestId('branch-row')).toHaveLength(3);

    fireEvent.changeText(field, 'cau giay');
    // Closed with a keyword typed: reopening shows every branch and an empty field.
    open(ref);
    open(ref);
    // The field is looked up anew, since the earlier element belongs to the dialog that was
    // closed.
    expect(screen.getByPlaceholderText(_.COMMON.SEARCH_BRANCH).props.value).toBe('');
    expect(screen.getAllByTestId('branch-row')).toHaveLength(3);

    fireEvent.changeText(screen.getByPlaceholderText(_.COMMON.SEARCH_BRANCH), 'cau giay');
    fireEvent.press(screen.getByText('Corvessa Cầu Giấy'));
    expect(onSelect).toHaveBeenCalledWith(branches[1]);
    expect(screen.queryByPlaceholderText(_.COMMON.SEARCH_BRANCH)).toBeNull();
  });
});
