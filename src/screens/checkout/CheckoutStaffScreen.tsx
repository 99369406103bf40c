import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AuthActions } from '@/actions/AuthActions';
import { NotificationActions } from '@/actions/NotificationActions';
import { OrderActions, type Receiver } from '@/actions/OrderActions';
import { PromotionActions } from '@/actions/PromotionActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import { showAlert } from '@/alert';
import { Button, Header, Text } from '@/components';
import {
  SelectAddressModal,
  type PickerHandle,
  type SelectedAddress,
} from '@/components/SelectAddressModal';
import { MASTER_DATA, type ReceivingMethod } from '@/config';
import { _ } from '@/i18n';
import type { CartItem } from '@/models/CartItem';
import { asRecord } from '@/models/convert';
import type { RootStackScreenProps } from '@/navigation/types';
import { isCancelled, locationFailureText } from '@/platform/errors';
import { location } from '@/platform/location';
import { stores } from '@/stores';
import { AppColors, AppImgSrcs } from '@/theme';
import { calculateTotal } from '@/utils/cartPricing';

import { CartList, type CartLine } from './CartList';
import { openCartLine } from './cartLine';
import { checkPermission } from './checkPermission';
import { deliveryFeeReady, useDeliveryFee } from './checkoutSteps';
import { OrderSuccessPopup } from './OrderSuccessPopup';
import { PaymentSummary } from './PaymentSummary';
import { ServeInfoForm, type ReceiverField } from './ServeInfoForm';

const EMPTY_RECEIVER: Receiver = {
  firstName: '',
  lastName: '',
  phoneNumber: '',
  phoneCountryCode: '+84',
  note: '',
};

const cartLines = () => stores.ShopCart.cart as unknown as CartLine[];
const subTotal = () => calculateTotal(stores.ShopCart.cart as unknown as CartItem[]);
const recheckCode = () => PromotionActions.checkValidPromotion(subTotal());

/**
 * The device position turned into the cart's delivery address, with its fee. A failed reverse
 * lookup is ignored; a failed position request is shown, unless the screen closed meanwhile.
 */
export async function lookUpCurrentAddress(signal?: AbortSignal): Promise<void> {
  await checkPermission('location', async () => {
    let position;
    try {
      position = await location.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 30000,
        maximumAge: 1000,
        signal,
      });
    } catch (error) {
      if (!isCancelled(error) && !signal?.aborted) {
        showAlert(locationFailureText(error));
      }
      return;
    }
    if (signal?.aborted) return;
    const address = await ShopCartActions.getCurrentAddress(position.latitude, position.longitude);
    if (address.code !== 200 || !address.data || signal?.aborted) return;
    ShopCartActions.setDeliveryAddress(address.data);
    await ShopCartActions.getDeliveryFee(address.data);
  });
}

/** Reloads what a placed order changes: notifications, profile, history and redeemed codes. */
export function reloadAfterOrder(withPromotions: boolean): void {
  void NotificationActions.getNotifications(1).catch(() => undefined);
  void AuthActions.getProfile().catch(() => undefined);
  void OrderActions.getOrderHistory().catch(() => undefined);
  if (withPromotions) void PromotionActions.getRedeemedPromotions().catch(() => undefined);
}

export function EmptyCart({ onContinue }: { onContinue: () => void }) {
  return (
    <View style={styles.empty} testID="cart-empty">
      <Image source={AppImgSrcs.img_empty_state} style={styles.emptyImage} resizeMode="contain" />
      <Text style={styles.emptyText}>{_.SHOPPING_CART.EMPTY_STATE}</Text>
      <Button
        testID="cart-continue"
        text={_.SHOPPING_CART.CONTINUE_TO_ORDER}
        round
        onPress={onContinue}
        style={styles.emptyButton}
      />
    </View>
  );
}

export const CheckoutStaffScreen = observer(function CheckoutStaffScreen({
  navigation,
}: RootStackScreenProps<'CheckoutStaff'>) {
  const [receiver, setReceiver] = useState<Receiver>(EMPTY_RECEIVER);
  const [showSuccess, setShowSuccess] = useState(false);
  const addressPicker = useRef<PickerHandle>(null);
  const lookup = useRef<AbortController | null>(null);
  const placing = useRef(false);
  const cart = stores.ShopCart;
  const lines = cartLines();
  useDeliveryFee();

  const lookUpAddress = () => {
    lookup.current?.abort();
    const controller = new AbortController();
    lookup.current = controller;
    return lookUpCurrentAddress(controller.signal);
  };

  useEffect(() => {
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

  const onSelectAddress = async ({ address }: SelectedAddress) => {
    ShopCartActions.setDeliveryAddress(address);
    await ShopCartActions.getDeliveryFee(address);
    await recheckCode();
  };

  const onChangeField = (value: string, field: ReceiverField) =>
    setReceiver((current) => ({ ...current, [field]: value }));

  const onChangeReceivingMethod = (method: ReceivingMethod) => {
    ShopCartActions.setReceivingMethod(method);
    void recheckCode();
  };

  const onDeleteLine = (line: CartLine) => {
    ShopCartActions.updateQuantityInCartViaKey(line.key, 0);
    void recheckCode();
  };

  const onPlaceOrder = async () => {
    if (placing.current) return;
    if (!stores.Auth.isLoggedIn) {
      navigation.navigate('LoginScreen');
      return;
    }
    // Every kind of order needs a seat: the counter orders too.
    if (asRecord(stores.Restaurant.selectedSeat).id == null) {
      showAlert(_.SHOPPING_CART.PLEASE_SELECT_SEAT);
      return;
    }
    const codeError = stores.Promotion.activeCodeError;
    if (codeError) {
      showAlert(_.SHOPPING_CART.PROMOTION_INVALID, codeError);
      return;
    }
    placing.current = true;
    try {
      if (!(await deliveryFeeReady())) return;
      const result = await OrderActions.placeOrder(receiver);
      if (result.code === 200 && result.data) {
        setShowSuccess(true);
        reloadAfterOrder(true);
      }
    } catch {
      // placeOrder has shown the failure; the cart, code and seat stay.
    } finally {
      placing.current = false;
    }
  };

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
              bonusItem={cart.bonusMenuItem as CartLine | null}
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
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyImage: { width: 200, height: 150 },
  emptyText: { marginTop: 16, fontSize: 16, textAlign: 'center' },
  emptyButton: { marginTop: 20, minWidth: 220 },
});

export default CheckoutStaffScreen;
