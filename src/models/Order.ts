import { asRecord, pick, pickList, pickText, type SourceRecord } from './convert';
import type { CookingRequestChoice } from './CartItem';
import { Product } from './Menu';

export class OrderItemAddOn {
  id: number | null;
  name: string;
  price: number;

  constructor(source?: unknown) {
    this.id = pick(source, ['id'], null);
    this.name = pickText(source, ['name']);
    this.price = pick(source, ['price'], 0);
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
    this.id = pick(source, ['id'], null);
    this.menuItemId = pick(source, ['menuItemId'], null);
    this.orderSeatId = pick(source, ['orderSeatId'], null);
    this.name = pickText(source, ['name']);
    this.price = pick(source, ['price'], 0);
    this.photo = pickText(source, ['photo']);
    this.quantity = pick(source, ['quantity'], 0);
    const status = pick<unknown>(asRecord(pick(source, ['status'], {})), ['id'], undefined);
    if (status !== undefined) this.status = Number(status);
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
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isFinite(n) && n !== 0 && !(typeof raw === 'string' && raw.trim() === '')
    ? n
    : undefined;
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

  constructor(source?: unknown) {
    this.id = pick(source, ['id'], null);
    this.orderItems = pickList(source, ['orderItems'], (i) => new OrderItem(i));
    this.restaurant = asRecord(pick(source, ['restaurant'], {}));
    this.restaurantId = pick(source, ['restaurantId', 'restaurant_id'], null);
    this.firstName = pickText(source, ['firstName', 'first_name']);
    this.lastName = pickText(source, ['lastName', 'last_name']);
    const fullName = [this.firstName, this.lastName].filter((n) => n !== '').join(' ');
    if (fullName !== '') this.fullName = fullName;
    this.phoneNumber = pickText(source, ['phoneNumber', 'phone_number']);
    this.phoneCountryCode = pickText(source, ['phoneCountryCode']);
    this.subTotal = pick(source, ['subTotal', 'sub_total'], 0);
    this.deliveryFeeAmount = pick(source, ['deliveryFeeAmount', 'delivery_fee_amount'], 0);
    this.discountId = pick(source, ['discountId', 'discount_id'], 0);
    this.discountCode = pick(source, ['discountCode', 'discount_code'], 0);
    this.discountAmount = pick(source, ['discountAmount', 'discount_amount'], 0);
    this.discountedTotal = pick(source, ['discountedTotal', 'discounted_total'], 0);
    this.total = pick(source, ['total'], 0);
    this.createdTime = pick(source, ['createdTime', 'created_time'], null);
    this.placedTime = pick(source, ['placedTime', 'placed_time'], null);
    this.pickUpTime = pick(source, ['pickUpTime', 'pick_up_time'], null);
    this.completedTime = pick(source, ['completedTime', 'completed_time'], null);
    this.paymentTime = pick(source, ['paymentTime', 'payment_time'], null);
    this.payment = asRecord(pick(source, ['payment'], {}));
    this.supportedPaymentMethods = asRecord(
      pick(source, ['supportedPaymentMethods', 'supported_payment_methods'], {}),
    );
    this.status = asRecord(pick(source, ['status'], {}));
    this.createdBy = asRecord(pick(source, ['createdBy', 'created_by'], {}));
    this.orderNumber = pick(source, ['orderNumber', 'order_number'], null);
    this.orderTypeId = pick(source, ['orderTypeId', 'order_type_id'], null);
    this.qrCode = shortOrderCode(pick(source, ['qrCode', 'order_qr_code'], ''));
    this.tax = pick(source, ['tax'], 0);
    this.taxAmount = pick(source, ['taxAmount'], 0);
    const taxInfo = pick<unknown>(source, ['taxInfo'], []);
    this.taxInfo = Array.isArray(taxInfo) ? taxInfo.map(asRecord) : [];
    const tableName = pick<unknown>(source, ['tableName'], undefined);
    if (tableName !== undefined) this.tableName = String(tableName);
    const seatNumber = seatNumberOf(source);
    if (seatNumber !== undefined) this.seatNumber = seatNumber;
  }
}
