import { runInAction } from 'mobx';

import { showAlert } from '@/alert';
import { Api, failureKind, loadFailureOf, type ApiResult } from '@/api';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { CartItem } from '@/models/CartItem';
import { OrderRecord } from '@/models/Order';
import { asRecord, isRecord } from '@/models/convert';
import { report } from '@/platform/report';
import { stores, type CheckoutKey } from '@/stores';
import { isCheckoutKey } from '@/stores/restored';
import { randomUUID } from '@/utils/uuid';

import { onCartEdit } from './cartEdits';
import { PromotionActions } from './PromotionActions';
import { ShopCartActions } from './ShopCartActions';
import { isOffline, offlineOutcome } from './network';
import { accepted, asList, refusalOf, type Refusal } from './result';

/**
 * Doubles as the end-of-list test: a history page with exactly this many entries means more may
 * follow.
 */
export const PAGE_SIZE = 20;

export interface Receiver {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  phoneCountryCode: string;
  note: string;
}

export type OrderOutcome = Refusal;

/** One order line as the backend expects it. */
export function orderLine(item: CartItem) {
  return {
    quantity: item.quantity,
    addons: asList(item.addons).map((addon) => ({
      id: asRecord(addon).id,
      menu_item_add_on_id: asRecord(addon).menuItemAddOnMapId,
    })),
    products: asList(item.products).map((entry) => {
      const product = asRecord(entry);
      return {
        product_id: product.id,
        cooking_requests: asList(product.cooking_requests).map((r) => asRecord(r).id),
        sizes: asList(product.sizes).map((s) => ({
          id: asRecord(s).id,
          quantity: asRecord(s).quantity,
        })),
      };
    }),
    menu_item_id: item.menu_item_id,
    is_take_out: true,
  };
}

function cartLines() {
  return stores.ShopCart.cart.map(orderLine);
}

/**
 * Takes the first restaurant of the signed-in user, so [7, 9] gives 7. No user, a non-array or an
 * empty list gives null.
 */
function staffRestaurantId(): number | string | null {
  const ids: unknown = stores.Auth.user?.restaurantIds;
  return Array.isArray(ids) && ids.length > 0 ? (ids[0] as number | string) : null;
}

/** The place-order body for the cart, the receiver and the receiving method. */
export function buildPlaceOrderBody(receiver: Receiver): Record<string, unknown> {
  const cart = stores.ShopCart;
  const isStaff = stores.Auth.isStaff;
  const { PICK_UP, DELIVERY } = MASTER_DATA.RECEIVING_METHOD;
  const orderTypeId =
    cart.receivingMethod === PICK_UP ? 1 : cart.receivingMethod === DELIVERY ? 2 : 4;
  const body: Record<string, unknown> = {
    firstName: receiver.firstName,
    lastName: receiver.lastName,
    phoneNumber: receiver.phoneNumber,
    note: receiver.note,
    phoneCountryCode: receiver.phoneNumber ? receiver.phoneCountryCode : '',
    items: cartLines(),
    discountCode: stores.Promotion.activeCode || '',
    orderTypeId,
  };
  if (orderTypeId === MASTER_DATA.ORDER_TYPE.PICK_UP) {
    body.restaurantId = isStaff ? staffRestaurantId() : (cart.pickupRestaurant?.id ?? null);
  } else if (orderTypeId === MASTER_DATA.ORDER_TYPE.DELIVERY) {
    if (isStaff) body.restaurantId = staffRestaurantId();
    body.deliveryAddress = cart.deliveryAddress;
  } else {
    body.restaurantId = asRecord(stores.Restaurant.onRestaurant).id ?? null;
    body.seatId = asRecord(stores.Restaurant.selectedSeat).id ?? null;
  }
  return body;
}

type Send = (key: string) => Promise<ApiResult>;

function currentUserId(): string {
  const id = stores.Auth.userId;
  return id === null || id === undefined ? '' : String(id);
}

function writeCheckout(update: Partial<CheckoutKey> | null) {
  runInAction(() => {
    const held = stores.ShopCart.checkout;
    stores.ShopCart.checkout = update === null || !held ? undefined : { ...held, ...update };
  });
}

/**
 * The checkout key for an order of this text. The key of the cart is kept while its order may
 * exist (an answer was lost) and while the same order is sent again after a refusal; a different
 * order after a refusal, another user, or a stored key that is no key, get a new one.
 */
export function checkoutKeyFor(fingerprint: string): string {
  const held = stores.ShopCart.checkout;
  const userId = currentUserId();
  const usable = !!held && isCheckoutKey(held.key) && held.userId === userId;
  const refusedBefore =
    usable && !held.pending && held.refused !== '' && held.refused !== fingerprint;
  if (usable && !refusedBefore) return held.key;
  const fresh: CheckoutKey = {
    key: randomUUID(),
    userId,
    pending: false,
    refused: '',
    entries: [],
  };
  runInAction(() => {
    stores.ShopCart.checkout = fresh;
  });
  return fresh.key;
}

type Confirmation =
  { status: 'placed'; order: Record<string, unknown> } | { status: 'unknown' | 'unreadable' };

/** Asks the backend what became of the order sent with `key`; a malformed answer tells nothing. */
async function confirmOrder(key: string): Promise<Confirmation> {
  const result = await Api._orderByKey(key);
  const data = accepted(result) ? asRecord(result.data) : null;
  if (data?.status === 'placed' && isRecord(data.order) && data.order.id != null) {
    return { status: 'placed', order: data.order };
  }
  if (data?.status === 'unknown') return { status: 'unknown' };
  report('confirmOrder', result);
  return { status: 'unreadable' };
}

/** An answer that leaves open whether the order exists: no answer, or none that could be read. */
function answerLost(result: ApiResult): boolean {
  const kind = failureKind(result);
  if (kind === 'offline' || kind === 'timeout' || kind === 'server' || kind === 'unreadable') {
    return true;
  }
  // The key is known with another order: the first one sent with it went through.
  if (kind === 'refused' && result.code === 422) return true;
  // A success code without the order in it.
  return result?.code === 200;
}

/**
 * Sends an order once per checkout: the key goes with it, is marked as possibly used before the
 * request leaves, and after a lost answer the backend is asked what became of it before anything
 * is said to the customer.
 */
async function sendOrder(
  body: Record<string, unknown>,
  send: Send,
  onPlaced: () => void,
): Promise<OrderOutcome> {
  const fingerprint = JSON.stringify(body);
  const key = checkoutKeyFor(fingerprint);
  const held = stores.ShopCart.checkout;
  // A key already sent without an answer stands for the entries sent then.
  const entries = held?.pending ? held.entries : stores.ShopCart.cart.map((item) => item.key);
  writeCheckout({ pending: true, entries });
  sending += 1;
  let result: ApiResult;
  try {
    result = await send(key);
  } finally {
    sending -= 1;
  }
  if (accepted(result) && isRecord(result.data)) {
    onPlaced();
    return { data: result.data, code: result.code, message: result.message };
  }
  if (!answerLost(result)) {
    // The backend answered and refused: nothing was placed.
    writeCheckout({ pending: false, refused: fingerprint });
    throw shownRefusal(result);
  }
  const confirmation = await confirmOrder(key);
  if (confirmation.status === 'placed' && result.code === 422) {
    // The order placed is the earlier one, not this cart: it leaves the cart, the rest stays.
    takePlacedOutOfCart();
    throw {
      data: confirmation.order,
      code: 422,
      error: undefined,
      message: _.FAILURE.ORDER_WENT_THROUGH,
    };
  }
  if (confirmation.status === 'placed') {
    onPlaced();
    return { data: confirmation.order, code: 200, message: undefined };
  }
  showAlert(_.FAILURE.ORDER_UNCONFIRMED_TITLE, _.FAILURE.ORDER_UNCONFIRMED);
  throw {
    data: undefined,
    code: result.code === 200 ? 500 : result.code,
    error: undefined,
    message: _.FAILURE.ORDER_UNCONFIRMED,
  };
}

/** The earlier order went through: its entries leave the cart and the customer is told. */
function takePlacedOutOfCart() {
  const sent = new Set(stores.ShopCart.checkout?.entries ?? []);
  runInAction(() => {
    stores.ShopCart.cart = stores.ShopCart.cart.filter((item) => !sent.has(item.key));
    stores.ShopCart.checkout = undefined;
  });
  PromotionActions.clearActiveCode();
  showAlert(_.FAILURE.ORDER_WENT_THROUGH_TITLE, _.FAILURE.ORDER_WENT_THROUGH);
  void OrderActions.getOrderHistory();
}

let settling: Promise<void> | null = null;
// Orders on their way: their own answer settles them.
let sending = 0;

/**
 * Settles a checkout whose answer was lost: asks the backend what became of it and tells the
 * customer. A placed order takes its entries out of the cart; an order that never arrived leaves
 * the cart as it is. An answer that tells nothing leaves it to be asked again later.
 */
export function settlePendingCheckout(): Promise<void> {
  const held = stores.ShopCart.checkout;
  if (!held?.pending || !isCheckoutKey(held.key) || sending > 0) return Promise.resolve();
  if (!stores.Auth.isLoggedIn || held.userId !== currentUserId()) return Promise.resolve();
  settling ??= (async () => {
    const key = held.key;
    const confirmation = await confirmOrder(key);
    // Placed or refused meanwhile, or another user: nothing to tell any more.
    const now = stores.ShopCart.checkout;
    if (now?.key !== key || !now.pending || now.userId !== currentUserId()) return;
    if (confirmation.status === 'placed') {
      takePlacedOutOfCart();
    } else if (confirmation.status === 'unknown') {
      writeCheckout({ pending: false });
      showAlert(_.FAILURE.ORDER_NOT_RECEIVED_TITLE, _.FAILURE.ORDER_NOT_RECEIVED);
    }
  })()
    .catch((error: unknown) => report('settlePendingCheckout', error))
    .finally(() => {
      settling = null;
    });
  return settling;
}

onCartEdit(() => {
  void settlePendingCheckout();
});

/**
 * Both flags change in one action, so observers never see one without the other.
 */
function setBusy(flag: boolean) {
  runInAction(() => {
    stores.Order.isFetching = flag;
    stores.RootNavigation._toggleLoading(flag);
  });
}

/** The refusal of an order call, shown at once (an ended session has its own notice). */
function shownRefusal(result: OrderOutcome | null | undefined): OrderOutcome {
  const refusal = refusalOf(result);
  if (failureKind(result) !== 'session') showAlert(_.SHOPPING_CART.ORDER_FAILED, refusal.message);
  return refusal;
}

export const OrderActions = {
  async getOrderHistory({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    const store = stores.Order;
    const page = loadMore ? store.page + 1 : 1;
    runInAction(() => {
      store.isFetchingHistory = true;
    });
    try {
      if (loadMore && !store.canLoadMore) return;
      const auth = stores.Auth;
      const session = auth.token;
      const userId = auth.userId ?? undefined;
      const query = auth.isStaff
        ? { limit: PAGE_SIZE, page, createBy: userId, type: '4' }
        : { limit: PAGE_SIZE, page, userId, type: '1,2' };
      const result = await Api._orderHistory(query);
      const list = accepted(result) ? asRecord(result.data).list : undefined;
      if (page === 1 && auth.token === session) {
        runInAction(() => {
          store.historyFailure = loadFailureOf(result, Array.isArray(list));
        });
      }
      // An answer without a list is malformed: the history keeps its content.
      if (!Array.isArray(list)) return;
      // The history of a session that has ended since (sign-out, another sign-in) is not shown.
      if (auth.token !== session) return;
      // Entries that are not records are skipped; the page still counts as the backend sent it.
      const records = list.filter(isRecord).map((r) => new OrderRecord(r));
      runInAction(() => {
        store.canLoadMore = false;
        if (list.length > 0) {
          store.canLoadMore = list.length === PAGE_SIZE;
          store.page = page;
        }
        if (page === 1) store.orderHistory = records;
        else if (records.length > 0) store.loadMore(records);
      });
    } catch {
      // The history keeps its previous content.
    } finally {
      runInAction(() => {
        store.isFetchingHistory = false;
      });
    }
  },

  async getOrderDetails(orderId: number | string): Promise<void> {
    try {
      const session = stores.Auth.token;
      const result = await Api._orderDetails(orderId);
      // Data that is not an order record would blank the order on show.
      if (!accepted(result) || !isRecord(result.data)) return;
      // An order of a session that has ended since is not shown.
      if (stores.Auth.token !== session) return;
      const order = new OrderRecord(result.data);
      runInAction(() => {
        stores.Order.orderDetails = order;
      });
    } catch {
      // The details keep their previous content.
    }
  },

  async placeOrder(receiver: Receiver): Promise<OrderOutcome> {
    // Without a network nothing is sent: the cart and its key stay for a later try.
    if (isOffline()) {
      setBusy(false);
      showAlert(_.OFFLINE.NEEDS_NETWORK_TITLE, _.OFFLINE.NEEDS_NETWORK);
      throw offlineOutcome();
    }
    const cart = stores.ShopCart;
    const isCustomerPickUp =
      !stores.Auth.isStaff && cart.receivingMethod === MASTER_DATA.RECEIVING_METHOD.PICK_UP;
    if (isCustomerPickUp && asRecord(cart.pickupRestaurant).id == null) {
      // Nothing is sent without a branch to pick the order up from.
      setBusy(false);
      showAlert(_.COMMON.SELECT_BRANCH);
      throw { data: undefined, code: 400, error: undefined, message: _.COMMON.SELECT_BRANCH };
    }
    setBusy(true);
    try {
      const body = buildPlaceOrderBody(receiver);
      const send: Send = (key) =>
        stores.Auth.isStaff ? Api.staffPlaceOrder(body, key) : Api._placeOrder(body, key);
      return await sendOrder(body, send, () => {
        ShopCartActions.clearCart();
        PromotionActions.clearActiveCode();
        runInAction(() => stores.Restaurant.clearSelectedSeat());
      });
    } catch (error) {
      if (isOutcome(error)) throw error;
      report('placeOrder', error);
      throw shownRefusal({ code: 500, error, message: undefined });
    } finally {
      setBusy(false);
    }
  },

  async addMoreItems(): Promise<OrderOutcome> {
    setBusy(true);
    try {
      // The cart bar opens the review only while an order is held.
      const orderId = (stores.ShopCart.addMoreOrder?.id ?? undefined) as number | string;
      const body = { orderId, items: cartLines() };
      return await sendOrder(
        body,
        (key) => Api._addMoreItems(orderId, { items: body.items }, key),
        () => ShopCartActions.clearCart(),
      );
    } catch (error) {
      if (isOutcome(error)) throw error;
      report('addMoreItems', error);
      throw shownRefusal({ code: 500, error, message: undefined });
    } finally {
      setBusy(false);
    }
  },
};

function isOutcome(value: unknown): value is OrderOutcome {
  return typeof value === 'object' && value !== null && 'code' in value;
}

export const OrderItemActions = {
  async doneOrderItem(orderItemId: number | string): Promise<void> {
    runInAction(() => {
      stores.Order.isFetching = true;
    });
    try {
      const result = await Api.doneOrderItem(orderItemId, { type: 'product' });
      // The code alone decides, because the answer's data is not used.
      if (result?.code === 200) {
        // Called without arguments, this reloads page 1, so a longer loaded history shrinks back
        // to its first page. Neither reload rejects, so a failed history load does not stop the
        // details from being refreshed.
        await OrderActions.getOrderHistory();
        const held = stores.Order.orderDetails;
        if (held && held.id != null) await OrderActions.getOrderDetails(held.id);
      }
    } catch {
      // Nothing is shown for a failed done request.
    } finally {
      runInAction(() => {
        stores.Order.isFetching = false;
      });
    }
  },
};
