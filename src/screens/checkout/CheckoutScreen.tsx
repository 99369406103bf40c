/*
 * Renders checkout for the lines in the cart: the receiving method, the place that goes with it,
 * the receiver, the payment summary and the order button, or an empty state when there are no
 * lines. Cart, branches and session live in the shared MobX stores, so the observers here redraw
 * when those change; the receiver, the sorted branches and the busy and success flags are local
 * state. Mounting starts the default and tax loads, and the location work shares one
 * AbortController and one active flag, both ended on unmount. An order has to pass the session,
 * address and promotion checks before it is sent, and success opens a popup whose OK leaves the
 * screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type Receiver } from '@/actions/OrderActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import { showAlert } from '@/alert';
import { Button, Header, Text } from '@/components';
import {
  SelectAddressModal,
  type PickerHandle,
  type SelectedAddress,
} from '@/components/SelectAddressModal';
import { SelectBranchModal, type BranchRecord } from '@/components/SelectBranchModal';
import { MASTER_DATA, type ReceivingMethod } from '@/config';
import { _ } from '@/i18n';
import type { RootStackScreenProps } from '@/navigation/types';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import { AppColors, AppFonts, AppImgSrcs, Icons } from '@/theme';

import { CartList, type CartLine } from './CartList';
import { openCartLine } from './cartLine';
import {
  branchesByDistance,
  changeReceivingMethod,
  chooseDeliveryAddress,
  removeCartLine,
  initialReceiver,
  loadDefaults,
  locateBranches,
  locateCurrentAddress as locateAddress,
  placeCheckoutOrder,
  promotionRefused,
  recheckPromotion,
  refilledReceiver,
  subTotal,
  useDeliveryFee,
} from './checkoutSteps';
import { OrderSuccessPopup } from './OrderSuccessPopup';
import { PaymentSummary } from './PaymentSummary';
import { ReceiverInfoForm } from './ReceiverInfoForm';

const { PICK_UP, DELIVERY } = MASTER_DATA.RECEIVING_METHOD;

type Props = RootStackScreenProps<'Checkout'>;

/**
 * Keeps no state of its own: the selected look comes from the store, so a press shows up here once
 * changeReceivingMethod has changed receivingMethod, and both segments then redraw together.
 */
const MethodSegment = observer(function MethodSegment({
  method,
  label,
  icon,
}: {
  method: ReceivingMethod;
  label: string;
  icon: string;
}) {
  const selected = stores.ShopCart.receivingMethod === method;
  return (
    <Pressable
      testID={`receiving-method-${method === DELIVERY ? 'delivery' : 'pickup'}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={() => void changeReceivingMethod(method)}
      style={[styles.segment, selected && styles.segmentSelected]}
    >
      <Icons name={icon} size={20} color={selected ? AppColors.white : AppColors.blackMineShaft} />
      <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{label}</Text>
    </Pressable>
  );
});

/**
 * The radiogroup role ties the two radios together as one choice for assistive technology.
 */
const MethodSwitch = observer(function MethodSwitch() {
  return (
    <View
      style={styles.switch}
      accessibilityRole="radiogroup"
      accessibilityLabel={_.SHOPPING_CART.RECEIVING_METHOD}
    >
      <MethodSegment method={DELIVERY} label={_.SHOPPING_CART.DELIVERY} icon="delivery" />
      <MethodSegment method={PICK_UP} label={_.SHOPPING_CART.PICKUP} icon="pickUp" />
    </View>
  );
});

/**
 * An empty value counts as "nothing chosen": the placeholder then stands in for it both on screen,
 * in the greyed style, and in the spoken label. While busy, the row ignores presses and a spinner
 * replaces the arrow.
 */
function PlaceRow({
  testID,
  label,
  value,
  placeholder,
  busy,
  onPress,
}: {
  testID: string;
  label: string;
  value: string;
  placeholder: string;
  /**
   * The pick-up row leaves this out, hence the double negation above each use, which turns
   * undefined into a plain false.
   */
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value || placeholder}`}
      accessibilityState={{ disabled: !!busy, busy: !!busy }}
      disabled={!!busy}
      onPress={onPress}
      style={styles.placeRow}
    >
      <Icons name="location" size={22} color={AppColors.secondary} />
      <Text style={[styles.placeText, !value && styles.placeholder]} numberOfLines={2}>
        {value || placeholder}
      </Text>
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.primary} />
      ) : (
        <Icons name="arrowRight" size={20} color={AppColors.grayBoulder} />
      )}
    </Pressable>
  );
}

export const CheckoutScreen = observer(function CheckoutScreen({ navigation }: Props) {
  const cart = stores.ShopCart;
  const entries: CartLine[] = cart.cart;
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on each later render.
  const [receiver, setReceiver] = useState<Receiver>(initialReceiver);
  // Sorted by distance once a position is known; until then every branch, in the list's order.
  const [sortedBranches, setBranches] = useState<BranchRecord[] | null>(null);
  // Null means no sorted list has arrived. The fallback is worked out during render instead of
  // being stored, so branches that reach stores.App later still appear. An empty sorted list
  // passes through the ?? and is dealt with by the length check at the modal.
  const branches =
    sortedBranches ?? branchesByDistance(stores.App.branches as Record<string, unknown>[], null);
  const [addressBusy, setAddressBusy] = useState(false);
  const [success, setSuccess] = useState(false);
  const addressPicker = useRef<PickerHandle>(null);
  const branchPicker = useRef<PickerHandle>(null);
  // A ref and not state, because it has to block a second press at once, before React has rendered
  // again.
  const placing = useRef(false);
  const active = useRef(true);
  // One controller is handed to the default load and to both location lookups, so a single abort
  // on unmount reaches whichever is under way.
  const positionRequest = useRef(new AbortController());
  useDeliveryFee();

  // A sign-in on the way (from "Place order") or a profile arriving later fills the receiver as
  // a first showing does.
  const session = stores.Auth.isLoggedIn ? stores.Auth.token : '';
  // Reading the user during render makes the observer track it; a replaced user object then
  // redraws the screen and reruns the effect below.
  const user = stores.Auth.user;
  // Remembers the session and the profile values of the last fill, so the next one can be compared
  // with them. Writing to a ref causes no extra render.
  const filled = useRef<{ session: string; receiver: Receiver } | null>(null);
  // On the first run nothing is remembered, so the profile is compared with itself under the same
  // session. Later, a sign-in that moves session from '' to 'abc' gives sameSession false, while a
  // profile arriving under 'abc' gives true.
  useEffect(() => {
    const profile = initialReceiver();
    // Must be read before the next line overwrites the ref, or the old and new values would be
    // identical.
    const last = filled.current ?? { session, receiver: profile };
    filled.current = { session, receiver: profile };
    const sameSession = last.session === session;
    // The updater form hands over the receiver as it is at that moment, including what has been
    // typed since the last render.
    setReceiver((current) => refilledReceiver(current, last.receiver, profile, sameSession));
  }, [session, user]);

  useEffect(() => {
    // The ref outlives a single run of the effect, so a rerun has to undo the false that the
    // cleanup left behind.
    active.current = true;
    const request = positionRequest.current;
    const hooks = {
      setAddressBusy,
      setBranches,
      // A function and not a value, so a late answer reads the flag at the time it arrives instead
      // of the time the request began.
      isActive: () => active.current,
    };
    // This load and the tax load run side by side; a failure in one is reported under its own tag
    // and does not stop the other.
    void loadDefaults(request, hooks).catch((error: unknown) =>
      report('checkout.loadDefaults', error),
    );
    void ShopCartActions.getTaxes().catch((error: unknown) => report('checkout.getTaxes', error));
    return () => {
      // The flag drops before the abort because abort() runs its listeners synchronously, and they
      // should already find the screen inactive.
      active.current = false;
      request.abort();
    };
  }, []);

  // Shared by the header, the empty state and the success popup. With no screen to go back to, it
  // opens the Menu tab instead of doing nothing.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomeTab', { screen: 'Menu' });
  };

  const deleteEntry = (item: CartLine) => void removeCartLine(item.key);

  const openEntry = (item: CartLine) => openCartLine(navigation, item, 'cart');

  const chooseAddress = (choice: SelectedAddress) => chooseDeliveryAddress(choice.address);

  const chooseBranch = (branch: BranchRecord) => {
    // Taken before the branch is set, so recheckPromotion receives the subtotal from before the
    // switch. Swapping these lines would pass it whatever the total is afterwards.
    const amount = subTotal();
    ShopCartActions.setPickupRestaurant(branch);
    void recheckPromotion(amount);
  };

  // The guards run in order and the first that fails ends the attempt. The lock is taken after
  // them, so an early return never leaves it set.
  const placeOrder = async () => {
    if (placing.current) return;
    if (!stores.Auth.isLoggedIn) {
      navigation.navigate('LoginScreen', { callBackScreen: 'Checkout' });
      return;
    }
    // An empty address string counts as missing. Pick-up skips this check.
    if (cart.receivingMethod === DELIVERY && !cart.deliveryAddress) {
      showAlert(_.SHOPPING_CART.PLEASE_ENTER_DELIVERY_ADDRESS);
      return;
    }
    if (promotionRefused()) return;
    placing.current = true;
    try {
      // The popup needs both a truthy result and a screen that is still mounted. The finally block
      // frees the lock after a refusal or a throw too, so the button can be tried again.
      if ((await placeCheckoutOrder(receiver)) && active.current) setSuccess(true);
    } finally {
      placing.current = false;
    }
  };

  // Chooses the row to show and also limits the fee lookup's effect on the button: a lookup still
  // running after a switch to pick-up no longer shows it as fetching.
  const isDelivery = cart.receivingMethod === DELIVERY;
  const pickup = (cart.pickupRestaurant ?? null) as BranchRecord | null;

  return (
    <SafeAreaView style={styles.screen} testID="checkout-screen">
      <Header title={_.SHOPPING_CART.HEADER} onBack={leave} divider />
      {entries.length > 0 ? (
        <>
          <MethodSwitch />
          {isDelivery ? (
            <PlaceRow
              testID="delivery-address-row"
              label={_.SHOPPING_CART.DELIVERY_ADDRESS}
              value={cart.deliveryAddress}
              placeholder={_.SHOPPING_CART.DELIVERY_ADDRESS_PLACE_HOLDER}
              busy={addressBusy}
              onPress={() => addressPicker.current?._toggleModal()}
            />
          ) : (
            <PlaceRow
              testID="pickup-branch-row"
              label={_.SHOPPING_CART.PICKUP_BRANCH}
              value={typeof pickup?.fullAddress === 'string' ? pickup.fullAddress : ''}
              placeholder={_.SHOPPING_CART.PICKUP_ADDRESS_PLACE_HOLDER}
              onPress={() => branchPicker.current?._toggleModal()}
            />
          )}
          <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
            <ReceiverInfoForm receiver={receiver} onChange={setReceiver} />
            <View style={styles.gap} />
            <PaymentSummary
              subTotal={subTotal()}
              onOpenPromotions={() =>
                navigation.navigate('PromotionList', { callBackScreen: 'Checkout' })
              }
            />
            <View style={styles.gap} />
            <CartList
              items={entries}
              bonusItem={cart.bonusMenuItem}
              onPressItem={openEntry}
              onDeleteItem={deleteEntry}
            />
          </ScrollView>
          <View style={styles.footer}>
            <Button
              testID="place-order-button"
              text={_.SHOPPING_CART.PLACE_ORDER}
              round
              fetching={stores.Order.isFetching || (isDelivery && cart.isFetchingFee)}
              onPress={() => void placeOrder()}
            />
          </View>
        </>
      ) : (
        <View style={styles.empty} testID="checkout-empty">
          <Text style={styles.emptyText}>{_.SHOPPING_CART.EMPTY_STATE}</Text>
          <Image
            source={AppImgSrcs.img_empty_state}
            style={styles.emptyImage}
            resizeMode="contain"
          />
          <Button
            testID="checkout-continue"
            text={_.SHOPPING_CART.CONTINUE_TO_ORDER}
            round
            onPress={leave}
            style={styles.emptyButton}
          />
        </View>
      )}
      <SelectAddressModal
        ref={addressPicker}
        onSelectAddress={(choice) => void chooseAddress(choice)}
        onPressCurrentLocation={() =>
          void locateAddress(positionRequest.current, {
            setAddressBusy,
            isActive: () => active.current,
          }).catch((error: unknown) => report('checkout.locateAddress', error))
        }
      />
      <SelectBranchModal
        ref={branchPicker}
        // Without the screen's own load (offline), the branches the app saved.
        branches={branches.length > 0 ? branches : (stores.App.branches as BranchRecord[])}
        onSelect={chooseBranch}
        notice={
          sortedBranches
            ? null
            : {
                text: _.SHOPPING_CART.BRANCH_DISTANCE_NEEDS_LOCATION,
                actionLabel: _.SHOPPING_CART.USE_MY_LOCATION,
                // A list handed to setBranches makes sortedBranches non-null, which reorders the
                // picker and removes this notice in the same render.
                onAction: () =>
                  void locateBranches(positionRequest.current, {
                    setBranches,
                    isActive: () => active.current,
                  }).catch((error: unknown) => report('checkout.locateBranches', error)),
              }
        }
      />
      <OrderSuccessPopup visible={success} onOk={leave} />
    </SafeAreaView>
  );
});

/**
 * The flex on content gives the scroll view the height left between the place row and the footer,
 * so the order button stays visible while the form and the cart scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.grayAthens },
  switch: { flexDirection: 'row', padding: 12, backgroundColor: AppColors.white },
  segment: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.secondary,
    backgroundColor: AppColors.white,
  },
  segmentSelected: { backgroundColor: AppColors.secondary },
  segmentText: { marginLeft: 8, fontFamily: AppFonts.semiBold, color: AppColors.blackMineShaft },
  segmentTextSelected: { color: AppColors.white },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.grayAlto,
  },
  placeText: { flex: 1, marginHorizontal: 10 },
  placeholder: { color: AppColors.grayBoulder },
  content: { flex: 1 },
  gap: { height: 8 },
  footer: { padding: 12, backgroundColor: AppColors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: AppFonts.semiBold, fontSize: 16, textAlign: 'center' },
  emptyImage: { width: 240, height: 180, marginVertical: 24 },
  emptyButton: { width: 220 },
});

export default CheckoutScreen;
