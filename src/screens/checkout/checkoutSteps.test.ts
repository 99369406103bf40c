/*
 * Checks addressFromPosition against the real ShopCart store, with the address look-up and, where
 * needed, the fee request stubbed on ShopCartActions. The address may change only after a
 * successful, non-empty look-up, and the fee is asked only after that change.
 */
import { runInAction } from 'mobx';

import { ShopCartActions } from '@/actions/ShopCartActions';
import { stores } from '@/stores';

import { addressFromPosition } from './checkoutSteps';

const position = { latitude: 10.77, longitude: 106.7, accuracy: 5, timestamp: 0 };

afterEach(() => jest.restoreAllMocks());

describe('the address of a position', () => {
  it.each([
    ['an empty address', { code: 200 as const, data: '' }],
    ['a failed look-up', { code: 500 as const }],
  ])('%s keeps the delivery address and asks no fee', async (_name, answer) => {
    runInAction(() => (stores.ShopCart.deliveryAddress = '1 Old Street'));
    jest.spyOn(ShopCartActions, 'getCurrentAddress').mockResolvedValue(answer);
    const fee = jest.spyOn(ShopCartActions, 'getDeliveryFee');
    await addressFromPosition(position);
    expect(stores.ShopCart.deliveryAddress).toBe('1 Old Street');
    expect(fee).not.toHaveBeenCalled();
  });

  it('a found address replaces it, and a failed fee leaves the address set', async () => {
    jest
      .spyOn(ShopCartActions, 'getCurrentAddress')
      .mockResolvedValue({ code: 200, data: '2 New Street' });
    // The fee is requested after the address is stored and its rejection is caught and reported,
    // so the promise still resolves and '2 New Street' stays.
    jest.spyOn(ShopCartActions, 'getDeliveryFee').mockRejectedValue(new Error('down'));
    await expect(addressFromPosition(position)).resolves.toBeUndefined();
    expect(stores.ShopCart.deliveryAddress).toBe('2 New Street');
  });
});
