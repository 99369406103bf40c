/*
 * Runs the staff checkout: it edits the receiver, chooses address, kind of order and seat, shows
 * the bill and the cart lines, and places the order. The receiver lives in local state and goes
 * along with the order, while cart, address and chosen seat are read from shared stores that the
 * child components and checkout steps also use. On opening, the taxes are loaded first, then table
 * service is set, then the device position is looked up. The form is mounted only while the cart
 * has lines, so removing the last line closes it and thereby clears the stored seat.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type Receiver } from '@/actions/OrderActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import { showAlert } from '@/alert';
import { Button, Header } from '@/components';
import {
  SelectAddressModal,
  type PickerHandle,
  type SelectedAddress,
} from '@/components/SelectAddressModal';
import { MASTER_DATA, type ReceivingMethod } from '@/config';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import { AppColors } from '@/theme';

import { CartList, type CartLine } from './CartList';
import { openCartLine } from './cartLine';
import {
  changeReceivingMethod,
  chooseDeliveryAddress,
  removeCartLine,
  locateCurrentAddress,
  placeCheckoutOrder,
  promotionRefused,
  subTotal,
  useDeliveryFee,
} from './checkoutSteps';
import { EmptyCart } from './EmptyCart';
import { OrderSuccessPopup } from './OrderSuccessPopup';
import { PaymentSummary } from './PaymentSummary';
import { ServeInfoForm, type ReceiverField } from './ServeInfoForm';

/**
 * Shared by every mount of the screen, so it must not be mutated; edits go into a copy made in
 * onChangeField.
 */
const EMPTY_RECEIVER: Receiver = {
  firstName: '',
  lastName: '',
  phoneNumber: '',
  phoneCountryCode: '+84',
  note: '',
};

// The table-service form shows no spinner on its address button.
const noBusyFlag = () => undefined;

export const CheckoutStaffScreen = observer(function CheckoutStaffScreen({
  navigation,
}: RootStackScreenProps<'CheckoutStaff'>) {
  const [receiver, setReceiver] = useState<Receiver>(EMPTY_RECEIVER);
  const [showSuccess, setShowSuccess] = useState(false);
  const addressPicker = useRef<PickerHandle>(null);
  // The controller of the latest address look-up, kept so that a newer look-up or the closing
  // screen can abort it.
  const lookup = useRef<AbortController | null>(null);
  // A ref rather than state: it changes at once, so a second press before the next render already
  // sees it.
  const placing = useRef(false);
  const cart = stores.ShopCart;
  const lines: CartLine[] = cart.cart;
  useDeliveryFee();

  /** The device position's address becomes the delivery address; a newer look-up wins. */
  const lookUpAddress = () => {
    // The old look-up is aborted before the new controller takes its place, so its isActive turns
    // false and at most one look-up counts as active.
    lookup.current?.abort();
    const controller = new AbortController();
    lookup.current = controller;
    return locateCurrentAddress(controller, {
      setAddressBusy: noBusyFlag,
      isActive: () => !controller.signal.aborted,
    }).catch((error: unknown) => report('checkoutStaff.lookUpAddress', error));
  };

  useEffect(() => {
    // The abort in the cleanup cannot stop a look-up that has not begun, so this flag covers a
    // screen closed while the taxes are still loading.
    let closed = false;
    void (async () => {
      await ShopCartActions.getTaxes();
      ShopCartActions.setReceivingMethod(MASTER_DATA.RECEIVING_METHOD.SERVED_AT_RESTAURANT);
      if (!closed) await lookUpAddress();
    })();
    return () => {
      closed = true;
      lookup.current?.abort();
    };
  }, []);

  const onSelectAddress = ({ address }: SelectedAddress) => chooseDeliveryAddress(address);

  // Starts from the current state and not from the rendered one, so two edits before a render are
  // both kept. A call with 'An' and 'firstName' replaces only firstName.
  const onChangeField = (value: string, field: ReceiverField) =>
    setReceiver((current) => ({ ...current, [field]: value }));

  const onChangeReceivingMethod = (method: ReceivingMethod) => void changeReceivingMethod(method);

  const onDeleteLine = (line: CartLine) => void removeCartLine(line.key);

  // The checks run from cheapest to last: order in progress, login, seat, promotion. Each one that
  // fails returns before the placing flag is set, so the button works again straight away.
  const onPlaceOrder = async () => {
    if (placing.current) return;
    if (!stores.Auth.isLoggedIn) {
      navigation.navigate('LoginScreen');
      return;
    }
    // Every kind of order needs a seat: the counter orders too.
    if (stores.Restaurant.selectedSeat.id == null) {
      showAlert(_.SHOPPING_CART.PLEASE_SELECT_SEAT);
      return;
    }
    if (promotionRefused()) return;
    placing.current = true;
    // The popup shows only on a truthy result. The flag is released in finally, so a refused or
    // failing order can be tried again.
    try {
      if (await placeCheckoutOrder(receiver)) setShowSuccess(true);
    } finally {
      placing.current = false;
    }
  };

  // The address picker and the success popup sit outside the cart condition, so they stay mounted
  // even when the cart becomes empty.
  return (
    <View style={styles.screen} testID="checkout-staff-screen">
      <Header title={_.SHOPPING_CART.HEADER} onBack={() => navigation.goBack()} divider />
      {lines.length > 0 ? (
        <>
          <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
            <ServeInfoForm
              receiver={receiver}
              onChangeField={onChangeField}
              hideNoteField
              receivingMethod={cart.receivingMethod}
              onChangeReceivingMethod={onChangeReceivingMethod}
              toggleAddressModal={() => addressPicker.current?._toggleModal()}
            />
            <PaymentSummary subTotal={subTotal()} />
            <CartList
              items={lines}
              bonusItem={cart.bonusMenuItem}
              onPressItem={(line) => openCartLine(navigation, line, 'cart')}
              onDeleteItem={onDeleteLine}
            />
          </ScrollView>
          <View style={styles.footer}>
            <Button
              testID="place-order-button"
              text={_.SHOPPING_CART.PLACE_ORDER}
              round
              onPress={() => void onPlaceOrder()}
            />
          </View>
        </>
      ) : (
        <EmptyCart onContinue={() => navigation.goBack()} />
      )}
      <SelectAddressModal
        ref={addressPicker}
        onSelectAddress={(choice) => void onSelectAddress(choice)}
        onPressCurrentLocation={() => void lookUpAddress()}
      />
      <OrderSuccessPopup
        visible={showSuccess}
        onOk={() => {
          setShowSuccess(false);
          navigation.goBack();
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  footer: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.grayAlto,
    backgroundColor: AppColors.white,
  },
});

export default CheckoutStaffScreen;
