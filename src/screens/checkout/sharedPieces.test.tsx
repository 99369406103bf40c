import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert } from 'react-native';

import { addMenuItemToCart, actionsSuite, loadMenu, signIn } from '@test/backend';
import { MASTER_DATA } from '@/config';
import { setCurrentLanguage, _ } from '@/i18n';
import { makeCartItem, makeMenuItem } from '@test/fixtures';
import { stores } from '@/stores';
import { calculateTotal } from '@/utils/cartPricing';
import { _formatPrice } from '@/utils/format';

import { CartList, type CartLine } from './CartList';
import { OrderSuccessPopup } from './OrderSuccessPopup';
import { PaymentSummary } from './PaymentSummary';

const suite = actionsSuite();

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  setCurrentLanguage('vi-VN');
});

function putCart(lines: CartLine[]) {
  runInAction(() => {
    stores.ShopCart.cart = lines as unknown as typeof stores.ShopCart.cart;
  });
}

const latte = makeMenuItem({
  id: 7,
  name: 'Latte',
  price: 50000,
  addons: [{ id: 3, name: 'Trân châu', price: 10000 }],
  products: [{ id: 70, sizes: [{ id: 9, name: 'L', price: 5000 }] }],
});

describe('PaymentSummary', () => {
  it('shows sub-total, discount, taxes (percent text without ".00"), the fee only for delivery, and the total', () => {
    putCart([makeCartItem(latte, { quantity: 2 })]);
    runInAction(() => {
      stores.ShopCart.taxes = [{ name: 'VAT', percent: '10.00' }];
      stores.ShopCart.deliveryFee = 15000;
      stores.ShopCart.deliveryAddress = '12 Tràng Tiền';
      stores.ShopCart.deliveryFeeAddress = '12 Tràng Tiền';
      stores.ShopCart.receivingMethod = MASTER_DATA.RECEIVING_METHOD.DELIVERY;
      stores.Promotion.activeCode = 'GIAM20K';
      stores.Promotion.activeCodeData = { discountTypeId: 2, discountValue: '20000' };
    });
    render(<PaymentSummary subTotal={100000} />);
    expect(screen.getByTestId('summary-subtotal')).toHaveTextContent('100,000 đ');
    expect(screen.getByTestId('summary-discount')).toHaveTextContent('-20,000 đ');
    expect(screen.getByText('VAT (10%)')).toBeTruthy();
    expect(screen.getByTestId('summary-tax-0')).toHaveTextContent('8,000 đ');
    expect(screen.getByTestId('summary-fee')).toHaveTextContent('15,000 đ');
    // 100,000 + 15,000 fee + 8,000 tax - 20,000
    expect(screen.getByTestId('summary-total')).toHaveTextContent('103,000 đ');

    // Another address: the fee held is not its fee.
    act(() => {
      runInAction(() => {
        stores.ShopCart.deliveryAddress = '1 Lê Lợi';
      });
    });
    expect(screen.getByTestId('summary-fee')).toHaveTextContent(
      _.SHOPPING_CART.DELIVERY_FEE_NOT_KNOWN,
    );
    expect(screen.getByTestId('summary-total')).toHaveTextContent(
      _.SHOPPING_CART.DELIVERY_FEE_NOT_KNOWN,
    );

    act(() => {
      runInAction(() => {
        stores.ShopCart.receivingMethod = MASTER_DATA.RECEIVING_METHOD.PICK_UP;
      });
    });
    expect(screen.queryByText(_.SHOPPING_CART.DELIVERY_FEE)).toBeNull();
    expect(screen.getByTestId('summary-total')).toHaveTextContent('88,000 đ');
  });

  it('checks a typed seed code with the backend when the field is left, and shows a refusal behind the warning icon', async () => {
    await signIn(suite.backend, 'customer');
    const [item] = await loadMenu();
    addMenuItemToCart(item, 3);
    const subTotal = calculateTotal(stores.ShopCart.cart as unknown as CartLine[]);
    const onOpen = jest.fn();
    render(<PaymentSummary subTotal={subTotal} onOpenPromotions={onOpen} />);

    const field = screen.getByLabelText(_.SHOPPING_CART.PROMOTION_CODE);
    fireEvent.changeText(field, 'WELCOME10');
    fireEvent(field, 'blur');
    await waitFor(() => expect(stores.Promotion.activeCodeData).not.toBeNull());
    expect(JSON.stringify(suite.backend.sent('/api/promotions').at(-1))).toContain('WELCOME10');
    const tenth = `-${_formatPrice(subTotal / 10)} đ`;
    expect(screen.getByTestId('summary-discount')).toHaveTextContent(tenth);

    fireEvent.changeText(field, 'NO-SUCH-CODE');
    fireEvent(field, 'blur');
    const warning = await screen.findByLabelText(_.SHOPPING_CART.SHOW_PROMOTION_ERROR);
    expect(screen.queryByTestId('summary-discount')).toBeNull();
    fireEvent.press(warning);
    expect(alert).toHaveBeenLastCalledWith(
      _.SHOPPING_CART.PROMOTION_INVALID,
      stores.Promotion.activeCodeError,
      undefined,
    );

    fireEvent.press(screen.getByLabelText(_.SHOPPING_CART.CLEAR_PROMOTION_CODE));
    expect(stores.Promotion.activeCode).toBe('');
    expect(screen.queryByLabelText(_.SHOPPING_CART.SHOW_PROMOTION_ERROR)).toBeNull();

    fireEvent.press(screen.getByLabelText(_.SHOPPING_CART.CHOOSE_PROMOTION));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('re-checks a code already entered when first shown', async () => {
    await signIn(suite.backend, 'customer');
    const [item] = await loadMenu();
    addMenuItemToCart(item);
    runInAction(() => {
      stores.Promotion.activeCode = 'WELCOME10';
    });
    render(<PaymentSummary subTotal={123456.7} />);
    await waitFor(() => expect(stores.Promotion.activeCodeChecking).toBe(false));
    await waitFor(() => expect(stores.Promotion.activeCodeData).not.toBeNull());
    expect(JSON.stringify(suite.backend.sent('/api/promotions').at(-1))).toContain('123456');
  });
});

describe('CartList', () => {
  const milk = makeMenuItem({ id: 8, name: 'Trà sữa', price: 30000 });
  const lines: CartLine[] = [
    makeCartItem(latte, {
      key: 'a',
      addons: [{ id: 3 } as never],
      sizes: [{ id: 9, quantity: 1 }],
    }),
    { ...makeCartItem(milk, { key: 'b' }), status: { id: 10 } },
    makeCartItem(milk, { key: 'c', quantity: 2 }),
  ];

  it('draws the entries in order with options and price, leaves cancelled ones out, and ends with the bonus line', () => {
    const onPress = jest.fn();
    render(
      <CartList
        items={lines}
        bonusItem={{ ...makeCartItem(milk, { key: 'bonus' }) }}
        onPressItem={onPress}
        onDeleteItem={jest.fn()}
      />,
    );
    expect(screen.getByTestId('cart-row-a')).toHaveTextContent(/Latte.*Trân châu, 1 L.*65,000 đ/);
    expect(screen.queryByTestId('cart-row-b')).toBeNull();
    expect(screen.getByTestId('cart-row-c')).toHaveTextContent(/60,000 đ/);
    expect(screen.getByTestId('cart-row-bonus')).toHaveTextContent(
      `Trà sữa(${_.SHOPPING_CART.BONUS_ITEMS})`,
    );

    fireEvent.press(screen.getByTestId('cart-row-bonus'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cart-row-c'));
    expect(onPress).toHaveBeenCalledWith(lines[2]);
  });

  it('deletes an entry through its delete button and through the row accessibility action', () => {
    const onDelete = jest.fn();
    render(<CartList items={lines} onDeleteItem={onDelete} />);
    const buttons = screen.getAllByRole('button', { name: _.COMMON.DELETE });
    fireEvent.press(buttons[0]);
    expect(onDelete).toHaveBeenLastCalledWith(lines[0]);
    fireEvent(screen.getByTestId('cart-row-c'), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    expect(onDelete).toHaveBeenLastCalledWith(lines[2]);
  });

  it('draws an entry restored without its menu copy instead of failing', () => {
    const broken = { key: 'x', quantity: 1, addons: null, products: null } as unknown as CartLine;
    render(<CartList items={[broken]} />);
    expect(screen.getByTestId('cart-row-x')).toHaveTextContent('0 đ');
  });
});

describe('OrderSuccessPopup', () => {
  it('stays hidden until opened; both actions call the owner and the popup stays open', () => {
    const onOk = jest.fn();
    const { rerender } = render(<OrderSuccessPopup visible={false} onOk={onOk} />);
    expect(screen.queryByText(_.SHOPPING_CART.ORDER_SUCCESS)).toBeNull();
    setCurrentLanguage('en-US');
    rerender(<OrderSuccessPopup visible onOk={onOk} />);
    expect(screen.getByText('Thanks for your trust and purchase with us.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue to purchase' }));
    fireEvent.press(screen.getByRole('button', { name: 'No, Thanks' }));
    expect(onOk).toHaveBeenCalledTimes(2);
    expect(screen.getByText(_.SHOPPING_CART.ORDER_SUCCESS_MESSAGE)).toBeTruthy();
  });
});
