// npm run bench: figures of the app's own code beside a lower bound measured in the same run.
// It prints a table and never fails on time; a missed target is a finding, not an error.
import './bench/env';

import { cpus } from 'node:os';
import { resolve } from 'node:path';

import { runInAction, toJS } from 'mobx';

import type { CartItem } from '@/models/CartItem';
import { convertMenu } from '@/models/menuLists';
import { createStores, PERSISTED } from '@/stores/createStores';
import { persistStore, type KeyValueStorage } from '@/stores/persistence';
import { ShopCartStore } from '@/stores/ShopCartStore';
import { calculateBill, calculateCartItemPrice, calculateTotal } from '@/utils/cartPricing';

import { nativeBundles, webBundle, type BundleSize } from './bench/bundles';
import { calendarPositions } from './bench/calendar';
import { calendarSwitching } from './bench/calendarBrowser';
import { cartEntry, cartOf, menuPayload } from './bench/fixtures';
import { lighthouseFigures } from './bench/lighthouse';
import { menuScreenFigures } from './bench/menuScreens';
import { startupFigures, type StartupRow } from './bench/startup';
import { collectGarbage, measure, measurePair, type Timing } from './bench/measure';

const MENU_ITEMS = 5000;
const MENU_CATEGORIES = 25;
const CART_ENTRIES = 200;

interface Row {
  figure: string;
  measured: string;
  bound: string;
  ratio: string;
  target: string;
  result: string;
}

const rows: Row[] = [];
const notes: string[] = [];

const ms = (t: Timing) => `${t.median.toFixed(3)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function timedRow(figure: string, measured: Timing, bound?: Timing, target?: number) {
  const ratio = bound ? measured.median / bound.median : undefined;
  rows.push({
    figure,
    measured: ms(measured),
    bound: bound ? ms(bound) : '—',
    ratio: ratio === undefined ? '—' : `${ratio.toFixed(2)}x`,
    target: target === undefined ? '—' : `≤ ${target}x`,
    result:
      target === undefined || ratio === undefined ? 'info' : ratio <= target ? 'met' : 'missed',
  });
}

function sizeRow(figure: string, size: BundleSize | null) {
  rows.push({
    figure,
    measured: size ? `${kib(size.gzipBytes)} gzip, ${kib(size.bytes)} raw` : 'not built',
    bound: '—',
    ratio: '—',
    target: '—',
    result: 'info',
  });
}

function menuConversion() {
  const payload = menuPayload({ items: MENU_ITEMS, categories: MENU_CATEGORIES });
  const text = JSON.stringify(payload);
  const parsed: unknown = JSON.parse(text);
  const lists = convertMenu(parsed);
  notes.push(
    `menu: ${MENU_ITEMS} items in ${MENU_CATEGORIES} categories, ${kib(text.length)} of JSON; ` +
      `${lists.combos.length} combos, ${lists.discounted.length} discounted`,
  );
  // The app converts the answer right after parsing it: each run gets a fresh parse.
  let fresh: unknown = parsed;
  const { figure, bound } = measurePair(
    () => convertMenu(fresh),
    () => JSON.parse(text),
    {
      warmup: 5,
      runs: 25,
      before: () => {
        collectGarbage();
        fresh = JSON.parse(text);
      },
      beforeBound: collectGarbage,
    },
  );
  timedRow(`convert a menu of ${MENU_ITEMS} items (bound: JSON.parse)`, figure, bound, 3);
  return lists;
}

function cartPricing(cart: CartItem[], observableCart: CartItem[]) {
  const taxes = [
    { name: 'VAT', percent: '10.00' },
    { name: 'Phí dịch vụ', percent: 5 },
  ];
  const priceAll = (entries: CartItem[]) => {
    let sum = 0;
    for (const entry of entries) sum += calculateCartItemPrice(entry);
    const total = calculateTotal(entries);
    const bill = calculateBill({
      cart: entries,
      discount: total / 10,
      taxes,
      deliveryFee: 15000,
      isDelivery: true,
    });
    return sum + total + bill.total;
  };
  const options = { warmup: 50, runs: 300 };
  timedRow(
    `price, total and bill a cart of ${CART_ENTRIES} (plain records)`,
    measure(() => priceAll(cart), options),
  );
  timedRow(
    `price, total and bill a cart of ${CART_ENTRIES} (the store's cart)`,
    measure(() => priceAll(observableCart), options),
  );
}

/** A storage stub that reads each text once, as any real storage must, and counts writes. */
function stubStorage(initial: Record<string, string>) {
  const data = new Map(Object.entries(initial));
  let writes = 0;
  let bytes = 0;
  const storage: KeyValueStorage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      writes += 1;
      bytes += Buffer.byteLength(value);
      data.set(key, value);
      return Promise.resolve();
    },
  };
  return { storage, secrets: null, data, writes: () => writes, bytes: () => bytes };
}

async function persistedWrite(items: ReturnType<typeof convertMenu>['items']) {
  const address = '12 Lê Lợi, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh';
  const entries = cartOf(items, CART_ENTRIES);
  const stub = stubStorage({
    ShopCart: JSON.stringify({ cart: entries, deliveryAddress: address }),
  });
  // The app's own path: every store created, restored from storage and configured.
  const collection = createStores({ storage: stub.storage, secrets: null });
  await collection.configure();
  const shopCart = collection.stores.ShopCart;
  const cart = () => shopCart.cart as unknown as CartItem[];
  if (cart().length !== CART_ENTRIES) throw new Error('the cart was not restored');

  // As updateQuantityInCartViaKey does it: find the entry by key, set its quantity.
  const changeQuantity = (run: number) => {
    const key = cart()[(run * 37) % CART_ENTRIES].key;
    runInAction(() => {
      const entry = cart().find((item) => item.key === key);
      if (entry) entry.quantity = entry.quantity >= 9 ? 1 : entry.quantity + 1;
    });
  };
  const plain = () => ({ cart: toJS(shopCart.cart), deliveryAddress: shopCart.deliveryAddress });
  // The quantities in the copy drift from the cart's; the size of the text does not.
  const plainEntry = plain();
  notes.push(
    `cart: ${CART_ENTRIES} entries, ${kib(JSON.stringify(plainEntry).length)} of JSON in its entry`,
  );

  const writesBefore = stub.writes();
  const runs = { warmup: 50, runs: 400 };
  const { figure, bound } = measurePair(
    changeQuantity,
    () => stub.storage.setItem('bound', JSON.stringify(plainEntry)),
    runs,
  );
  const changes = runs.warmup + runs.runs;
  const boundWrites = changes;
  const entryWrites = stub.writes() - writesBefore - boundWrites;
  const matches = stub.data.get('ShopCart') === JSON.stringify(plain());
  // Below 1x is possible: the write reuses the texts of the unchanged entries.
  timedRow(
    `persisted write after a quantity change, cart of ${CART_ENTRIES} (bound: JSON.stringify)`,
    figure,
    bound,
    1.5,
  );
  notes.push(
    `persisted write: ${entryWrites} writes for ${changes} changes; ` +
      `last entry ${matches ? 'equals' : 'DIFFERS FROM'} JSON.stringify of the cart`,
  );

  // Adding an entry replaces the list, as addToCart does; the other entries stay as they were.
  const extra = cartEntry(items[1], 'bench-extra', 1);
  const added = measure(
    () =>
      runInAction(() => {
        shopCart.cart = [...shopCart.cart, extra];
      }),
    {
      warmup: 20,
      runs: 100,
      before: () => runInAction(() => shopCart.cart.splice(CART_ENTRIES)),
    },
  );
  timedRow(`persisted write after adding an entry to a cart of ${CART_ENTRIES}`, added);

  collection.dispose();
}

/** The heap the watch of a persisted cart holds: mobx's bookkeeping and the kept texts. */
function watchMemory(items: ReturnType<typeof convertMenu>['items']) {
  const heapNow = () => {
    collectGarbage();
    return process.memoryUsage().heapUsed;
  };
  const shopCart = new ShopCartStore();
  runInAction(() => {
    shopCart.cart = cartOf(items, CART_ENTRIES);
  });
  const before = heapNow();
  const stub = stubStorage({});
  const handle = persistStore(shopCart, { name: 'ShopCart', ...PERSISTED.ShopCart }, stub);
  runInAction(() => {
    shopCart.cart[0].quantity += 1;
  });
  const watched = heapNow();
  handle.dispose();
  if (stub.writes() !== 1) throw new Error('the watched cart was not written once');
  rows.push({
    figure: `heap held by watching a persisted cart of ${CART_ENTRIES}`,
    measured: kib(Math.max(0, watched - before)),
    bound: '—',
    ratio: '—',
    target: '—',
    result: 'info',
  });
}

async function startup(root: string) {
  if (process.env.BENCH_SKIP_BROWSER === '1') {
    notes.push('start-up figures skipped (BENCH_SKIP_BROWSER=1)');
    return;
  }
  const result = await startupFigures(root, {
    slow: process.env.BENCH_SLOW === '1',
    runs: Number(process.env.BENCH_RUNS) || 7,
  });
  browserRows(result);
}

async function lighthouse(root: string) {
  if (process.env.BENCH_SKIP_BROWSER === '1' || process.env.BENCH_SKIP_LIGHTHOUSE === '1') return;
  const result = await lighthouseFigures(root).catch(
    (e: unknown) => `Lighthouse failed: ${e instanceof Error ? e.message : String(e)}`,
  );
  if (typeof result === 'string') notes.push(result);
  else browserRows(result);
}

async function menuScreens(root: string) {
  if (process.env.BENCH_SKIP_BROWSER === '1') return;
  browserRows(await menuScreenFigures(root, { runs: Number(process.env.BENCH_RUNS) || 5 }));
}

function browserRows(result: { rows: StartupRow[]; notes: string[] }) {
  for (const row of result.rows) {
    const value = row.value ?? (row.absolute ? parseFloat(row.measured) : row.ratio);
    rows.push({
      figure: row.figure,
      measured: row.measured,
      bound: row.bound,
      ratio: row.ratio === undefined ? '—' : `${row.ratio.toFixed(2)}x`,
      target:
        row.targetText ??
        (row.target === undefined
          ? '—'
          : row.atLeast
            ? `≥ ${row.target}`
            : row.absolute
              ? `≤ ${row.target} ms`
              : `≤ ${row.target}x`),
      result:
        row.target === undefined || value === undefined || Number.isNaN(value)
          ? 'info'
          : (row.atLeast ? value >= row.target : value <= row.target)
            ? 'met'
            : 'missed',
    });
  }
  notes.push(...result.notes);
}

async function calendarViews(root: string) {
  const figures = await calendarSwitching(root, 500).catch(
    (e: unknown) => `calendar switching failed: ${String(e)}`,
  );
  if (typeof figures === 'string') {
    notes.push(figures);
    return;
  }
  const longest = Math.max(...figures.switches.map((s) => s.longestMs));
  rows.push({
    figure: 'Chromium: longest main-thread task while switching day/week/month, 500 bookings',
    measured: `${longest.toFixed(0)} ms`,
    bound: '—',
    ratio: '—',
    target: '≤ 50 ms',
    result: longest <= 50 ? 'met' : 'missed',
  });
  notes.push(figures.note);
  notes.push(
    `calendar switches (longest task, 0 = none over 50 ms): ${figures.switches.map((s) => `${s.view} ${s.longestMs.toFixed(0)}`).join(', ')}`,
  );
}

function bundleSizes(root: string) {
  sizeRow('web bundle', webBundle(root));
  for (const { platform, size } of nativeBundles(root)) sizeRow(`${platform} bundle`, size);
}

function printTable() {
  const header: Row = {
    figure: 'Figure',
    measured: 'Measured',
    bound: 'Bound',
    ratio: 'Ratio',
    target: 'Target',
    result: 'Result',
  };
  const keys = Object.keys(header) as (keyof Row)[];
  const widths = keys.map((k) => Math.max(...[header, ...rows].map((r) => r[k].length)));
  const line = (r: Row) => keys.map((k, i) => r[k].padEnd(widths[i])).join(' | ');
  process.stdout.write(`${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}\n`);
  for (const r of rows) process.stdout.write(`${line(r)}\n`);
}

async function main() {
  const started = Date.now();
  const cpu = cpus()[0]?.model ?? 'unknown CPU';
  process.stdout.write(`Corvessa benchmarks: Node ${process.version}, ${cpu}\n`);
  process.stdout.write(
    'Times are medians after a warm-up; each bound is timed in the same run.\n\n',
  );

  const lists = menuConversion();
  const plainCart = cartOf(lists.items, CART_ENTRIES);
  const pricingStores = createStores({ storage: stubStorage({}).storage, secrets: null });
  runInAction(() => {
    pricingStores.stores.ShopCart.cart = cartOf(lists.items, CART_ENTRIES);
  });
  cartPricing(plainCart, pricingStores.stores.ShopCart.cart as unknown as CartItem[]);
  pricingStores.dispose();
  await persistedWrite(lists.items);
  watchMemory(lists.items);
  await startup(resolve(__dirname, '..'));
  const calendar = calendarPositions(500);
  timedRow(
    'week view positions of 500 bookings (bound: sort by start)',
    calendar.figure,
    calendar.bound,
    5,
  );
  notes.push(calendar.note);
  await calendarViews(resolve(__dirname, '..'));
  bundleSizes(resolve(__dirname, '..'));
  await menuScreens(resolve(__dirname, '..'));
  await lighthouse(resolve(__dirname, '..'));

  printTable();
  process.stdout.write('\n');
  for (const note of notes) process.stdout.write(`- ${note}\n`);
  process.stdout.write(
    '- the write bound is JSON.stringify of a plain copy of the same entry, handed to the same ' +
      'storage stub (which reads the text once, as any storage does); the write can go below ' +
      'it because it reuses the texts of the entries that did not change\n',
  );
  process.stdout.write(`\nDone in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
