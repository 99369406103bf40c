import {
  asRecord,
  pick,
  pickId,
  pickList,
  pickNumber,
  pickRecord,
  pickText,
  recordList,
  toNumber,
  toText,
  type SourceRecord,
} from './convert';
import type { CookingRequestChoice } from './CartItem';
import { Product } from './Menu';
import { statusHistoryOf, type OrderStatusChange } from './orderStatusHistory';

export class OrderItemAddOn {
  id: number | null;
  name: string;
  price: number;

  constructor(source?: unknown) {
    this.id = pickNumber(source, ['id'], null);
    this.name = pickText(source, ['name']);
    this.price = pickNumber(source, ['price'], 0);
  }
}

export class OrderItem {
  id: number | null;
  menuItemId: number | null;
  orderSeatId: number | null;
  name: string;
  price: number;
  photo: string;
  quantity: number;
  status?: number;
  placedTime: string;
  completedTime: string;
  products: Product[];
  menuAddOns: OrderItemAddOn[];
  /** The cooking requests chosen for the first product, as {groupId, id} pairs. */
  cookingRequests: CookingRequestChoice[];

  constructor(source?: unknown) {
    this.id = pickNumber(source, ['id'], null);
    this.menuItemId = pickNumber(source, ['menuItemId'], null);
    this.orderSeatId = pickNumber(source, ['orderSeatId'], null);
    this.name = pickText(source, ['name']);
    this.price = pickNumber(source, ['price'], 0);
    this.photo = pickText(source, ['photo']);
    this.quantity = pickNumber(source, ['quantity'], 0);
    const status = pickNumber(pickRecord(source, ['status'], {}), ['id'], undefined);
    if (status !== undefined) this.status = status;
    this.placedTime = pickText(source, ['placedTime']);
    this.completedTime = pickText(source, ['completedTime']);
    this.products = pickList(source, ['products'], (p) => new Product(p));
    this.menuAddOns = pickList(source, ['menuAddOns'], (a) => new OrderItemAddOn(a));
    const [firstProduct] = pickList(source, ['products'], asRecord);
    this.cookingRequests = pickList(firstProduct, ['cookingRequests'], (r) => ({
      groupId: pick<number | string | null>(r, ['groupId'], null),
      id: pick<number | string | null>(r, ['id'], null),
    }));
  }
}

/** The 8 characters before the last 14 of the server's QR text. */
export function shortOrderCode(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const length = text.length;
  return text.slice(Math.max(0, length - 22), Math.max(0, length - 14));
}

function seatNumberOf(source: unknown): number | undefined {
  const raw = asRecord(source).seatNumber;
  const n = toNumber(raw, 0);
  return n !== 0 ? n : undefined;
}

/**
 * The open order a second round of items is added to: where the items go and what the review
 * shows of it. Built from an order record; a missing dial code is "+84".
 */
export class MoreItemsOrder {
  id: number | string | null;
  tableName: string;
  seatNumber: string;
  fullName: string;
  phoneNumber: string;
  phoneCountryCode: string;
  /** The order's code as its details show it; empty when unknown. */
  qrCode: string;

  constructor(source: unknown) {
    const record = asRecord(source);
    const id = record.id;
    this.id = typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : null;
    this.tableName = toText(record.tableName);
    this.seatNumber = toText(record.seatNumber);
    this.fullName = toText(record.fullName);
    this.phoneNumber = toText(record.phoneNumber);
    this.phoneCountryCode = toText(record.phoneCountryCode) || '+84';
    this.qrCode = toText(record.qrCode);
  }
}

export class OrderRecord {
  id: number | null;
  orderItems: OrderItem[];
  restaurant: SourceRecord;
  restaurantId: number | null;
  firstName: string;
  lastName: string;
  fullName?: string;
  phoneNumber: string;
  phoneCountryCode: string;
  subTotal: number;
  deliveryFeeAmount: number;
  discountId: number;
  discountCode: string | number;
  discountAmount: number;
  discountedTotal: number;
  total: number;
  createdTime: string | null;
  placedTime: string | null;
  pickUpTime: string | null;
  completedTime: string | null;
  paymentTime: string | null;
  payment: SourceRecord;
  supportedPaymentMethods: SourceRecord;
  status: SourceRecord;
  createdBy: SourceRecord;
  orderNumber: string | number | null;
  orderTypeId: number | null;
  qrCode: string;
  tax: number;
  taxAmount: number;
  taxInfo: SourceRecord[];
  tableName?: string;
  seatNumber?: number;
  deliveryAddress: string;
  /** Oldest first; empty when the backend gave none or an unusable one. */
  statusHistory: OrderStatusChange[];

  constructor(source?: unknown) {
    this.id = pickNumber(source, ['id'], null);
    this.orderItems = pickList(source, ['orderItems'], (i) => new OrderItem(i));
    this.restaurant = pickRecord(source, ['restaurant'], {});
    this.restaurantId = pickNumber(source, ['restaurantId', 'restaurant_id'], null);
    this.firstName = pickText(source, ['firstName', 'first_name']);
    this.lastName = pickText(source, ['lastName', 'last_name']);
    const fullName = [this.firstName, this.lastName].filter((n) => n !== '').join(' ');
    if (fullName !== '') this.fullName = fullName;
    this.phoneNumber = pickText(source, ['phoneNumber', 'phone_number']);
    this.phoneCountryCode = pickText(source, ['phoneCountryCode']);
    this.subTotal = pickNumber(source, ['subTotal', 'sub_total'], 0);
    this.deliveryFeeAmount = pickNumber(source, ['deliveryFeeAmount', 'delivery_fee_amount'], 0);
    this.discountId = pickNumber(source, ['discountId', 'discount_id'], 0);
    this.discountCode = pickId(source, ['discountCode', 'discount_code'], 0);
    this.discountAmount = pickNumber(source, ['discountAmount', 'discount_amount'], 0);
    this.discountedTotal = pickNumber(source, ['discountedTotal', 'discounted_total'], 0);
    this.total = pickNumber(source, ['total'], 0);
    this.createdTime = pickText(source, ['createdTime', 'created_time']) || null;
    this.placedTime = pickText(source, ['placedTime', 'placed_time']) || null;
    this.pickUpTime = pickText(source, ['pickUpTime', 'pick_up_time']) || null;
    this.completedTime = pickText(source, ['completedTime', 'completed_time']) || null;
    this.paymentTime = pickText(source, ['paymentTime', 'payment_time']) || null;
    this.payment = pickRecord(source, ['payment'], {});
    this.supportedPaymentMethods = asRecord(
      pickRecord(source, ['supportedPaymentMethods', 'supported_payment_methods'], {}),
    );
    this.status = pickRecord(source, ['status'], {});
    this.createdBy = pickRecord(source, ['createdBy', 'created_by'], {});
    this.orderNumber = pickId(source, ['orderNumber', 'order_number'], null);
    this.orderTypeId = pickNumber(source, ['orderTypeId', 'order_type_id'], null);
    this.qrCode = shortOrderCode(pick(source, ['qrCode', 'order_qr_code'], ''));
    this.tax = pickNumber(source, ['tax'], 0);
    this.taxAmount = pickNumber(source, ['taxAmount'], 0);
    this.taxInfo = recordList(pick<unknown>(source, ['taxInfo'], []));
    const tableName = toText(pick<unknown>(source, ['tableName'], undefined), '\u0000');
    if (tableName !== '\u0000') this.tableName = tableName;
    const seatNumber = seatNumberOf(source);
    if (seatNumber !== undefined) this.seatNumber = seatNumber;
    this.deliveryAddress = pickText(source, ['deliveryAddress', 'delivery_address']);
    this.statusHistory = statusHistoryOf(asRecord(source).statusHistory);
  }
}
