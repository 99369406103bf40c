// Integer codes exchanged with the backend.
export const MASTER_DATA = {
  ORDER_STATUS: {
    CREATED: 1,
    PLACED: 2,
    IN_PROCESS: 3,
    COMPLETED: 4,
    SERVED: 5,
    PAID: 6,
    CLOSED: 7,
    INVOICED: 8,
    OUT_OF_STOCK: 9,
    CANCELED: 10,
    OVERDUE: 11,
  },
  PAYMENT_METHOD: {
    CASH: 1,
  },
  // 3 is not used: serving at the restaurant is 4.
  RECEIVING_METHOD: {
    PICK_UP: 1,
    DELIVERY: 2,
    SERVED_AT_RESTAURANT: 4,
  },
  ORDER_TYPE: {
    PICK_UP: 1,
    DELIVERY: 2,
    SERVED_AT_RESTAURANT: 4,
  },
  PAYMENT_PERIOD: {
    BY_WEEK: 1,
    BY_MONTH: 2,
  },
  USER_ROLES: {
    ADMIN: 0,
    CUSTOMER: 1,
    OWNER: 2,
    STAFF: 3,
  },
  TIME_SHEET_STATUS: {
    PENDING: 1,
    CONFIRMED: 2,
  },
} as const;

/**
 * Since the table is `as const`, indexing it by its own keys gives the union of its literal
 * numbers, here 1 to 11. A plain `number` does not fit, and a new entry extends the type by
 * itself.
 */
export type OrderStatus = (typeof MASTER_DATA.ORDER_STATUS)[keyof typeof MASTER_DATA.ORDER_STATUS];
/**
 * Works out to 1 | 2 | 4, so assigning 3 is a compile error.
 */
export type ReceivingMethod =
  (typeof MASTER_DATA.RECEIVING_METHOD)[keyof typeof MASTER_DATA.RECEIVING_METHOD];
export type PaymentPeriod =
  (typeof MASTER_DATA.PAYMENT_PERIOD)[keyof typeof MASTER_DATA.PAYMENT_PERIOD];
export type PaymentMethod =
  (typeof MASTER_DATA.PAYMENT_METHOD)[keyof typeof MASTER_DATA.PAYMENT_METHOD];
/**
 * The same union as `ReceivingMethod`, so the compiler accepts either in place of the other.
 */
export type OrderType = (typeof MASTER_DATA.ORDER_TYPE)[keyof typeof MASTER_DATA.ORDER_TYPE];
/**
 * Contains 0 (ADMIN), so a truthiness check would take that role for a missing one.
 */
export type UserRole = (typeof MASTER_DATA.USER_ROLES)[keyof typeof MASTER_DATA.USER_ROLES];
export type TimeSheetStatus =
  (typeof MASTER_DATA.TIME_SHEET_STATUS)[keyof typeof MASTER_DATA.TIME_SHEET_STATUS];
