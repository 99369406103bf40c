import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { OrderItem, OrderRecord } from '@/models/Order';
import { asRecord } from '@/models/convert';
import { intPart } from '@/utils/cartPricing';
import { _formatPrice } from '@/utils/format';

const S = MASTER_DATA.ORDER_STATUS;

/** A usable order id from a route parameter (a deep link gives text). */
export function orderIdParam(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return String(value);
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return value.trim();
  return null;
}

export type StatusStyle = 'normal' | 'finished' | 'cancelled';

/** The status id of an order (its status record) or of an item (a plain number). */
export function statusIdOf(status: unknown): number | undefined {
  const raw = typeof status === 'object' && status !== null ? asRecord(status).id : status;
  const id = Number(raw);
  return raw === null || raw === undefined || raw === '' || !Number.isFinite(id) ? undefined : id;
}

/** The label of a status id for the viewer; empty for an unknown status. */
export function statusLabel(status: number | undefined, isStaff: boolean): string {
  const t = _.ORDER_HISTORY;
  switch (status) {
    case S.CREATED:
      return t.CREATED;
    case S.PLACED:
      return t.PLACED;
    case S.IN_PROCESS:
      return t.IN_PROCESS;
    case S.COMPLETED:
      return isStaff ? t.READY_TO_SERVE : t.READY_TO_SHIP;
    case S.SERVED:
      return isStaff ? t.SERVED_TABLE : t.SERVED;
    case S.PAID:
      return t.PAID;
    case S.CLOSED:
      return t.CLOSED;
    case S.INVOICED:
      return t.INVOICED;
    case S.OUT_OF_STOCK:
      return t.OUT_OF_STOCK;
    case S.CANCELED:
      return t.CANCELED;
    case S.OVERDUE:
      return t.OVERDUE;
    default:
      return '';
  }
}

/** How a status label is drawn; "served" counts as finished on the details screen only. */
export function statusStyle(status: number | undefined, onDetails = false): StatusStyle {
  switch (status) {
    case S.PAID:
    case S.CLOSED:
      return 'finished';
    case S.SERVED:
      return onDetails ? 'finished' : 'normal';
    case S.OUT_OF_STOCK:
    case S.CANCELED:
    case S.OVERDUE:
      return 'cancelled';
    default:
      return 'normal';
  }
}

const FINISHED_ORDER: readonly number[] = [
  S.CLOSED,
  S.PAID,
  S.CANCELED,
  S.INVOICED,
  S.OVERDUE,
  S.OUT_OF_STOCK,
];

/** Finished orders are drawn without the tint of open ones. */
export function isFinishedOrder(order: Pick<OrderRecord, 'status'>): boolean {
  const id = statusIdOf(order.status);
  return id !== undefined && FINISHED_ORDER.includes(id);
}

export function isCancelledItem(item: Pick<OrderItem, 'status'>): boolean {
  return statusStyle(item.status) === 'cancelled';
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Add-on names, then "quantity name" for each size of the first product, joined by ", ". */
export function orderItemOptionsText(item: Pick<OrderItem, 'menuAddOns' | 'products'>): string {
  const addOns = listOf<{ name?: unknown }>(item.menuAddOns).map((a) => String(a?.name ?? ''));
  const [product] = listOf<{ sizes?: unknown }>(item.products);
  const sizes = listOf<{ name?: unknown; quantity?: unknown }>(product?.sizes).map(
    (s) => `${String(s?.quantity ?? 0)} ${String(s?.name ?? '')}`,
  );
  return [...addOns, ...sizes].join(', ');
}

function finite(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Unit price × quantity, add-ons once per unit, sizes per unit of that size. */
export function orderItemLinePrice(
  item: Pick<OrderItem, 'price' | 'quantity' | 'menuAddOns' | 'products'>,
): number {
  const quantity = finite(item.quantity);
  let price = finite(item.price) * quantity;
  for (const addOn of listOf<{ price?: unknown }>(item.menuAddOns)) {
    price += (intPart(addOn?.price) || 0) * (intPart(quantity) || 0);
  }
  const [product] = listOf<{ sizes?: unknown }>(item.products);
  for (const size of listOf<{ price?: unknown; quantity?: unknown }>(product?.sizes)) {
    price += (intPart(size?.price) || 0) * (intPart(size?.quantity) || 0);
  }
  return price;
}

/** An amount as shown: whole đồng with thousands separators and the sign. */
export function money(value: unknown): string {
  return `${_formatPrice(value) ?? '0'}đ`;
}

/** "10.00" -> "10", "7.50" stays: the first ".00" is dropped. */
export function taxPercentText(percent: unknown): string {
  return String(percent ?? '').replace('.00', '');
}

/** Item names of an order joined as the customer rows show them. */
export function orderTitle(order: Pick<OrderRecord, 'orderItems'>): string {
  return listOf<{ name?: unknown }>(order.orderItems)
    .map((i) => String(i?.name ?? ''))
    .join(' ,');
}

/** Staff may add items to an open table-service order. */
export function canOrderMore(order: Pick<OrderRecord, 'orderTypeId' | 'status'>, isStaff: boolean) {
  const status = statusIdOf(order.status);
  return (
    isStaff &&
    Number(order.orderTypeId) === MASTER_DATA.ORDER_TYPE.SERVED_AT_RESTAURANT &&
    status !== undefined &&
    status < S.PAID
  );
}
