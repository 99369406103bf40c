/*
 * Writes one tax row and a set of sample promotions for the merchant. Each promotion is a compact
 * spec in which day offsets, item names and omitted limits stand for values worked out at insert
 * time. Item names are resolved by querying menu_items, so the menu has to be seeded first. The
 * list covers differing states on the day of seeding: ten promotions are running by date, one has
 * yet to start and one is over.
 */
import type Database from 'better-sqlite3';

import { merchantDay } from '../lib/time';
import { MERCHANT_ID } from './01_merchant';

/**
 * Text pairs are ordered Vietnamese first, English second, and the insert relies on those
 * positions.
 */
type Promo = {
  code: string;
  name: [string, string];
  description: [string, string];
  rules: [string, string];
  /**
   * 1 takes a percentage off, 2 takes a fixed amount off, and 3 gives bonus items.
   */
  type: 1 | 2 | 3;
  /**
   * Text whose meaning follows type: '10' is ten percent for type 1, '20000' is an amount in đồng
   * for type 2. As a string it can also carry '12.5'.
   */
  value: string;
  /**
   * Day offset from the moment of seeding, negative for the past. With from -40 and to -20 a
   * promotion has already ended; with 20 and 45 it has not begun.
   */
  from: number;
  to: number;
  /**
   * Weekday numbers with 0 for Sunday and 6 for Saturday, so the weekend is [0, 6] and Monday to
   * Friday is 1 to 5. Left out, an empty list is stored.
   */
  days?: number[];
  hours?: [string, string];
  /**
   * Bounds on the order total, not on the discount: the 25% points offer sets max to 300000 for
   * orders up to that sum.
   */
  min?: number;
  max?: number;
  perUser?: number;
  total?: number;
  /**
   * Presence of a points cost also switches the stored redeem type from 1 to 2.
   */
  points?: number;
  /**
   * English item names, which must match the menu seed letter for letter to be turned into ids.
   */
  items?: string[];
  bonus?: string[];
  branches?: number[];
  /**
   * How many of the listed items must be bought; the peach tea offer uses 2. Stored as 0 when
   * omitted.
   */
  quantity?: number;
  photo: string;
};

/** Promotions, with dates relative to the day the database is seeded. */
export const PROMOTIONS: Promo[] = [
  {
    code: 'WELCOME10',
    name: ['Chào bạn mới - giảm 10%', 'Welcome - 10% off'],
    description: ['Giảm 10% cho toàn bộ đơn hàng.', '10% off your whole order.'],
    rules: ['Áp dụng cho mọi đơn hàng.', 'Valid on every order.'],
    type: 1,
    value: '10',
    from: -30,
    to: 60,
    photo: 'public/img/promo-morning.png',
  },
  {
    code: 'GIAM20K',
    name: ['Giảm 20.000đ', '20,000đ off'],
    description: ['Giảm ngay 20.000đ cho đơn từ 100.000đ.', '20,000đ off orders from 100,000đ.'],
    rules: ['Đơn tối thiểu 100.000đ.', 'Minimum order 100,000đ.'],
    type: 2,
    value: '20000',
    from: -10,
    to: 20,
    min: 100000,
    photo: 'public/img/promo-cake.png',
  },
  {
    code: 'LATTE15',
    name: ['Cà phê Ý giảm 15%', '15% off Italian coffee'],
    description: [
      'Giảm 15% cho Latte, Cappuccino và Americano.',
      '15% off Latte, Cappuccino and Americano.',
    ],
    rules: ['Chỉ áp dụng cho các món trong danh sách.', 'Only for the listed items.'],
    type: 1,
    value: '15',
    from: -5,
    to: 30,
    items: ['Latte', 'Cappuccino', 'Americano'],
    photo: 'public/img/promo-latte.png',
  },
  {
    code: 'HAPPYHOUR',
    name: ['Giờ vàng giảm 20%', 'Happy hour 20% off'],
    description: [
      'Giảm 20% từ 14:00 đến 17:00, thứ hai đến thứ sáu.',
      '20% off 14:00-17:00, Monday to Friday.',
    ],
    rules: ['Thứ hai - thứ sáu, 14:00 - 17:00.', 'Monday to Friday, 14:00 - 17:00.'],
    type: 1,
    value: '20',
    from: -15,
    to: 45,
    days: [1, 2, 3, 4, 5],
    hours: ['14:00:00', '17:00:00'],
    max: 500000,
    photo: 'public/img/promo-juice.png',
  },
  {
    code: 'CAUGIAY30',
    name: ['Cầu Giấy giảm 30.000đ', 'Cau Giay 30,000đ off'],
    description: ['Ưu đãi riêng chi nhánh Cầu Giấy.', 'Only at our Cau Giay branch.'],
    rules: ['Chi nhánh Cầu Giấy, đơn từ 150.000đ.', 'Cau Giay branch, orders from 150,000đ.'],
    type: 2,
    value: '30000',
    from: -7,
    to: 23,
    min: 150000,
    branches: [1],
    photo: 'public/img/promo-bread.png',
  },
  {
    code: 'TRADAO2T1',
    name: ['Mua 2 trà đào tặng 1 cà phê', 'Two peach teas, a coffee on us'],
    description: [
      'Mua 2 trà đào cam sả, tặng 1 cà phê sữa đá.',
      'Buy two peach teas and get an iced milk coffee free.',
    ],
    rules: ['Tối thiểu 2 ly trà đào cam sả.', 'At least two peach teas.'],
    type: 3,
    value: '1',
    from: -3,
    to: 27,
    items: ['Peach orange lemongrass tea'],
    bonus: ['Iced milk coffee'],
    quantity: 2,
    photo: 'public/img/promo-tea.png',
  },
  {
    code: 'DOIDIEM50K',
    name: ['Đổi 500 điểm lấy 50.000đ', '500 points for 50,000đ off'],
    description: ['Dùng 500 điểm tích lũy để giảm 50.000đ.', 'Spend 500 points for 50,000đ off.'],
    rules: [
      'Đơn từ 200.000đ. Đổi điểm trước khi dùng.',
      'Orders from 200,000đ. Exchange points first.',
    ],
    type: 2,
    value: '50000',
    from: -20,
    to: 70,
    min: 200000,
    points: 500,
    photo: 'public/img/promo-points.png',
  },
  {
    code: 'DIEMCAFE25',
    name: ['Đổi 300 điểm giảm 25%', '300 points for 25% off'],
    description: ['Giảm 25% cho đơn đến 300.000đ.', '25% off orders up to 300,000đ.'],
    rules: [
      'Đơn tối đa 300.000đ. Đổi điểm trước khi dùng.',
      'Orders up to 300,000đ. Exchange points first.',
    ],
    type: 1,
    value: '25',
    from: -20,
    to: 40,
    max: 300000,
    points: 300,
    photo: 'public/img/promo-milk-tea.png',
  },
  {
    code: 'MOTLAN',
    name: ['Ưu đãi dùng một lần', 'One-time treat'],
    description: ['Giảm 15.000đ, mỗi khách dùng một lần.', '15,000đ off, once per customer.'],
    rules: ['Mỗi khách hàng một lần.', 'Once per customer.'],
    type: 2,
    value: '15000',
    from: -10,
    to: 50,
    perUser: 1,
    total: 1000,
    photo: 'public/img/promo-frappe.png',
  },
  {
    code: 'CUOITUAN',
    name: ['Cuối tuần giảm 12.5%', 'Weekend 12.5% off'],
    description: ['Giảm 12.5% vào thứ bảy và chủ nhật.', '12.5% off on Saturdays and Sundays.'],
    rules: ['Thứ bảy và chủ nhật.', 'Saturdays and Sundays.'],
    type: 1,
    value: '12.5',
    from: -30,
    to: 90,
    days: [0, 6],
    photo: 'public/img/promo-matcha.png',
  },
  {
    code: 'TET2027',
    name: ['Chào Tết 2027', 'Lunar New Year 2027'],
    description: ['Giảm 20% dịp Tết.', '20% off for the New Year.'],
    rules: ['Bắt đầu sau ba tuần nữa.', 'Starts in three weeks.'],
    type: 1,
    value: '20',
    from: 20,
    to: 45,
    photo: 'public/img/promo-combo.png',
  },
  {
    code: 'BLACKFRIDAY',
    name: ['Black Friday', 'Black Friday'],
    description: ['Giảm 30% (đã kết thúc).', '30% off (ended).'],
    rules: ['Đã kết thúc.', 'Ended.'],
    type: 1,
    value: '30',
    from: -40,
    to: -20,
    photo: 'public/img/promo-cold-brew.png',
  },
];

/**
 * Must run after the menu seed, because the name lookups below read rows which that seed inserts.
 */
export default function seedPromotions(db: Database.Database): void {
  db.prepare('INSERT INTO taxes (merchant_id, name, percent) VALUES (?, ?, ?)').run(
    MERCHANT_ID,
    'VAT',
    '10.00',
  );
  // Taken once, so every start, end and creation time is measured from the same instant even if
  // midnight passes during the loop. Creation is set 40 days back, as far as the earliest start
  // offset in the list.
  const now = new Date();
  const itemId = db.prepare('SELECT id FROM menu_items WHERE name_en = ?');
  // Keeps the order of the names and drops any that has no row, without an error. LATTE15 resolves
  // to [6, 7, 8] with the present menu. A misspelled name shortens the list, and if none match,
  // the result is the same empty list as for a promotion without items.
  const ids = (names?: string[]) =>
    (names ?? [])
      .map((n) => (itemId.get(n) as { id: number } | undefined)?.id)
      .filter((x): x is number => !!x);
  // Twenty-seven columns bound by position, so a new column needs its placeholder and its argument
  // added at the same place in both.
  const ins = db.prepare(
    `INSERT INTO promotions (merchant_id, code, name_vi, name_en, description_vi, description_en, rules_vi, rules_en,
       photo, discount_type_id, discount_value, start_date, end_date, days_of_week, start_hour, end_hour,
       minimum_total_applied, maximum_total_applied, usage_limit_per_user, total_usage_limit,
       discount_redeem_type_id, redeem_points, menu_item_ids, bonus_menu_item_ids, restaurant_ids, quantity, created_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Omitted fields are stored in three ways: hours, limits and points become null, the lists
  // become an empty JSON array, and quantity becomes 0. Readers of the table have to tell null
  // from 0 for the limits.
  for (const p of PROMOTIONS) {
    ins.run(
      MERCHANT_ID,
      p.code,
      p.name[0],
      p.name[1],
      p.description[0],
      p.description[1],
      p.rules[0],
      p.rules[1],
      p.photo,
      p.type,
      p.value,
      merchantDay(now, p.from),
      merchantDay(now, p.to),
      JSON.stringify(p.days ?? []),
      p.hours?.[0] ?? null,
      p.hours?.[1] ?? null,
      p.min ?? null,
      p.max ?? null,
      p.perUser ?? null,
      p.total ?? null,
      p.points ? 2 : 1,
      p.points ?? null,
      JSON.stringify(ids(p.items)),
      JSON.stringify(ids(p.bonus)),
      JSON.stringify(p.branches ?? []),
      p.quantity ?? 0,
      new Date(now.getTime() - 40 * 86_400_000).toISOString(),
    );
  }
}
