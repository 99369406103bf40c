/*
 * Checks the seeded data by counting rows in one in-memory database that all the tests share.
 * Creating the context already migrates and seeds it, so no test does this itself. The tests only
 * read, apart from the last, which calls the seeding again and expects it to change nothing; a
 * test that wrote rows could upset the counts of the others.
 */
import type Database from 'better-sqlite3';

import { createContext } from '../server';
import { seedDatabase } from '.';

let db: Database.Database;

beforeAll(() => {
  db = createContext({ db: ':memory:' }).db;
});
afterAll(() => db.close());

/**
 * Returns the first row only. The type parameter is a plain cast, so the column aliases in the SQL
 * must match the properties that a test reads.
 */
function one<T = Record<string, number>>(sql: string): T {
  return db.prepare(sql).get() as T;
}

describe('seed of the merchant Corvessa', () => {
  it('holds what the app needs to show every screen', () => {
    // Each subquery becomes one named column, so a single row holds all the counts.
    const c = one(`SELECT
      (SELECT COUNT(*) FROM restaurants WHERE city = 'Hà Nội') AS hanoi,
      (SELECT COUNT(*) FROM restaurants WHERE city = 'Hồ Chí Minh') AS hcmc,
      (SELECT COUNT(*) FROM restaurants WHERE address LIKE '%Cầu Giấy%') AS cauGiay,
      (SELECT COUNT(*) FROM restaurants WHERE photo IS NULL) AS noPhoto,
      (SELECT COUNT(*) FROM menu_categories) AS categories,
      (SELECT COUNT(*) FROM menu_categories c WHERE NOT EXISTS
         (SELECT 1 FROM menu_category_items l WHERE l.category_id = c.id)) AS emptyCategories,
      (SELECT COUNT(*) FROM menu_items) AS items,
      (SELECT COUNT(*) FROM menu_items WHERE photo IS NULL) AS noPicture,
      (SELECT COUNT(*) FROM menu_items WHERE discount_percent > 0 AND discount < price) AS discounted,
      (SELECT COUNT(*) FROM menu_items WHERE json_array_length(products) > 1) AS multiProduct,
      (SELECT COUNT(*) FROM menu_items WHERE json_extract(products, '$[0].quantity') > 1) AS multiUnit,
      (SELECT COUNT(*) FROM menu_items WHERE add_ons != '[]') AS withAddOns,
      (SELECT COUNT(*) FROM taxes WHERE name = 'VAT' AND percent = '10.00') AS vat`);
    // These counts are exact: a second category without items, or one item without a photo, fails
    // the test. The checks below are lower bounds and leave room for more data.
    expect(c).toMatchObject({ cauGiay: 1, noPhoto: 0, noPicture: 0, emptyCategories: 1, vat: 1 });
    expect(c.hanoi + c.hcmc).toBeGreaterThanOrEqual(6);
    // The sum alone would accept six branches in one city and none in the other.
    expect(Math.min(c.hanoi, c.hcmc)).toBeGreaterThan(0);
    expect(c.categories).toBeGreaterThanOrEqual(6);
    expect(c.items).toBeGreaterThanOrEqual(40);
    // The smallest count being above zero means that each of the four kinds of item occurs at
    // least once.
    expect(Math.min(c.discounted, c.multiProduct, c.multiUnit, c.withAddOns)).toBeGreaterThan(0);
  });

  it('has promotions of every kind and condition', () => {
    const p = one(`SELECT
      (SELECT COUNT(DISTINCT discount_type_id) FROM promotions) AS types,
      (SELECT COUNT(*) FROM promotions WHERE discount_redeem_type_id = 2 AND redeem_points > 0) AS forPoints,
      (SELECT COUNT(*) FROM promotions WHERE days_of_week != '[]') AS weekdays,
      (SELECT COUNT(*) FROM promotions WHERE start_hour IS NOT NULL) AS hours,
      (SELECT COUNT(*) FROM promotions WHERE restaurant_ids != '[]') AS branches,
      (SELECT COUNT(*) FROM promotions WHERE menu_item_ids != '[]') AS items`);
    // Counts distinct types, so several promotions of one type do not make up for a missing one.
    expect(p.types).toBe(3);
    expect(Math.min(p.forPoints, p.weekdays, p.hours, p.branches, p.items)).toBeGreaterThan(0);
  });

  it('has customers, staff with areas, seats carrying open orders and the staff records', () => {
    // `takenSeats` counts orders that have a seat and a status outside 6 to 11, the same list that
    // the demo mode test uses to find open orders.
    const s = one(`SELECT
      (SELECT COUNT(*) FROM users WHERE role_ids = '[1]' AND first_name IS NULL AND phone IS NOT NULL) AS nameless,
      (SELECT COUNT(*) FROM users WHERE role_ids = '[1]' AND first_name IS NOT NULL AND phone IS NULL) AS phoneless,
      (SELECT COUNT(*) FROM users WHERE username IS NOT NULL AND password_hash LIKE 'scrypt$%'
         AND restaurant_ids != '[]') AS staff,
      (SELECT COUNT(*) FROM staff_areas) AS areas,
      (SELECT COUNT(DISTINCT type) FROM dining_tables) AS tableTypes,
      (SELECT COUNT(*) FROM orders WHERE seat_id IS NOT NULL AND status NOT IN (6, 7, 8, 9, 10, 11)) AS takenSeats,
      (SELECT COUNT(*) FROM opening_breaks) AS breaks,
      (SELECT COUNT(*) FROM time_sheets) AS timeSheets,
      (SELECT COUNT(DISTINCT type) FROM payroll_options) AS optionTypes,
      (SELECT COUNT(*) FROM schedule_serves) AS bookings,
      (SELECT COUNT(*) FROM countries WHERE phone_code IS NULL) AS noDialCode,
      (SELECT COUNT(*) FROM countries WHERE phone_code = '+1 264') AS spacedDialCode`);
    expect(s).toMatchObject({ tableTypes: 2, optionTypes: 2, spacedDialCode: 1 });
    // Compares name and result as a pair, so a failure shows which count was zero; a bare boolean
    // would not tell.
    for (const [name, n] of Object.entries(s)) expect([name, n > 0]).toEqual([name, true]);
  });

  it('has notifications of every kind', () => {
    const kinds = (
      db.prepare('SELECT DISTINCT type FROM notifications').all() as { type: string }[]
    ).map((r) => r.type);
    // `arrayContaining` ignores order and accepts further types, so a new kind of notification
    // does not break this test, but losing a listed one does.
    expect(kinds).toEqual(
      expect.arrayContaining([
        'ORDER_PLACED',
        'ORDER_IN_PROGRESS',
        'ORDER_COMPLETED',
        'ORDER_SERVED',
        'ORDER_CLOSED',
        'ORDER_ITEM_IN_PROGRESS',
        'ORDER_ITEM_COMPLETED',
        'ORDER_ITEM_OUT_OF_STOCK',
        'GENERAL',
        'PROMOTION',
        'SCHEDULE_CONFIRM',
        'SCHEDULE_NEW',
        'SCHEDULE_UPDATE',
        'SCHEDULE_DELETE',
      ]),
    );
  });

  it('seeds only an empty database', () => {
    // The return value alone would not show that nothing was written, so the number of orders is
    // compared before and after as well.
    const before = one('SELECT COUNT(*) AS n FROM orders');
    expect(seedDatabase(db)).toBe(false);
    expect(one('SELECT COUNT(*) AS n FROM orders')).toEqual(before);
  });
});
