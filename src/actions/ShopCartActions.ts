/*
 * Changes the cart, the selections of the details screen and the checkout choices, which all live
 * in the shared `stores.ShopCart`. A selection is gathered in the temp lists, and addToCart
 * receives the chosen values as arguments and stores deep copies of them. Fee, tax and address
 * lookups go through `Api`, and their answers are checked before anything is stored, so a refused
 * or malformed one leaves the old values. The bill is not stored but worked out from the stores on
 * each call. Writes to the stores happen inside `runInAction`, so observers see related fields
 * change together.
 */
import { runInAction } from 'mobx';

import { Api } from '@/api';
import { MASTER_DATA, constants, type ReceivingMethod } from '@/config';
import type { CartItem, CookingRequestChoice, SizeChoice, Tax } from '@/models/CartItem';
import { MenuItem, type AddOn, type CookingRequestGroup } from '@/models/Menu';
import { asRecord, isRecord, toId, toNumber, toText } from '@/models/convert';
import { MoreItemsOrder } from '@/models/Order';
import { calculatePromotionPrice } from '@/models/Promotion';
import { stores } from '@/stores';
import { calculateBill, calculateTotal, type Bill } from '@/utils/cartPricing';
import { sameId } from '@/utils/ids';
import { deepCopy } from '@/utils/records';

import { cartEdited } from './cartEdits';
import { accepted } from './result';

const cartStore = () => stores.ShopCart;

function cartList(): CartItem[] {
  return cartStore().cart;
}

/**
 * The time in milliseconds as text; a later millisecond when an entry already has it, so that
 * two adds within one millisecond do not replace each other.
 */
function newEntryKey(): string {
  const taken = new Set(cartList().map((item) => item.key));
  let time = Date.now();
  // Keys are compared as text. With 1700000000000 and 1700000000001 both taken, the loop settles
  // on 1700000000002; it ends because the cart is finite.
  while (taken.has(String(time))) time += 1;
  return String(time);
}

/**
 * Null when nobody is signed in, the ids are not a list or the list is empty. The fee is then
 * asked without naming a branch.
 */
function firstRestaurantId(): number | string | null {
  const ids: unknown = stores.Auth.user?.restaurantIds;
  return Array.isArray(ids) && ids.length > 0 ? (ids[0] as number | string) : null;
}

type Named = { id?: unknown; name?: unknown };

/** The entries with the names of the fresh entries of the same id; the rest is kept. */
function renamed<T extends Named>(held: T[] | undefined, fresh: readonly Named[] | undefined) {
  // A value that is not a list goes back untouched, and the callers choose the fallback with `??`.
  if (!Array.isArray(held)) return held;
  const list = Array.isArray(fresh) ? fresh : [];
  return held.map((entry) => {
    const match = list.find((f) => f && sameId(f.id, entry?.id));
    // A match yields a new object in which only the name differs: an add-on held at 5000 keeps
    // that price even if the menu now asks 6000. Without a match, or with a name that is not text,
    // the held entry itself is returned.
    return match && typeof match.name === 'string' ? { ...entry, name: match.name } : entry;
  });
}

/**
 * A cart entry's copy of its menu item with the texts of the menu's fresh record (another
 * language): names and description of the item, its add-ons, sizes and cooking requests. The
 * prices and choices of the copy stay as they were.
 */
export function withTextsOf(held: MenuItem, fresh: MenuItem): MenuItem {
  const freshProduct = Array.isArray(fresh.products) ? fresh.products[0] : undefined;
  const products = Array.isArray(held.products)
    ? held.products.map((product, index) => {
        // Only the first product gets new texts, since that is the one addToCart puts into an
        // entry. It is paired with the fresh one by position, while groups, requests and sizes are
        // paired by id.
        if (index !== 0 || !product) return product;
        const groups = Array.isArray(product.cookingRequestGroups)
          ? product.cookingRequestGroups.map((group) => {
              const match = freshProduct?.cookingRequestGroups?.find(
                (g) => g && sameId(g.id, group?.id),
              );
              // A group the menu no longer has keeps its old texts, so the customer's choice in it
              // can still be described.
              if (!match || !group) return group;
              return {
                ...group,
                name: typeof match.name === 'string' ? match.name : group.name,
                cookingRequests: renamed(group.cookingRequests, match.cookingRequests) ?? [],
              };
            })
          : product.cookingRequestGroups;
        return {
          ...product,
          sizes: renamed(product.sizes, freshProduct?.sizes) ?? [],
          cookingRequestGroups: groups,
        };
      })
    : held.products;
  // Builds a new plain object and leaves `held` unchanged. An empty fresh name is refused because
  // an item needs something to show, but an empty description is taken over.
  return {
    ...held,
    name: typeof fresh.name === 'string' && fresh.name !== '' ? fresh.name : held.name,
    description: typeof fresh.description === 'string' ? fresh.description : held.description,
    addons: renamed(held.addons, fresh.addons) ?? held.addons,
    products,
  } as MenuItem;
}

type FeeRequest = { address: string; done: Promise<boolean> };
/**
 * The latest fee request still under way, or null. It is kept outside the store because it holds a
 * promise, and it lets getDeliveryFee share a request and tell whether a newer one has taken over.
 */
let feeRequest: FeeRequest | null = null;

/**
 * Whether the bill's shipping fee is the one of the address shown: always for pick-up and
 * table orders; for delivery once the fee of the current address has arrived.
 */
export function deliveryFeeKnown(): boolean {
  const shop = cartStore();
  if (shop.receivingMethod !== MASTER_DATA.RECEIVING_METHOD.DELIVERY) return true;
  // Changing the address makes this false at once, without the old fee being cleared. An empty
  // address never counts as known.
  return shop.deliveryAddress !== '' && shop.deliveryFeeAddress === shop.deliveryAddress;
}

/** The bill of the cart as the stores hold it: active code, taxes and, for delivery, the fee. */
export function currentBill(): Bill {
  const shop = cartStore();
  const cart = cartList();
  // The discount is worked out first, on the cart's total before tax and fee. The held fee is
  // passed in even for pick-up, where `isDelivery` keeps it out of the bill.
  return calculateBill({
    cart,
    discount: calculatePromotionPrice(calculateTotal(cart), stores.Promotion.activeCodeData, cart),
    taxes: shop.taxes as { name?: string; percent?: number | string }[],
    deliveryFee: shop.deliveryFee,
    isDelivery: shop.receivingMethod === MASTER_DATA.RECEIVING_METHOD.DELIVERY,
  });
}

export const ShopCartActions = {
  addToCart(
    key: string | null | undefined,
    menuItem: MenuItem,
    addons: AddOn[] | null | undefined,
    cookingRequests: CookingRequestChoice[] | null | undefined,
    sizes: SizeChoice[] | null | undefined,
    quantity: number,
  ): void {
    // An empty or missing key means a new entry. A key already in the cart means that entry is
    // replaced, quantity included, which is how an edited entry is saved.
    const entryKey = key ? String(key) : newEntryKey();
    const index = ShopCartActions.checkItemExist(entryKey);
    // Copied before anything is read from it, so later changes to the menu's record cannot reach
    // the cart.
    const plainItem = deepCopy(menuItem);
    // An item without a product list gives undefined here, and the entry then gets an empty
    // product with id null.
    const [product] = Array.isArray(plainItem.products) ? plainItem.products : [];
    // The order inside the product matters: `sizes` comes after the spread, so the chosen ids and
    // quantities replace the menu's size list. The full list with names and prices stays in
    // `menuItemData`. An item id that cannot be read as a number becomes 0.
    const entry: CartItem = {
      key: entryKey,
      addons: Array.isArray(addons) ? deepCopy(addons) : [],
      products: [
        {
          ...(product ?? { id: null, name: '', cookingRequestGroups: [] }),
          cooking_requests: Array.isArray(cookingRequests) ? deepCopy(cookingRequests) : [],
          sizes: Array.isArray(sizes) ? deepCopy(sizes) : [],
        },
      ],
      menu_item_id: toNumber(plainItem.id, 0),
      is_take_out: true,
      menuItemData: plainItem,
      quantity,
    };
    // The change is made on a new array that is then stored in one step, so the list observers
    // hold is never half edited.
    const cart = [...cartList()];
    if (index === -1) cart.push(entry);
    else cart[index] = entry;
    runInAction(() => {
      cartStore().cart = cart;
    });
    // Called after the action has ended, so the store already holds the new cart at that point.
    cartEdited();
  },

  checkItemExist(key: string | null | undefined): number {
    if (!key) return -1;
    return cartList().findIndex((item) => item.key === key);
  },

  updateQuantityInCartViaKey(key: string, quantity: number): void {
    const index = ShopCartActions.checkItemExist(key);
    // Must come before the splice below: with index -1, `splice(-1, 1)` would remove the last
    // entry of the cart.
    if (index === -1) return;
    runInAction(() => {
      const cart = cartStore().cart;
      // The quantity is set, not added: 5 on an entry holding 1 gives 5.
      if (quantity === 0) cart.splice(index, 1);
      else cart[index].quantity = quantity;
    });
    cartEdited();
  },

  /** Empties the cart; its checkout key goes with it. */
  clearCart(): void {
    runInAction(() => {
      cartStore().cart = [];
      cartStore().checkout = undefined;
    });
  },

  initialTempCookingRequests(groups: CookingRequestGroup[] | null | undefined): void {
    // No groups means nothing to preselect, and selections already made are kept. Emptying them is
    // the job of clearInfoCartMap.
    if (!Array.isArray(groups) || groups.length === 0) return;
    // Groups without requests are filtered out first, because `cookingRequests[0].id` would throw
    // on an empty list.
    const pairs = groups
      .filter((group) => Array.isArray(group.cookingRequests) && group.cookingRequests.length > 0)
      .map((group) => ({ groupId: group.id, id: group.cookingRequests[0].id }));
    runInAction(() => {
      cartStore().tempCookingRequests = pairs;
    });
  },

  initialTempQuantitiesOfSizes(sizeId: number | string | null | undefined): void {
    // Only a missing or empty id is refused. A plain falsy check would also turn away the number
    // 0.
    if (sizeId === undefined || sizeId === null || sizeId === '') return;
    runInAction(() => {
      cartStore().tempQuantitiesOfSizes = [{ id: sizeId, quantity: 1 }];
    });
  },

  updateTempCookingRequest(groupId: unknown, requestId: unknown): void {
    runInAction(() => {
      // Only existing pairs are changed. A group that got no pair at the start, such as one
      // without requests, is ignored.
      const pair = cartStore().tempCookingRequests.find((p) => p.groupId === groupId);
      if (pair) pair.id = toId(requestId, null);
    });
  },

  updateTempQuantitiesOfSizes(sizeId: number | string, quantity: number): void {
    runInAction(() => {
      const list = cartStore().tempQuantitiesOfSizes;
      const index = list.findIndex((p) => p.id === sizeId);
      // A listed size is updated, or removed at 0. An unlisted one is added only above 0, so the
      // list never gains a size with quantity 0.
      if (index !== -1) {
        if (quantity === 0) list.splice(index, 1);
        else list[index].quantity = quantity;
      } else if (quantity > 0) {
        list.push({ id: sizeId, quantity });
      }
    });
  },

  updateTempAddons(addon: AddOn): void {
    runInAction(() => {
      const list = cartStore().tempAddons;
      // Compared by id and not by object, so another copy of the same add-on switches it off
      // again.
      const index = list.findIndex((a) => a.id === addon.id);
      if (index !== -1) list.splice(index, 1);
      else list.push(addon);
    });
  },

  /** The selections of a cart entry being edited, as copies. */
  setTempSelections(
    addons: AddOn[] | null | undefined,
    cookingRequests: CookingRequestChoice[] | null | undefined,
    sizes: SizeChoice[] | null | undefined,
  ): void {
    runInAction(() => {
      const store = cartStore();
      store.tempAddons = Array.isArray(addons) ? deepCopy(addons) : [];
      store.tempCookingRequests = Array.isArray(cookingRequests) ? deepCopy(cookingRequests) : [];
      // Sizes are cut down to id and quantity, the same shape the other size actions write.
      store.tempQuantitiesOfSizes = Array.isArray(sizes)
        ? deepCopy(sizes).map((s) => ({ id: s.id as number | string, quantity: s.quantity }))
        : [];
    });
  },

  clearInfoCartMap(): void {
    runInAction(() => {
      const store = cartStore();
      store.tempAddons = [];
      store.tempCookingRequests = [];
      store.tempQuantitiesOfSizes = [];
    });
  },

  clearBonusItems(): void {
    runInAction(() => {
      const store = cartStore();
      store.bonusMenuItem = null;
      store.bonusMenuItemIds = null;
      store.bonusQuantity = null;
    });
  },

  /** Starts adding items to the order; a record with nothing in it starts nothing. */
  setAddMoreOrder(order: unknown): void {
    // Null, a value that is not a record and an empty record all store null, which also ends an
    // order being added to until now.
    const held =
      isRecord(order) && Object.keys(order).length > 0 ? new MoreItemsOrder(order) : null;
    runInAction(() => {
      cartStore().addMoreOrder = held;
    });
  },

  clearAddMoreOrder(): void {
    runInAction(() => {
      cartStore().addMoreOrder = null;
    });
  },

  // The fee is left alone here. Until getDeliveryFee has stored one for this address,
  // deliveryFeeKnown answers false for a delivery.
  setDeliveryAddress(address: string): void {
    runInAction(() => {
      cartStore().deliveryAddress = address;
    });
  },

  setReceivingMethod(method: ReceivingMethod): void {
    runInAction(() => {
      cartStore().receivingMethod = method;
    });
  },

  setPickupRestaurant(branch: Record<string, unknown> | null): void {
    runInAction(() => {
      cartStore().pickupRestaurant = branch;
    });
  },

  async getCurrentAddress(
    latitude: number,
    longitude: number,
  ): Promise<{ code: 200; data: string } | { code: 500 }> {
    try {
      const result: unknown = await Api._getCurrentAddress(
        latitude,
        longitude,
        constants.googleAPIKey,
      );
      // The answer may be the service's body itself or carry it under `data`; both are read the
      // same way.
      const reply = asRecord(asRecord(result).data ?? result);
      const results = reply.results;
      if (reply.status === 'OK' && Array.isArray(results) && results.length > 0) {
        const address = asRecord(results[0]).formatted_address;
        // An address that is not text falls through to code 500, so callers with code 200 can rely
        // on a string.
        if (typeof address === 'string') return { code: 200, data: address };
      }
    } catch {
      // Reported as code 500 below.
    }
    return { code: 500 };
  },

  /**
   * Asks the fee of delivering to `address`; resolves true once it is stored for that address.
   * A request already under way for the same address is shared.
   */
  /** After the menu came in another language: the cart entries take its texts. */
  refreshCartTexts(): void {
    const menu = stores.MenuItems;
    // Combos are turned into menu items so both kinds can be searched together. Plain items come
    // first and therefore win if a combo has the same id.
    const fresh = [
      ...(menu.menuItems as MenuItem[]),
      ...menu.menuItemCombos.map((combo) => new MenuItem(combo)),
    ];
    runInAction(() => {
      for (const entry of cartList()) {
        const held = entry?.menuItemData;
        if (!held) continue;
        // The entry's own `menu_item_id` is used first, and the copy's id only when that is
        // missing. An entry with no match keeps its texts.
        const match = fresh.find((item) => item && sameId(item.id, entry.menu_item_id ?? held.id));
        if (match) entry.menuItemData = withTextsOf(held, match);
      }
    });
  },

  getDeliveryFee(address: string): Promise<boolean> {
    // Sharing covers only a request still under way. Once it has ended, asking for the same
    // address sends a new one.
    if (feeRequest && feeRequest.address === address) return feeRequest.done;
    // The promise is a placeholder, replaced two statements later. The entry must exist first
    // because the async body compares itself with it when it ends.
    const entry: FeeRequest = { address, done: Promise.resolve(false) };
    feeRequest = entry;
    entry.done = (async () => {
      runInAction(() => {
        cartStore().isFetchingFee = true;
      });
      try {
        // Only staff name a branch. For others null is passed, and the branch is taken from the
        // answer.
        const restaurantId = stores.Auth.isStaff ? firstRestaurantId() : null;
        const result = await Api._getDeliveryFee(address, restaurantId);
        if (!accepted(result) || !isRecord(result.data)) return false;
        const data = result.data;
        // A missing fee counts as 0, while one that cannot be read becomes null. The two must stay
        // apart, since 0 is stored and null is turned down.
        const fee =
          data.shippingFee === undefined || data.shippingFee === null
            ? 0
            : toNumber(data.shippingFee, null);
        // A fee that is not a number is a malformed answer: the previous fee stays.
        if (fee === null) return false;
        // Fee, branch and address are written in one action, so a fee is never seen next to the
        // address of another.
        runInAction(() => {
          cartStore().deliveryFee = fee;
          cartStore().deliveryRestaurantId = toId(data.restaurantId, 0);
          cartStore().deliveryFeeAddress = address;
        });
        return true;
      } finally {
        // Only the latest request may end the loading state. If B is asked while A is under way,
        // A's end finds B here and leaves the flag on until B is done.
        if (feeRequest === entry) {
          feeRequest = null;
          runInAction(() => {
            cartStore().isFetchingFee = false;
          });
        }
      }
    })();
    return entry.done;
  },

  async getTaxes(): Promise<void> {
    const result = await Api._getTaxes();
    // A refused answer or one that is not a list ends here, and the taxes already held stay in
    // use.
    if (!accepted(result) || !Array.isArray(result.data)) return;
    // A tax is read for its name and percent; other kinds there would break the bill lines.
    const taxes = result.data.filter(isRecord).map((tax): Tax => ({
      ...tax,
      name: toText(tax.name),
      percent: typeof tax.percent === 'string' ? tax.percent : toNumber(tax.percent, 0),
    }));
    // Replaces the whole list at once. A percent that came as text, such as "10.00", is stored as
    // that text, and list entries that are not records have been left out.
    runInAction(() => {
      cartStore().taxes = taxes;
    });
  },
};
