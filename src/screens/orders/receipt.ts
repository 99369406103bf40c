/*
 * Builds a plain-text receipt and its title from an order record, and tells from the order's
 * status whether a receipt may be offered. receiptText collects strings in one array from top to
 * bottom and joins them at the end, so the order of the pushes is the order of the printed lines.
 * Labels are read from the language table when a function is called, so they follow the language
 * current at that moment. Nothing here changes the order.
 */
import { constants, MASTER_DATA } from '@/config';
import { _, replacePlaceholder } from '@/i18n';
import type { OrderItem, OrderRecord } from '@/models/Order';
import { asRecord, toText } from '@/models/convert';
import { formatDate } from '@/utils/dates';

import {
  isCancelledItem,
  money,
  orderItemLinePrice,
  orderItemOptionsText,
  statusIdOf,
  statusLabel,
  taxPercentText,
} from './orderRules';

const S = MASTER_DATA.ORDER_STATUS;
const RECEIPT_STATUSES: readonly number[] = [S.PAID, S.CLOSED, S.INVOICED];

/** A receipt is offered once the order is paid for or handed over, not while open or cancelled. */
export function canShareReceipt(order: Pick<OrderRecord, 'status'>): boolean {
  const status = statusIdOf(order.status);
  // An order whose status gives no id gets no receipt.
  return status !== undefined && RECEIPT_STATUSES.includes(status);
}

/** The code used, when there was one ("0" is the converted default). */
export function promotionCodeOf(order: Pick<OrderRecord, 'discountCode'>): string {
  const code = toText(order.discountCode).trim();
  // The comparison comes after the trim, so " 0 " also counts as no code.
  return code === '0' ? '' : code;
}

/** The branch of the order, as its record names it. */
export function branchOf(order: Pick<OrderRecord, 'restaurant'>): {
  name: string;
  address: string;
} {
  const branch = asRecord(order.restaurant);
  // An empty fullAddress falls back to address; without either, receiptText leaves the line out.
  return {
    name: toText(branch.name).trim(),
    address: (toText(branch.fullAddress) || toText(branch.address)).trim(),
  };
}

export const RECEIPT_DATE_FORMAT = 'DD/MM/YYYY HH:mm';

function itemLines(item: OrderItem): string[] {
  // Only quantities above 1 are written: 3 gives "3 × ", 1 gives nothing.
  const quantity = item.quantity > 1 ? `${item.quantity} × ` : '';
  // A cancelled item shows its status label where the price would stand.
  const head = isCancelledItem(item)
    ? `${quantity}${item.name} (${statusLabel(item.status, false)})`
    : `${quantity}${item.name}: ${money(orderItemLinePrice(item))}`;
  const options = orderItemOptionsText(item);
  return options ? [head, `  ${options}`] : [head];
}

const RULE = '----------------';

/** The order as plain text in the current language, for a share sheet or the clipboard. */
export function receiptText(order: OrderRecord): string {
  const t = _.TRACKER;
  const branch = branchOf(order);
  const lines: string[] = [constants.appName];
  if (branch.name) lines.push(`${t.BRANCH}: ${branch.name}`);
  if (branch.address) lines.push(branch.address);
  if (order.qrCode) lines.push(`${t.ORDER_CODE}: ${order.qrCode}`);
  const placed = formatDate(order.placedTime ?? order.createdTime, RECEIPT_DATE_FORMAT);
  if (placed) lines.push(`${t.DATE}: ${placed}`);
  lines.push(RULE);
  for (const item of order.orderItems) lines.push(...itemLines(item));
  lines.push(RULE);
  // Number(undefined) is NaN and NaN > 0 is false, so an order without a tax amount skips the
  // whole block.
  if (Number(order.tax) > 0) {
    for (const line of order.taxInfo) {
      const tax = asRecord(line);
      lines.push(`${toText(tax.name)} (${taxPercentText(tax.percent)}%): ${money(tax.amount)}`);
    }
  }
  lines.push(`${_.ORDER_HISTORY.DELIVERY_FEE}: ${money(order.deliveryFeeAmount)}`);
  if (Number(order.discountAmount) > 0) {
    const code = promotionCodeOf(order);
    const label = code ? `${_.ORDER_HISTORY.DISCOUNT} (${code})` : _.ORDER_HISTORY.DISCOUNT;
    // The minus sign is added here; the check above guarantees a positive amount.
    lines.push(`${label}: -${money(order.discountAmount)}`);
  }
  lines.push(`${_.ORDER_HISTORY.TOTAL}: ${money(order.total)}`);
  lines.push('', t.THANK_YOU);
  return lines.join('\n');
}

/** The title the share sheet shows. */
export function receiptTitle(order: Pick<OrderRecord, 'qrCode'>): string {
  return replacePlaceholder(_.TRACKER.RECEIPT_TITLE, order.qrCode).trim();
}
