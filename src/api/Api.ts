/*
 * Lists the backend's operations as functions that each describe one request and return the
 * promise of its result. An operation gives method, path, parameters and options to `call`, which
 * adds the base address and passes them to `xhr`; geocoding goes to `xhr` directly, since it has
 * another host and another reply shape. Ids placed in a path go through `piece`. Query parameters
 * are appended directly to the address, so paths that take them end in '?'. Nothing is stored
 * here: the base address is read at each call.
 */
import { getBaseUrl, getGoogleBaseUrl, xhr, type RequestOptions } from './ApiClient';
import { REQUEST_TIMEOUTS } from './timeouts';
import type {
  AnonymousAuthData,
  AnyRecord,
  ApiResult,
  AuthData,
  CheckInBody,
  CommissionQuery,
  CountryRecord,
  ForgotPasswordBody,
  GeocodeResponse,
  HttpMethod,
  LogoutBody,
  MenuItemRef,
  MerchantQuery,
  OrderHistoryQuery,
  PageQuery,
  PayrollQuery,
  ProfileData,
  PromotionCheckBody,
  PromotionMenuItem,
  RestaurantQuery,
  SignInRecord,
  SupportBody,
  UpdateProfileBody,
} from './types';

type Id = number | string;

/**
 * The three fields here are taken out by `call` and passed to `xhr` by position; whatever
 * `RequestOptions` adds, such as `timeoutMs` or `keepSession`, travels on as the rest object.
 */
interface Options extends RequestOptions {
  /**
   * Defaults to true in `call`, so an operation used before sign-in has to switch it off.
   */
  auth?: boolean;
  multipart?: boolean;
  headers?: Record<string, string>;
}

/** A path piece built from a value: ids from records and push payloads are encoded. */
function piece(value: Id): string {
  // Only texts and numbers name a path piece; anything else (a restored record) gives none.
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  // Encoding turns '/', '?' and '#' into data: '9/x' becomes '9%2Fx' and stays one segment.
  return encodeURIComponent(text);
}

/**
 * `T` describes the data for the compiler only; no check at run time compares the answer with it.
 */
function call<T = AnyRecord>(
  method: HttpMethod,
  path: string,
  parameters?: object,
  { auth = true, multipart = false, headers, ...options }: Options = {},
): Promise<ApiResult<T>> {
  return xhr<ApiResult<T>>(
    `${getBaseUrl()}${path}`,
    auth,
    parameters,
    method,
    multipart,
    headers,
    options,
  );
}

/**
 * A missing or empty key gives undefined, so the request goes out without the header instead of
 * with an empty one.
 */
function keyHeader(idempotencyKey?: string): Record<string, string> | undefined {
  return idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
}

/**
 * Zero and false count as given, so a branch id of 0 is still sent. The empty text is refused here
 * because the query builder would keep it, as 'restaurantId='. In `getAppointments` the answer
 * also picks the endpoint: without a staff id the customer's one is used.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The members do not use `this`, so they can be passed around on their own. Api.test.ts compares
 * these keys with its table, so a new operation needs a row there.
 */
export const Api = {
  // Account and app data

  _auth: (record: SignInRecord) =>
    call<AuthData>('POST', '/api/users/login-mobile', record, { auth: false }),

  // Sent with the token, which is read from the store when the request is built, so call this
  // before clearing it.
  _logout: (record: LogoutBody) => call('POST', '/api/users/log-out', record),

  /** Renews the session; a refusal is answered as it is, never renewed in turn. */
  _refreshToken: (record: AnyRecord) =>
    call('POST', '/api/users/refresh-token', record, { keepSession: true }),

  // The multipart flag on this GET adds no body; it sets the multipart headers and brings the
  // short wait before sending.
  _getProfile: () => call<ProfileData>('GET', '/api/users/profile', undefined, { multipart: true }),

  // Each field becomes a form part, and an absent or null one is left out, so `files: null` sends
  // no picture.
  _updateProfile: (userId: Id, record: UpdateProfileBody) =>
    call('PUT', `/api/users/${piece(userId)}`, record, { multipart: true }),

  _authAnonymous: () =>
    call<AnonymousAuthData>('GET', '/api/users/anonymous-user', undefined, { auth: false }),

  _sendSupport: (record: SupportBody) => call('POST', '/api/users/support-email', record),

  _forgotPass: (record: ForgotPasswordBody) =>
    call('POST', '/api/users/forgot-password', record, { auth: false }),

  _getCountryCodes: () => call<CountryRecord[]>('GET', '/api/admin/setting/countries'),

  getRestaurants: (query: MerchantQuery) =>
    call<AnyRecord[]>('GET', '/api/restaurants/restaurants?', query),

  _getMerchantSettings: () => call('GET', '/api/users/merchant-setting'),

  // Menu

  _menuItemList: () => call('GET', '/api/menus/menu-items-merchant'),

  _menuItemDetails: (menuItem: MenuItemRef) => call('GET', `/api/menu-item/${piece(menuItem.id)}`),

  // The limit is already in the path and the empty record adds nothing. A filled record would be
  // joined without '&', giving 'limit=10page=2'.
  _menuItemFavorites: () => call('GET', '/api/menus/favorite-menu-items?limit=10', {}),

  // Cart, delivery and taxes

  _getDeliveryFee: (deliveryAddress: string, restaurantId?: Id | null) =>
    call(
      'GET',
      '/api/orders/shipping-fee?',
      given(restaurantId) ? { deliveryAddress, restaurantId } : { deliveryAddress },
    ),

  _getTaxes: () => call<AnyRecord[]>('GET', '/api/admin/setting/taxes'),

  /** Google Geocoding: the coordinates and the key go into the address as they are. */
  _getCurrentAddress: (latitude: number, longitude: number, key: string) =>
    xhr<GeocodeResponse>(
      `${getGoogleBaseUrl()}/maps/api/geocode/json?address=${latitude},${longitude}&key=${key}`,
      false,
      undefined,
      'GET',
    ),

  // Orders

  _orderHistory: (query: OrderHistoryQuery) => call('GET', '/api/orders?', query),

  _orderDetails: (orderId: Id) => call('GET', `/api/orders/order/${piece(orderId)}`),

  /** A backend that knows the idempotency key answers a repeat with the first order. */
  _placeOrder: (order: AnyRecord, idempotencyKey?: string) =>
    call('POST', '/api/orders/order/user-place-order', order, {
      headers: keyHeader(idempotencyKey),
      timeoutMs: REQUEST_TIMEOUTS.placeOrder,
    }),

  // Takes the same key and time limit as `_placeOrder`; the path is what differs.
  staffPlaceOrder: (order: AnyRecord, idempotencyKey?: string) =>
    call('POST', '/api/orders/order/staff-place-order', order, {
      headers: keyHeader(idempotencyKey),
      timeoutMs: REQUEST_TIMEOUTS.placeOrder,
    }),

  _addMoreItems: (orderId: Id, record: AnyRecord, idempotencyKey?: string) =>
    call('POST', `/api/orders/order/${piece(orderId)}/add-more-items`, record, {
      headers: keyHeader(idempotencyKey),
      timeoutMs: REQUEST_TIMEOUTS.placeOrder,
    }),

  /** What became of the checkout sent with this key: {status: 'placed', order} or 'unknown'. */
  _orderByKey: (idempotencyKey: string) =>
    call('GET', `/api/orders/order/by-key/${piece(idempotencyKey)}`, undefined, {
      timeoutMs: REQUEST_TIMEOUTS.confirmOrder,
    }),

  doneOrderItem: (orderItemId: Id, record: AnyRecord) =>
    call('PUT', `/api/orders/ready-to-serve-item/${piece(orderItemId)}`, record),

  // Notifications

  _notifications: ({ page, limit }: PageQuery) =>
    call('GET', '/api/notifications/notifications?', { limit, page }),

  // The empty record sends '{}' as the body; undefined would send none.
  _notificationMarkAsRead: (notificationId: Id) =>
    call('PUT', `/api/notifications/notification/${piece(notificationId)}/mark-as-read`, {}),

  // Promotions

  _promotions: () => call('GET', '/api/promotions?status=1'),

  _redeemedPromotions: () => call('GET', '/api/promotions/discountsRedeem'),

  // The id travels in the JSON body, so it needs no path encoding and keeps its type.
  _redeemPromotion: (discountId: Id) =>
    call('POST', '/api/promotions/exchangePointForDiscount', { discountId }),

  _promotionCheckValid: (
    code: string,
    amount: number,
    menuItems: PromotionMenuItem[],
    restaurantId: PromotionCheckBody['restaurantId'],
  ) =>
    call('POST', '/api/promotions/check-promotion', {
      code,
      amount,
      menuItems,
      restaurantId,
    } satisfies PromotionCheckBody),

  // Booking schedule

  getAppointments: (startTime: string, endTime: string, staffId?: Id | null) =>
    given(staffId)
      ? call<AnyRecord[]>('GET', '/api/schedule-serve?', { startTime, endTime, staffId })
      : call<AnyRecord[]>('GET', '/api/schedule-serve/schedule-serve-user?', {
          startTime,
          endTime,
        }),

  getAppointmentById: (bookingId: Id) => call('GET', `/api/schedule-serve/${piece(bookingId)}`),

  createAppointments: (booking: AnyRecord) => call('POST', '/api/schedule-serve', booking),

  getStaffs: (query: RestaurantQuery) => call<AnyRecord[]>('GET', '/api/users/staff-user?', query),

  getWorkingHours: (query: MerchantQuery) =>
    call<AnyRecord[]>('GET', '/api/admin/setting/working-hours?', query),

  // Staff service areas

  getFloors: (restaurantId: Id) =>
    call<AnyRecord[]>('GET', '/api/restaurants/floors?', { restaurantId }),

  getTables: (floorId: Id) =>
    call<AnyRecord[]>('GET', '/api/restaurants/tables/get-tables-with-order-info?', { floorId }),

  getAssignedAreas: (restaurantId: Id) =>
    call<AnyRecord[]>('GET', '/api/restaurants/assigned-areas?', { restaurantId }),

  // Time sheet and pay

  getTimeSheetHistory: (userId: Id, from: string, to: string, page: number, limit: number) =>
    call('GET', '/api/users/working-hours?', { from, to, page, limit, userId }),

  // Asks for a single row without naming a sort, so which check-in comes back depends on the
  // backend's order.
  getLatestCheckIn: (userId: Id) => call('GET', '/api/users/working-hours?', { userId, limit: 1 }),

  // Copies the two coordinates, so further fields on the caller's position object are not sent.
  checkIn: ({ latitude, longitude }: CheckInBody) =>
    call('PUT', '/api/users/check-in', { latitude, longitude }),

  checkOut: () => call('PUT', '/api/users/check-out', {}),

  getPayrolls: (query: PayrollQuery) => call('GET', '/api/users/payrolls?', query),

  // The backend's names differ from the caller's: `from` and `to` go out as `fromDate` and
  // `toDate`, unlike in `getTimeSheetHistory`.
  getCommissions: ({ from, to, page, limit }: CommissionQuery) =>
    call('GET', '/api/users/commissions?', { fromDate: from, toDate: to, page, limit }),
};

/**
 * Derived from the object, so it follows each change to an operation's signature.
 */
export type ApiCatalogue = typeof Api;
