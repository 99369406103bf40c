import { runInAction, toJS } from 'mobx';

import { orderLine } from '@/actions/OrderActions';
import { constants } from '@/config';
import { getCurrentLanguage } from '@/i18n';
import type { CartItem } from '@/models/CartItem';
import { areaTopics } from '@/models/Restaurant';
import { User } from '@/models/User';
import { toId } from '@/models/convert';
import { makeCartItem, makeMenuItem } from '@test/fixtures';
import { createStores, PERSISTED, type StoreCollection } from '@/stores';
import type { PersistedStoreName } from '@/stores/createStores';
import { memoryStorage, flush } from '@test/storage';
import {
  calculateBill,
  calculateCartItemPrice,
  getDisplayCardItemOptionsText,
} from '@/utils/cartPricing';

import { hostileReply, seededRandom } from './sweep/hostile';
import { storeFaults } from './sweep/storeKinds';

// Every persisted entry, spoiled in seeded ways (text that does not parse, cut-off JSON, deep
// nesting, values of the wrong kind in every field), then the app's start: the restore ends,
// every store field holds a value of its kind, and the work done right after start (the
// session's computed values, the cart's prices and order lines, the area topics, the write
// back) runs without throwing. STORAGE_SWEEP_COUNT sets the number of spoiled entries per store.

const PER_ENTRY = Number(process.env.STORAGE_SWEEP_COUNT) || 50;
// Entries with more inside get more tries.
const WEIGHT: Partial<Record<string, number>> = {
  ShopCart: 8,
  Auth: 3,
  App: 2,
  Restaurant: 2,
  Commission: 2,
};
const SEED = Number(process.env.SWEEP_SEED) || 20261225;

const latte = makeMenuItem({
  id: 7,
  name: 'Latte',
  price: 30000,
  addons: [
    { id: 5, name: 'Extra shot', price: '5000.00' },
    { id: 6, name: 'Pearl', price: 7000 },
  ],
  products: [
    {
      id: 70,
      sizes: [
        { id: 1, name: 'M', price: 0 },
        { id: 2, name: 'L', price: 5000 },
      ],
      cookingRequestGroups: [
        { id: 10, name: 'Sugar', cookingRequests: [{ id: 100, name: 'Less' }] },
      ],
    },
  ],
});

const GOOD: Record<PersistedStoreName, unknown> = {
  App: {
    appLocale: { code: 'en-US', name: 'English' },
    phoneCodes: [{ id: 1, name: 'Viet Nam', code: 'vn', shortName: 'VN', phoneCode: '+84' }],
    branches: [
      { id: 1, name: 'Corvessa Q1', fullAddress: '1 Lê Lợi', latitude: 10.77, longitude: 106.7 },
    ],
  },
  Auth: {
    user: toJS(
      new User({
        id: 12,
        firstName: 'Lan',
        lastName: 'Nguyễn',
        phoneNumber: '912345678',
        merchantId: 1,
        roleIds: [3],
        restaurantIds: [1],
        score: 120,
      }),
    ),
    token: 'tok',
    refreshToken: 'refresh',
    idToken: 'id',
  },
  MenuItems: { ts: { at: 1 } },
  MenuItemDetails: { ts: { at: 1 } },
  Order: { data: { last: 1 } },
  ShopCart: {
    cart: [
      toJS(
        makeCartItem(latte, {
          key: '1700000000000',
          addons: [{ id: 5 }],
          sizes: [{ id: 2, quantity: 1 }],
          cookingRequests: [{ groupId: 10, id: 100 }],
          quantity: 2,
        }),
      ),
    ],
    deliveryAddress: '1 Lê Lợi, Quận 1',
  },
  Notification: { ts: { at: 1 } },
  Promotion: { ts: { at: 1 } },
  Appointment: { ts: { at: 1 } },
  Restaurant: {
    onRestaurant: { id: 1, name: 'Corvessa Q1' },
    subscribedTopic: ['CORVESSA_RESTAURANT_1_AREA_ALL'],
  },
  TimeSheet: { ts: { at: 1 } },
  Commission: { commissions: [{ id: 1, amount: 1000 }], total: 1000, page: 1 },
};

const NAMES = Object.keys(PERSISTED) as PersistedStoreName[];

function entries(): Record<string, string> {
  return Object.fromEntries(NAMES.map((name) => [name, JSON.stringify(GOOD[name])]));
}

/** What the app does with the restored values right after start. */
function workAfterStart({ stores }: StoreCollection): void {
  const auth = stores.Auth;
  void [auth.isLoggedIn, auth.isStaff, auth.userId, auth.staffId, auth.hasCommission];
  const cart = stores.ShopCart.cart as unknown as CartItem[];
  calculateBill({ cart, discount: 0, taxes: [], deliveryFee: 15000, isDelivery: true });
  for (const entry of cart) {
    calculateCartItemPrice(entry);
    getDisplayCardItemOptionsText(entry);
    JSON.stringify(orderLine(entry));
  }
  const restaurant = stores.Restaurant;
  areaTopics(constants.merchantCode, toId(restaurant.onRestaurant.id, null), []);
  if (!['vi-VN', 'en-US'].includes(getCurrentLanguage())) throw new Error('no current language');
}

async function start(stored: Record<string, string>) {
  const memory = memoryStorage(stored);
  const collection = createStores({ storage: memory.storage, secrets: null });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const started = await Promise.race([
    collection.configure().then(() => true),
    new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), 2000);
    }),
  ]);
  clearTimeout(timer);
  await flush();
  return { collection, memory, started };
}

let collection: StoreCollection | null = null;
afterEach(() => {
  collection?.dispose();
  collection = null;
});

it('the good entries restore as they were written', async () => {
  const started = await start(entries());
  collection = started.collection;
  expect(started.started).toBe(true);
  expect(storeFaults(collection.stores)).toEqual([]);
  expect(toJS(collection.stores.ShopCart.cart)).toEqual((GOOD.ShopCart as { cart: unknown }).cart);
  expect(collection.stores.Auth.isLoggedIn).toBe(true);
  expect(calculateCartItemPrice(collection.stores.ShopCart.cart[0] as CartItem)).toBe(
    2 * 30000 + 2 * 5000 + 5000,
  );
});

describe.each(NAMES.map((name, index) => [name, index] as const))(
  'a spoiled %s entry',
  (name, index) => {
    const count = Math.ceil(PER_ENTRY * (WEIGHT[name] ?? 0.5));
    it(
      `lets the app start and work, ${count} times over`,
      async () => {
        const findings = new Map<string, string>();
        for (let n = 0; n < count; n += 1) {
          const random = seededRandom(SEED + 7919 * index + n);
          const spoiled = hostileReply(random, entries()[name]);
          const stored = entries();
          if (spoiled.drop) delete stored[name];
          else stored[name] = spoiled.body ?? '';
          const note = (fault: string) => {
            if (!findings.has(fault)) findings.set(fault, `${fault} (entry ${n}: ${spoiled.kind})`);
          };

          const run = await start(stored);
          collection = run.collection;
          if (!run.started) note('the restore never ended');
          for (const fault of storeFaults(run.collection.stores)) note(fault);
          try {
            workAfterStart(run.collection);
            // A change after start still writes an entry that parses.
            runInAction(() => {
              (run.collection.stores.ShopCart as { deliveryAddress: string }).deliveryAddress = 'x';
            });
            await flush();
            for (const write of run.memory.writes) JSON.parse(write.value);
            if (!run.memory.writes.some((w) => w.key === 'ShopCart'))
              note('the cart was not written');
          } catch (error) {
            note(`threw after start: ${error instanceof Error ? error.message : String(error)}`);
          }
          run.collection.dispose();
          collection = null;
        }
        expect([...findings.values()].slice(0, 15)).toEqual([]);
      },
      Math.max(20000, count * 60),
    );
  },
);
