/*
 * Looks up promotion codes, decides whether a cart may use them, and shapes promotion rows for
 * clients. checkPromotion returns the row once its rules pass, and discountData reduces that row
 * to what the pricing code needs. Usage counters live in promotion_usage: checkPromotion reads
 * them through usageOf, and recordUsage raises them. Checking does not reserve a use, so
 * recordUsage has to follow separately when an order is placed.
 */
import type { DevContext } from '../context';
import { HttpError, type Language } from './http';
import type { DiscountData } from './pricing';
import { merchantLocal, showDate } from './time';
import { parseIds } from './users';

/**
 * The id lists and days_of_week are stored as text and read with parseIds; for items, branches and
 * days an empty list means no restriction. A null in a total or usage limit column means that
 * limit is off.
 */
export type PromotionRow = {
  id: number;
  merchant_id: number;
  code: string;
  name_vi: string;
  name_en: string;
  description_vi: string;
  description_en: string;
  rules_vi: string;
  rules_en: string;
  photo: string | null;
  discount_type_id: number;
  discount_value: string;
  apply_level_id: number;
  start_date: string;
  end_date: string;
  days_of_week: string;
  start_hour: string | null;
  end_hour: string | null;
  minimum_total_applied: number | null;
  maximum_total_applied: number | null;
  usage_limit_per_user: number | null;
  total_usage_limit: number | null;
  discount_redeem_type_id: number;
  redeem_points: number | null;
  menu_item_ids: string;
  bonus_menu_item_ids: string;
  restaurant_ids: string;
  quantity: number;
  status: number;
  created_time: string;
};

/**
 * Under this redeem type, checkPromotion demands more redemptions than uses.
 */
export const REDEEM_BY_POINTS = 2;

/**
 * Indexed by day number with Sunday at 0. The numbers in days_of_week and the weekday from
 * merchantLocal must follow the same order, or refusals would name the wrong days.
 */
const WEEKDAYS: Record<Language, string[]> = {
  'vi-VN': ['Chủ nhật', 'Thứ hai', 'Thứ ba', 'Thứ tư', 'Thứ năm', 'Thứ sáu', 'Thứ bảy'],
  'en-US': ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};

/**
 * Groups digits the en-US way for both languages, so 50000 gives "50,000đ".
 */
export function money(n: number): string {
  return `${Math.round(n).toLocaleString('en-US')}đ`;
}

/**
 * Without usage, both counters come out as null, which keeps "not asked" apart from a real count
 * of 0.
 */
export function promotionRecord(
  ctx: DevContext,
  p: PromotionRow,
  lang: Language,
  usage?: { number_of_redeem: number; number_of_usage: number },
): Record<string, unknown> {
  const menuIds = parseIds(p.menu_item_ids);
  const bonusIds = parseIds(p.bonus_menu_item_ids);
  // Binds one placeholder per id and skips the query for an empty list. Ids with no menu row are
  // simply absent from the result, so menuItems can be shorter than menuItemIds.
  const names = (ids: number[]) =>
    ids.length
      ? (ctx.db
          .prepare(
            `SELECT id, name_vi, name_en FROM menu_items WHERE id IN (${ids.map(() => '?').join(',')})`,
          )
          .all(...ids) as { id: number; name_vi: string; name_en: string }[])
      : [];
  const menuItems = names(menuIds).map((m) => ({
    menuItemId: m.id,
    name: lang === 'en-US' ? m.name_en : m.name_vi,
  }));
  // The stored dates are plain days, widened here to the first and last millisecond and labelled
  // UTC. checkPromotion does not use these timestamps; it compares the plain days with the
  // merchant's local date.
  return {
    id: p.id,
    name: lang === 'en-US' ? p.name_en : p.name_vi,
    photo: p.photo ?? '',
    startDate: `${p.start_date}T00:00:00.000Z`,
    endDate: `${p.end_date}T23:59:59.999Z`,
    daysOfWeek: parseIds(p.days_of_week),
    startHour: p.start_hour ?? '',
    endHour: p.end_hour ?? '',
    subjectsId: '',
    description: lang === 'en-US' ? p.description_en : p.description_vi,
    rules: lang === 'en-US' ? p.rules_en : p.rules_vi,
    applyLevelId: p.apply_level_id,
    discountTypeId: p.discount_type_id,
    discountValue: p.discount_value,
    code: p.code,
    merchantId: p.merchant_id,
    minimumTotalApplied: p.minimum_total_applied,
    maximumTotalApplied: p.maximum_total_applied,
    numberOfUsage: usage ? usage.number_of_usage : null,
    numberOfRedeem: usage ? usage.number_of_redeem : null,
    status: p.status,
    createdTime: p.created_time,
    createdBy: '',
    updatedTime: p.created_time,
    updatedBy: '',
    effectiveTime: `${p.start_date}T00:00:00.000Z`,
    expiredTime: `${p.end_date}T23:59:59.999Z`,
    discountRedeemTypeId: p.discount_redeem_type_id,
    redeemPoints: p.redeem_points,
    menuItems,
    // Bonus promotions name the bonus items here; the others their menu items.
    menuItemIds: p.discount_type_id === 3 ? bonusIds : menuIds,
    bonusMenuItemIds: bonusIds,
    quantity: p.quantity,
    restaurantIds: parseIds(p.restaurant_ids).map(String),
  };
}

/**
 * Spaces around the typed code are dropped, and NOCASE ignores case for ASCII letters only. The
 * result is undefined when nothing matches; status and dates are not looked at here.
 */
export function findPromotionByCode(ctx: DevContext, merchantId: number, code: string) {
  return ctx.db
    .prepare('SELECT * FROM promotions WHERE merchant_id = ? AND code = ? COLLATE NOCASE')
    .get(merchantId, code.trim()) as PromotionRow | undefined;
}

/**
 * A user with no row yet gets zeros, so callers need no null check; no row is created.
 */
export function usageOf(ctx: DevContext, userId: number, promotionId: number) {
  return (
    (ctx.db
      .prepare(
        'SELECT number_of_redeem, number_of_usage FROM promotion_usage WHERE user_id = ? AND promotion_id = ?',
      )
      .get(userId, promotionId) as
      { number_of_redeem: number; number_of_usage: number } | undefined) ?? {
      number_of_redeem: 0,
      number_of_usage: 0,
    }
  );
}

/**
 * The amount is tested against the promotion's minimum and maximum totals, and the item quantities
 * against its required item count.
 */
export type CheckInput = {
  code: string;
  amount: number;
  menuItems: { menuItemId: number; quantity: number }[];
  restaurantId?: number | null;
  userId: number;
};

/**
 * The never return type lets `return no(...)` stand in a function that returns a PromotionRow, and
 * the return makes the compiler treat p as found afterwards.
 */
type Msg = (vi: string, en: string) => never;

/**
 * Whether a code may be used for this cart now. A refusal (HttpError 400) names the rule that
 * failed.
 */
export function checkPromotion(
  ctx: DevContext,
  merchantId: number,
  input: CheckInput,
): PromotionRow {
  const no: Msg = (vi, en) => {
    throw new HttpError(400, { vi, en });
  };
  const p = findPromotionByCode(ctx, merchantId, input.code);
  if (!p) return no('Mã khuyến mãi không tồn tại.', 'This promotion code does not exist.');
  if (p.status !== 1)
    return no('Khuyến mãi này đã ngừng áp dụng.', 'This promotion is no longer active.');
  // Date, weekday and time all come from this one reading, so the checks below cannot disagree
  // about the moment.
  const now = merchantLocal(ctx.now());
  // Dates are compared as text, which works because year-month-day strings sort in calendar order.
  // Both the start and the end day are included.
  if (now.date < p.start_date) {
    return no(
      `Khuyến mãi bắt đầu từ ngày ${showDate(p.start_date)}.`,
      `This promotion starts on ${showDate(p.start_date)}.`,
    );
  }
  if (now.date > p.end_date) {
    return no(
      `Khuyến mãi đã kết thúc ngày ${showDate(p.end_date)}.`,
      `This promotion ended on ${showDate(p.end_date)}.`,
    );
  }
  const days = parseIds(p.days_of_week);
  if (days.length && !days.includes(now.weekday)) {
    const list = (lang: Language) => days.map((d) => WEEKDAYS[lang][d]).join(', ');
    return no(
      `Khuyến mãi chỉ áp dụng vào: ${list('vi-VN')}.`,
      `This promotion is only valid on ${list('en-US')}.`,
    );
  }
  // The window applies only when both hours are set, and both ends are included. These are text
  // comparisons too, so the stored hours need the same zero-padded form as now.time.
  if (p.start_hour && p.end_hour && (now.time < p.start_hour || now.time > p.end_hour)) {
    const from = p.start_hour.slice(0, 5);
    const to = p.end_hour.slice(0, 5);
    return no(
      `Khuyến mãi chỉ áp dụng từ ${from} đến ${to}.`,
      `This promotion is valid from ${from} to ${to} only.`,
    );
  }
  // A promotion tied to branches needs a branch in the request; a missing one gets its own
  // message, so the customer is asked to choose rather than told the branch is wrong.
  const branches = parseIds(p.restaurant_ids);
  if (branches.length) {
    if (!input.restaurantId) {
      return no(
        'Vui lòng chọn chi nhánh để dùng khuyến mãi này.',
        'Choose a branch to use this promotion.',
      );
    }
    if (!branches.includes(input.restaurantId)) {
      return no(
        'Khuyến mãi không áp dụng tại chi nhánh này.',
        'This promotion is not valid at this branch.',
      );
    }
  }
  // The bounds themselves pass: with a minimum of 100,000, an amount of 100,000 is accepted and
  // 99,999 refused. Testing against null keeps a stored 0 as a real limit.
  if (p.minimum_total_applied != null && input.amount < p.minimum_total_applied) {
    return no(
      `Đơn hàng cần tối thiểu ${money(p.minimum_total_applied)} để dùng khuyến mãi này.`,
      `The order total must be at least ${money(p.minimum_total_applied)} for this promotion.`,
    );
  }
  if (p.maximum_total_applied != null && input.amount > p.maximum_total_applied) {
    return no(
      `Khuyến mãi chỉ áp dụng cho đơn hàng tối đa ${money(p.maximum_total_applied)}.`,
      `This promotion applies to orders of at most ${money(p.maximum_total_applied)}.`,
    );
  }
  const items = parseIds(p.menu_item_ids);
  // One listed item in the cart is enough; other items may be there too.
  if (items.length && !input.menuItems.some((m) => items.includes(m.menuItemId))) {
    const rows = ctx.db
      .prepare(
        `SELECT name_vi, name_en FROM menu_items WHERE id IN (${items.map(() => '?').join(',')})`,
      )
      .all(...items) as { name_vi: string; name_en: string }[];
    return no(
      `Khuyến mãi chỉ áp dụng cho: ${rows.map((m) => m.name_vi).join(', ')}.`,
      `This promotion applies only to: ${rows.map((m) => m.name_en).join(', ')}.`,
    );
  }
  if (p.quantity > 0) {
    // Counts units, not lines, and only of listed items when there is a list. If 3 are needed of
    // item 5, a cart with two of item 5 and four of item 8 counts 2 and is refused.
    const count = input.menuItems
      .filter((m) => !items.length || items.includes(m.menuItemId))
      .reduce((s, m) => s + m.quantity, 0);
    if (count < p.quantity) {
      return no(
        `Cần tối thiểu ${p.quantity} món để dùng khuyến mãi này.`,
        `Add at least ${p.quantity} items to use this promotion.`,
      );
    }
  }
  const usage = usageOf(ctx, input.userId, p.id);
  // Each exchange of points pays for one use. With 1 redeemed and 0 used the code passes; after
  // recordUsage it stands at 1 and 1 and is refused until points are exchanged again.
  if (
    p.discount_redeem_type_id === REDEEM_BY_POINTS &&
    usage.number_of_redeem <= usage.number_of_usage
  ) {
    return no(
      'Bạn cần đổi điểm lấy khuyến mãi này trước khi dùng.',
      'Exchange your points for this promotion before using it.',
    );
  }
  // Reaching the limit already refuses, because the use being asked for would be one more.
  if (p.usage_limit_per_user != null && usage.number_of_usage >= p.usage_limit_per_user) {
    return no(
      `Bạn đã dùng hết ${p.usage_limit_per_user} lượt của khuyến mãi này.`,
      `You have used this promotion ${p.usage_limit_per_user} times already, the most allowed.`,
    );
  }
  // This limit is shared by all users, hence the sum over their rows. SUM gives null when there
  // are none, which COALESCE turns into 0.
  if (p.total_usage_limit != null) {
    const used = (
      ctx.db
        .prepare(
          'SELECT COALESCE(SUM(number_of_usage), 0) AS n FROM promotion_usage WHERE promotion_id = ?',
        )
        .get(p.id) as { n: number }
    ).n;
    if (used >= p.total_usage_limit) {
      return no('Khuyến mãi đã hết lượt sử dụng.', 'This promotion has been fully used.');
    }
  }
  return p;
}

/**
 * The value stays text, as discountAmount converts it. A bonus promotion (type 3) passes through
 * as well but yields a discount of 0 there.
 */
export function discountData(p: PromotionRow): DiscountData {
  return {
    discountTypeId: p.discount_type_id,
    discountValue: p.discount_value,
    menuItemIds: parseIds(p.menu_item_ids),
  };
}

/** Counts one use of a promotion by a user (called when an order carrying it is placed). */
export function recordUsage(ctx: DevContext, userId: number, promotionId: number): void {
  // The first use inserts a row with 0 redemptions; later ones only raise number_of_usage and
  // leave number_of_redeem alone. The conflict clause needs a unique key on user_id and
  // promotion_id. No limit is tested here, so checkPromotion must run before.
  ctx.db
    .prepare(
      `INSERT INTO promotion_usage (user_id, promotion_id, number_of_redeem, number_of_usage) VALUES (?, ?, 0, 1)
       ON CONFLICT (user_id, promotion_id) DO UPDATE SET number_of_usage = number_of_usage + 1`,
    )
    .run(userId, promotionId);
}
