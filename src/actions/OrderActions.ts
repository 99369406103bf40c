import { runInAction } from 'mobx';

import { showAlert } from '@/alert';
import { Api } from '@/api';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { CartItem } from '@/models/CartItem';
import { OrderRecord } from '@/models/Order';
import { asRecord, isRecord } from '@/models/convert';
import { stores } from '@/stores';
import { randomUUID } from '@/utils/uuid';

import { PromotionActions } from './PromotionActions';
import { ShopCartActions } from './ShopCartActions';
import { isOffline, offlineOutcome } from './network';
import { accepted, asList } from './result';

export const PAGE_SIZE = 20;

export interface Receiver {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  phoneCountryCode: string;
  note: string;
}

export interface OrderOutcome {
  data?: unknown;
  code: number;
  message?: string;
  error?: unknown;
}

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
  if (orderTypeId === 1) {
    body.restaurantId = isStaff
      ? staffRestaurantId()
      : (asRecord(cart.pickupRestaurant).id ?? null);
  } else if (orderTypeId === 2) {
    if (isStaff) body.restaurantId = staffRestaurantId();
    body.deliveryAddress = cart.deliveryAddress;
  } else {
    body.restaurantId = asRecord(stores.Restaurant.onRestaurant).id ?? null;
    body.seatId = asRecord(stores.Restaurant.selectedSeat).id ?? null;
  }
  return body;
}

/**
 * The key that makes a retried order the same order: kept while the order sent is the same
 * (cart, receiver, receiving method, address or branch, code) and renewed after a success or a
 * change.
 */
const orderKey = { key: '', fingerprint: '' };

/** The idempotency key for this order body. */
export function idempotencyKeyFor(body: Record<string, unknown>): string {
  const fingerprint = JSON.stringify(body);
  if (!orderKey.key || orderKey.fingerprint !== fingerprint) {
    orderKey.key = randomUUID();
    orderKey.fingerprint = fingerprint;
  }
  return orderKey.key;
}

function renewOrderKey() {
  orderKey.key = '';
  orderKey.fingerprint = '';
}

function setBusy(flag: boolean) {
  runInAction(() => {
    stores.Order.isFetching = flag;
    stores.RootNavigation._toggleLoading(flag);
  });
}

function failure(result: OrderOutcome | null | undefined): OrderOutcome {
  // A success code on an answer without data is still a failure to the caller; its message,
  // which reports success, is left out.
  const code = typeof result?.code === 'number' && result.code !== 200 ? result.code : 500;
  const message =
    code === result?.code && typeof result.message === 'string' ? result.message : undefined;
  showAlert(_.SHOPPING_CART.ORDER_FAILED, message);
  return { data: result?.data, code, error: result?.error, message };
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
      const result = stores.Auth.isStaff
        ? await Api.staffPlaceOrder(body, idempotencyKeyFor(body))
        : await Api._placeOrder(body, idempotencyKeyFor(body));
      if (accepted(result)) {
        renewOrderKey();
        ShopCartActions.clearCart();
        PromotionActions.clearActiveCode();
        runInAction(() => stores.Restaurant.clearSelectedSeat());
        return { data: result.data, code: result.code, message: result.message };
      }
      throw failure(result);
    } catch (error) {
      if (isOutcome(error)) throw error;
      throw failure({ code: 500, error, message: String(error) });
    } finally {
      setBusy(false);
    }
  },

  async addMoreItems(): Promise<OrderOutcome> {
    setBusy(true);
    try {
      const orderId = asRecord(stores.ShopCart.addMoreOrder).id as number | string;
      const result = await Api._addMoreItems(orderId, { items: cartLines() });
      if (accepted(result)) {
        ShopCartActions.clearCart();
        return { data: result.data, code: result.code, message: result.message };
      }
      throw failure(result);
    } catch (error) {
      if (isOutcome(error)) throw error;
      throw failure({ code: 500, error, message: String(error) });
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
      if (result?.code === 200) {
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
