import { isObservableArray, toJS } from 'mobx';

import {
  MenuItem,
  MenuItemGroup,
  Product,
  Size,
  CookingRequest,
  CookingRequestGroup,
} from '@/models/Menu';
import { NotificationModel } from '@/models/Notification';
import { OrderItem, OrderItemAddOn, OrderRecord } from '@/models/Order';
import { PayrollModel } from '@/models/Payroll';
import { PromotionModel } from '@/models/Promotion';
import { AreaModel, FloorModel, SeatModel, TableModel } from '@/models/Restaurant';
import { ScheduleServe, Staff } from '@/models/Schedule';
import { TimeSheetModel } from '@/models/TimeSheet';
import { User } from '@/models/User';
import type { Stores } from '@/stores';

// What each store field may hold, checked after every malformed answer: the kind of a fresh
// store's value, the model class of list entries, and the kinds of each model's fields.

type Check = (value: unknown) => boolean;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isObservableArray(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v) || isObservableArray(v);
const isId = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const listOf =
  (check: Check): Check =>
  (v) =>
    isList(v) && v.every(check);
const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || v === undefined || check(v);

type ModelClass = new (source?: unknown) => object;
const MODELS: ModelClass[] = [
  MenuItem,
  MenuItemGroup,
  Product,
  Size,
  CookingRequest,
  CookingRequestGroup,
  NotificationModel,
  OrderItem,
  OrderItemAddOn,
  OrderRecord,
  PromotionModel,
  FloorModel,
  SeatModel,
  TableModel,
  AreaModel,
  ScheduleServe,
  Staff,
  User,
  TimeSheetModel,
  PayrollModel,
];

// Fields whose default is none but which hold records or lists once set.
const STRUCTURED = new Set([
  'User.merchant',
  'User.paySetting',
  'ScheduleServe.menuItems',
  'Staff.paySetting',
  'Staff.restaurants',
  'PayrollModel.user',
  'PayrollModel.options',
]);
// Fields that hold a price the arithmetic treats as not a number when unreadable.
const NULLABLE_NUMBERS = new Set(['Size.price']);
// Fields that hold a number or a text.
const NUMBER_OR_TEXT = new Set(['PromotionModel.discountValue', 'OrderRecord.discountCode']);

const defaults = new Map<ModelClass, Record<string, unknown>>();
function defaultOf(model: ModelClass): Record<string, unknown> {
  let found = defaults.get(model);
  if (!found) {
    found = toJS(new model()) as Record<string, unknown>;
    defaults.set(model, found);
  }
  return found;
}

/** Why the value does not fit the kind of `fallback`, or null when it fits. */
function kindFault(value: unknown, fallback: unknown, name: string): string | null {
  if (typeof fallback === 'string') return typeof value === 'string' ? null : `${name} is not text`;
  if (typeof fallback === 'number') {
    if (value === null && NULLABLE_NUMBERS.has(name)) return null;
    if (typeof value === 'string' && NUMBER_OR_TEXT.has(name)) return null;
    return isNumber(value) ? null : `${name} is not a finite number`;
  }
  if (typeof fallback === 'boolean')
    return typeof value === 'boolean' ? null : `${name} is not a flag`;
  if (isList(fallback)) return isList(value) ? null : `${name} is not a list`;
  if (isRecord(fallback)) return isRecord(value) ? null : `${name} is not a record`;
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? `${name} is an invalid date` : null;
  }
  if (value === null || value === undefined || typeof value === 'boolean' || isId(value))
    return null;
  if (STRUCTURED.has(name) && (isRecord(value) || isList(value))) return null;
  return `${name} holds ${describe(value)}`;
}

function describe(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (isList(value)) return 'a list';
  if (isRecord(value)) return 'a record';
  return typeof value;
}

/** Faults of a model instance, its fields checked against a fresh instance's. */
function modelFaults(value: object, path: string, out: string[]): void {
  const model = MODELS.find((m) => value instanceof m);
  if (!model) return;
  const fresh = defaultOf(model);
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (model === AreaModel && key !== 'id') continue;
    const name = `${model.name}.${key}`;
    const fault = key in fresh ? kindFault(record[key], fresh[key], name) : null;
    if (fault) out.push(`${path}: ${fault}`);
    const inner = record[key];
    if (isList(inner))
      inner.forEach(
        (v, i) =>
          typeof v === 'object' && v !== null && modelFaults(v, `${path}.${key}[${i}]`, out),
      );
    else if (typeof inner === 'object' && inner !== null) modelFaults(inner, `${path}.${key}`, out);
  }
}

/** Any NaN or infinite number anywhere inside, up to a depth no real answer reaches. */
function notANumber(value: unknown, path: string, out: string[], depth = 0): void {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    out.push(`${path} is ${value}`);
    return;
  }
  if (typeof value !== 'object' || value === null || depth > 70) return;
  if (isList(value)) value.forEach((v, i) => notANumber(v, `${path}[${i}]`, out, depth + 1));
  else for (const [k, v] of Object.entries(value)) notANumber(v, `${path}.${k}`, out, depth + 1);
}

/** Checks of store fields beyond the kind of their default. */
const FIELDS: Record<string, Check> = {
  'App.branches': listOf(isRecord),
  'App.phoneCodes': listOf(isRecord),
  'Auth.user': isRecord,
  'MenuItems.menuItemGroups': listOf((v) => v instanceof MenuItemGroup),
  'MenuItems.menuItems': listOf((v) => v instanceof MenuItem),
  'MenuItems.promotionMenuItems': listOf((v) => v instanceof MenuItem),
  'MenuItems.menuItemCombos': listOf(isRecord),
  'MenuItems.favoriteMenuItemIds': listOf(isId),
  'MenuItemDetails.menuItemData': isRecord,
  'Order.orderHistory': listOf((v) => v instanceof OrderRecord),
  'Order.orderDetails': orNull((v) => v instanceof OrderRecord),
  'ShopCart.cart': listOf(isRecord),
  'ShopCart.taxes': listOf(isRecord),
  'ShopCart.pickupRestaurant': orNull(isRecord),
  'ShopCart.deliveryRestaurantId': orNull(isId),
  'ShopCart.bonusMenuItem': orNull(isRecord),
  'ShopCart.bonusMenuItemIds': orNull(listOf(isNumber)),
  'ShopCart.bonusQuantity': orNull(isNumber),
  'ShopCart.addMoreOrder': orNull(isRecord),
  'Notification.notifications': listOf((v) => v instanceof NotificationModel),
  'Promotion.promotions': listOf((v) => v instanceof PromotionModel),
  'Promotion.redeemedPromotions': listOf((v) => v instanceof PromotionModel),
  'Promotion.activeCodeData': orNull(isRecord),
  'Appointment.restaurants': listOf(isRecord),
  'Appointment.staffs': listOf((v) => v instanceof Staff),
  'Appointment.appointments': (v) =>
    isRecord(v) && Object.values(v).every((b) => b instanceof ScheduleServe),
  'Appointment.workingHours': listOf(
    (v) => isRecord(v) && isNumber(v.start) && isNumber(v.end) && isList(v.breakTimeIndexes),
  ),
  'Restaurant.floors': listOf((v) => v instanceof FloorModel),
  'Restaurant.tables': listOf((v) => v instanceof TableModel),
  'Restaurant.assignedAreas': listOf((v) => v instanceof AreaModel),
  'Restaurant.subscribedTopic': listOf((v) => typeof v === 'string'),
  'TimeSheet.timeSheets': listOf((v) => v instanceof TimeSheetModel),
  'TimeSheet.latestCheckIn': orNull(isRecord),
  'Payroll.payrolls': listOf((v) => v instanceof PayrollModel),
  'Payroll.payroll': orNull((v) => v instanceof PayrollModel),
};

const SKIPPED = new Set(['RootNavigation.navigation', 'Auth.avatar_newFile']);

const freshStores = new Map<string, Record<string, unknown>>();
function freshStore(name: string, store: object): Record<string, unknown> {
  let fresh = freshStores.get(name);
  if (!fresh) {
    fresh = toJS(new (store.constructor as new () => Record<string, unknown>)());
    freshStores.set(name, fresh);
  }
  return fresh;
}

/**
 * Every field of every store (or of the named "Store.field" fields) that holds a value of the
 * wrong kind, as readable lines.
 */
export function storeFaults(stores: Stores, only?: readonly string[]): string[] {
  const out: string[] = [];
  for (const [storeName, store] of Object.entries(stores)) {
    const fresh = freshStore(storeName, store);
    const held = store as unknown as Record<string, unknown>;
    for (const key of Object.keys(fresh)) {
      const name = `${storeName}.${key}`;
      if (only && !only.includes(name)) continue;
      if (SKIPPED.has(name) || typeof fresh[key] === 'function') continue;
      const value = held[key];
      const check = FIELDS[name];
      if (check) {
        if (!check(value)) out.push(`${name} holds ${describe(value)} of the wrong kind`);
      } else {
        const fault = kindFault(value, fresh[key], name);
        if (fault && fresh[key] !== null && fresh[key] !== undefined) out.push(fault);
      }
      if (isList(value))
        value.forEach(
          (v, i) => typeof v === 'object' && v !== null && modelFaults(v, `${name}[${i}]`, out),
        );
      else if (typeof value === 'object' && value !== null) {
        modelFaults(value, name, out);
        if (name === 'Appointment.appointments') {
          for (const [id, b] of Object.entries(value))
            if (b && typeof b === 'object') modelFaults(b, `${name}.${id}`, out);
        }
      }
      notANumber(value, name, out);
    }
  }
  return out;
}
