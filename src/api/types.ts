import type { FailureKind } from './failures';

// Raw backend records: the models convert them, so only the envelope and the members the
// callers read are typed here.
export type AnyRecord = Record<string, any>;

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/**
 * What a request that failed before or while reading the reply resolves with: `message` is a
 * text for people, `kind` says what went wrong.
 */
export interface ApiFailure {
  code: number;
  message: string;
  kind: FailureKind;
}

/** The backend envelope; `code` 200 means success. Failures carry `code` and `message` only. */
export interface ApiResult<T = AnyRecord> {
  code: number;
  data?: T;
  message?: string;
  error?: unknown;
}

export type QueryValue = string | number | boolean;

/** Query fields; a list value gives one `name=value` piece per element. */
export type QueryParams = Record<string, QueryValue | QueryValue[] | null | undefined>;

/** A picture for a multipart part: a Blob, a `{ uri, name, type }` record, or one with `blob`. */
export interface UploadFile {
  uri: string;
  name?: string;
  type?: string;
  blob?: Blob;
}

// Request records

export type SignInRecord = AnyRecord;

export interface LogoutBody {
  deviceId: string;
  deviceToken: string;
}

export interface SupportBody {
  subject: string;
  content: string;
}

export interface ForgotPasswordBody {
  username: string;
}

export interface UpdateProfileBody {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  phoneCountryCode?: string;
  facebookToken?: string;
  files?: UploadFile | Blob | null;
  [field: string]: unknown;
}

export interface MerchantQuery {
  merchantId: number | string;
}

export interface RestaurantQuery {
  restaurantId: number | string;
}

export interface OrderHistoryQuery {
  limit: number;
  page: number;
  createBy?: number | string;
  userId?: number | string;
  type?: number | string;
  [field: string]: QueryValue | QueryValue[] | null | undefined;
}

export interface PageQuery {
  page: number;
  limit: number;
}

export interface PromotionMenuItem {
  menuItemId: number | string;
  quantity: number;
}

export interface PromotionCheckBody {
  code: string;
  amount: number;
  menuItems: PromotionMenuItem[];
  restaurantId: number | string | null | undefined;
}

export interface CheckInBody {
  /** Decimal degrees; null when the position is unknown. */
  latitude: number | null;
  longitude: number | null;
}

export interface PayrollQuery {
  page?: number;
  limit?: number;
  fromDate?: string;
  toDate?: string;
  userId?: number | string | null;
  status?: number;
  [field: string]: QueryValue | QueryValue[] | null | undefined;
}

export interface CommissionQuery {
  from: string;
  to: string;
  page: number;
  limit: number;
}

/** Menu item whose details are asked for; only `id` is used. */
export interface MenuItemRef {
  id: number | string;
}

// Reply data the account operations rely on

export interface AuthData {
  token: string;
  RefreshToken: string;
  IdToken: string;
  profile: AnyRecord;
}

export interface AnonymousAuthData {
  token: string;
  profile: AnyRecord;
}

export interface ProfileData {
  profile: AnyRecord;
}

export interface CountryRecord {
  phoneCode: string;
  [field: string]: any;
}

/** The Google Geocoding service's own reply. */
export interface GeocodeResponse {
  status: string;
  results?: { formatted_address?: string; [field: string]: any }[];
  [field: string]: any;
}
