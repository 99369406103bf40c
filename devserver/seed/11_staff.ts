/*
 * Seeds what the staff side works with: floors, tables and seats, service areas, staff accounts,
 * time sheets, payrolls with commissions, and opening hours. The layout goes in first because it
 * yields the area ids that staff are assigned to, and the accounts come before the time sheets and
 * payrolls that refer to them. Dates derive from one `now` passed down through the functions, and
 * the varied sample values come from remainders of day and week counters, so the same `now` gives
 * the same schedule and amounts. Restaurants are addressed by the fixed ids 1 and 4.
 */
import type Database from 'better-sqlite3';

import { DEMO } from '../demo';
import { hashPassword } from '../lib/passwords';
import { MERCHANT_ID } from './01_merchant';

/** Vietnam keeps UTC+7 all year; seeded times are local wall-clock times there. */
const VN_OFFSET_MS = 7 * 3600_000;
/**
 * With no clock changes in Vietnam, adding whole days keeps the local wall-clock time.
 */
const DAY_MS = 24 * 3600_000;

/** The UTC instant of a local Vietnam wall-clock time on the local day of `day`. */
export function vnTime(day: Date, hours: number, minutes = 0): Date {
  // After the shift the UTC getters return local date fields, whatever time zone the host uses. At
  // 18:30 UTC it is already 01:30 on the next local day, so that next day is the one used.
  const local = new Date(day.getTime() + VN_OFFSET_MS);
  // Builds the wall-clock time as if it were UTC, then takes the offset off again: 08:00 local
  // comes out as 01:00 UTC.
  return new Date(
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), hours, minutes) -
      VN_OFFSET_MS,
  );
}

/** Local Vietnam weekday (0 = Sunday). */
function vnWeekday(d: Date): number {
  // Same shift as in vnTime, so the weekday changes at local midnight and not at 07:00 local.
  return new Date(d.getTime() + VN_OFFSET_MS).getUTCDay();
}

const iso = (d: Date) => d.toISOString();

/** Staff accounts: username from DEMO, restaurant, hourly rate, commission %, assigned areas. */
export const STAFF_PLAN = [
  { restaurantId: 1, hourlyRate: 28_000, commissionPercent: 2, areas: ['A', 'B'] },
  { restaurantId: 4, hourlyRate: 25_000, commissionPercent: 0, areas: [] as string[] },
];

/**
 * Counters in the layouts have type 2 and ordinary tables type 1. `seats` is the number of seat
 * rows to create, and 0 creates none.
 */
type TableSpec = { name: string; type: number; seats: number };
/**
 * `area` is the letter that STAFF_PLAN refers to. Each floor makes one area, so a letter must be
 * unique within its restaurant or the later floor replaces the earlier id.
 */
type FloorSpec = { name: string; area: string; tables: TableSpec[] };

/** Layout per restaurant. The rooftop starts with a counter, which takes no seat orders. */
export const LAYOUTS: Record<number, FloorSpec[]> = {
  1: [
    {
      name: 'Tầng 1',
      area: 'A',
      tables: [
        { name: 'B01', type: 1, seats: 2 },
        { name: 'B02', type: 1, seats: 4 },
        { name: 'B03', type: 1, seats: 4 },
        { name: 'Quầy bar', type: 2, seats: 3 },
        { name: 'B04', type: 1, seats: 6 },
      ],
    },
    {
      name: 'Tầng 2',
      area: 'B',
      tables: [
        { name: 'B05', type: 1, seats: 2 },
        { name: 'B06', type: 1, seats: 2 },
        { name: 'B07', type: 1, seats: 4 },
        { name: 'B08', type: 1, seats: 0 },
      ],
    },
    {
      name: 'Sân thượng',
      area: 'C',
      tables: [
        { name: 'Quầy pha chế', type: 2, seats: 0 },
        { name: 'T01', type: 1, seats: 4 },
        { name: 'T02', type: 1, seats: 4 },
      ],
    },
  ],
  4: [
    {
      name: 'Tầng trệt',
      area: 'A',
      tables: [
        { name: 'A01', type: 1, seats: 2 },
        { name: 'A02', type: 1, seats: 4 },
        { name: 'Quầy', type: 2, seats: 4 },
      ],
    },
    {
      name: 'Lầu 1',
      area: 'B',
      tables: [
        { name: 'A03', type: 1, seats: 4 },
        { name: 'A04', type: 1, seats: 6 },
      ],
    },
  ],
};

/**
 * Needs an entry for every letter used in LAYOUTS, since the area name is put together from it,
 * such as "Khu A - Tầng 1".
 */
const AREA_NAMES: Record<string, string> = { A: 'Khu A', B: 'Khu B', C: 'Khu C' };

/** Opening hours: weekday range, opening, closing and breaks ("HH:mm:ss"). */
const OPENING_HOURS: [number, number, string, string, [string, string][]][] = [
  [1, 5, '07:00:00', '22:00:00', [['12:00:00', '13:00:00']]],
  // A break over several hours.
  [6, 6, '08:00:00', '23:00:00', [['14:00:00', '16:00:00']]],
  [0, 0, '08:00:00', '21:00:00', []],
];

/**
 * Picked by index in seedPayrolls: the first is the bonus with an amount, the second is listed
 * with 0.
 */
const ADDITIONS = ['Thưởng chuyên cần', 'Phụ cấp ăn trưa'];
/**
 * The first applies to every closed week, the second only to some.
 */
const DEDUCTIONS = ['Bảo hiểm xã hội', 'Tạm ứng lương'];

/**
 * `now` can be passed in to seed relative to a chosen moment.
 */
export function seedStaffData(db: Database.Database, now = new Date()): void {
  // 400 days back puts the accounts before their oldest payroll, which starts at most 371 days
  // ago.
  const created = iso(new Date(now.getTime() - 400 * DAY_MS));

  const insertUser = db.prepare(
    `INSERT INTO users (merchant_id, username, password_hash, first_name, last_name, phone,
       phone_country_code, email, avatar, role_ids, restaurant_ids, active, schedule, created_time)
     VALUES (?, ?, ?, ?, ?, ?, '+84', ?, ?, '[3]', ?, 1, 1, ?)`,
  );
  const insertPay = db.prepare(
    'INSERT INTO staff_pay_settings (user_id, hourly_rate, commission_percent, pay_period) VALUES (?, ?, ?, 1)',
  );
  const insertFloor = db.prepare(
    'INSERT INTO floors (restaurant_id, name, photo, width, height, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertArea = db.prepare(
    'INSERT INTO service_areas (restaurant_id, name, floor_id) VALUES (?, ?, ?)',
  );
  const insertTable = db.prepare(
    'INSERT INTO dining_tables (floor_id, name, type, sort) VALUES (?, ?, ?, ?)',
  );
  const insertSeat = db.prepare('INSERT INTO seats (table_id, seat_number, sort) VALUES (?, ?, ?)');
  const insertStaffArea = db.prepare('INSERT INTO staff_areas (user_id, area_id) VALUES (?, ?)');

  // Layout and areas.
  const areaIds: Record<number, Record<string, number>> = {};
  for (const [rid, floors] of Object.entries(LAYOUTS)) {
    // Object keys arrive as strings, so the id is turned back into a number for the inserts.
    const restaurantId = Number(rid);
    areaIds[restaurantId] = {};
    floors.forEach((f, fi) => {
      const floorId = Number(
        insertFloor.run(restaurantId, f.name, 'public/img/floor.svg', 1200, 800, fi)
          .lastInsertRowid,
      );
      // Remembered by restaurant and letter, because staff of both restaurants may use the same
      // letters.
      areaIds[restaurantId][f.area] = Number(
        insertArea.run(restaurantId, `${AREA_NAMES[f.area]} - ${f.name}`, floorId).lastInsertRowid,
      );
      f.tables.forEach((t, ti) => {
        const tableId = Number(insertTable.run(floorId, t.name, t.type, ti).lastInsertRowid);
        // Seats are numbered from 1 within each table, with the number stored as text and also as
        // the sort value.
        for (let s = 1; s <= t.seats; s++) insertSeat.run(tableId, String(s), s);
      });
    });
  }

  // Staff accounts.
  const staffIds: number[] = [];
  DEMO.staff.forEach((s, i) => {
    // Plans are handed out in turn, so a third account would get the first plan again.
    const plan = STAFF_PLAN[i % STAFF_PLAN.length];
    const id = Number(
      insertUser.run(
        MERCHANT_ID,
        s.username,
        hashPassword(DEMO.staffPassword),
        s.firstName,
        s.lastName,
        `+8490${String(1000000 + i * 1111).padStart(7, '0')}`,
        `${s.username}@corvessa.vn`,
        null,
        JSON.stringify([plan.restaurantId]),
        created,
      ).lastInsertRowid,
    );
    staffIds.push(id);
    insertPay.run(id, plan.hourlyRate, plan.commissionPercent);
    // An empty list adds no rows, as for the plan of restaurant 4.
    for (const a of plan.areas) insertStaffArea.run(id, areaIds[plan.restaurantId][a]);
  });

  // The 2 here and on the next line equals STAFF_PLAN.length; adding a plan means changing both,
  // or the sheets would follow a different plan than the account.
  staffIds.forEach((userId, i) => seedTimeSheets(db, userId, STAFF_PLAN[i % 2], now, i));
  staffIds.forEach((userId, i) => seedPayrolls(db, userId, STAFF_PLAN[i % 2], now, i));

  const insertHours = db.prepare(
    'INSERT INTO opening_hours (merchant_id, from_day, to_day, opening_time, closing_time) VALUES (?, ?, ?, ?, ?)',
  );
  const insertBreak = db.prepare(
    'INSERT INTO opening_breaks (opening_hours_id, start_time, end_time) VALUES (?, ?, ?)',
  );
  for (const [from, to, open, close, breaks] of OPENING_HOURS) {
    const id = Number(insertHours.run(MERCHANT_ID, from, to, open, close).lastInsertRowid);
    for (const [s, e] of breaks) insertBreak.run(id, s, e);
  }
}

/**
 * Six weeks of work periods up to yesterday (Sunday off), older ones confirmed; the second staff
 * member is still checked in since this morning.
 */
function seedTimeSheets(
  db: Database.Database,
  userId: number,
  plan: (typeof STAFF_PLAN)[number],
  now: Date,
  staffIndex: number,
): void {
  const insert = db.prepare(
    `INSERT INTO time_sheets (user_id, restaurant_id, start_time, end_time, hours, status, note,
       check_in_latitude, check_in_longitude, effective_time, created_time, updated_by, updated_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?, ?)`,
  );
  // Stopping at 1 leaves today out, so every generated shift has already ended. The 42 days hold
  // exactly six Sundays, which leaves 36 rows per person.
  for (let back = 42; back >= 1; back--) {
    const day = new Date(now.getTime() - back * DAY_MS);
    if (vnWeekday(day) === 0) continue;
    // Every fifth day starts at 08:40 instead of 07:55 and gets the late note, which wins over the
    // swapped-shift note.
    const lateStart = back % 5 === 0;
    const start = vnTime(day, lateStart ? 8 : 7, lateStart ? 40 : 55);
    const end = vnTime(day, back % 3 === 0 ? 17 : 16, back % 4 === 0 ? 30 : 5);
    // Rounded to two decimals. For back = 42 the shift runs 07:55 to 17:05, 9 h 10 min, stored as
    // 9.17; for back = 5 it runs 08:40 to 16:05, stored as 7.42.
    const hours = Math.round(((end.getTime() - start.getTime()) / 3600_000) * 100) / 100;
    // The last three days stay at status 1 with no updater. Older shifts get status 2 and an
    // update time one day after their end, which is still in the past.
    const confirmed = back > 3;
    const note = lateStart
      ? 'Đi làm muộn 40 phút'
      : back % 11 === 0
        ? 'Đổi ca với đồng nghiệp'
        : null;
    insert.run(
      userId,
      plan.restaurantId,
      iso(start),
      iso(end),
      hours,
      confirmed ? 2 : 1,
      note,
      iso(start),
      iso(start),
      confirmed ? userId : null,
      confirmed ? iso(new Date(end.getTime() + DAY_MS)) : null,
    );
  }
  // The open shift has neither end nor hours and starts two hours before `now`, whatever the time
  // of day.
  if (staffIndex === 1) {
    const start = new Date(now.getTime() - 2 * 3600_000);
    insert.run(
      userId,
      plan.restaurantId,
      iso(start),
      null,
      null,
      1,
      null,
      iso(start),
      iso(start),
      null,
      null,
    );
  }
}

/** Weekly payrolls for a year back, the current week open. */
function seedPayrolls(
  db: Database.Database,
  userId: number,
  plan: (typeof STAFF_PLAN)[number],
  now: Date,
  staffIndex: number,
): void {
  const insert = db.prepare(
    `INSERT INTO payrolls (user_id, status, start_pay_time, end_pay_time, pay_amount, extra_amount,
       commission_amount, sub_amount, total_amount, status_amount, total_hours, created_time, updated_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = db.prepare(
    'INSERT INTO payroll_options (payroll_id, type, name, amount, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const insertCommission = db.prepare(
    'INSERT INTO commissions (user_id, order_id, order_total, percent, amount, created_time) VALUES (?, NULL, ?, ?, ?, ?)',
  );
  // Monday of the current local week.
  const monday = vnTime(new Date(now.getTime() - ((vnWeekday(now) + 6) % 7) * DAY_MS), 0);
  // The loop includes week 0, so the first member gets 53 payrolls and the other 11.
  const weeks = staffIndex === 0 ? 52 : 10;
  for (let w = weeks; w >= 0; w--) {
    const start = new Date(monday.getTime() - w * 7 * DAY_MS);
    // Ends one second before the next Monday, so neighbouring weeks don't overlap.
    const end = new Date(start.getTime() + 7 * DAY_MS - 1000);
    const current = w === 0;
    // The current week has fixed hours; past weeks cycle through five values by week number.
    const totalHours = current ? 16.5 : [48, 44.5, 46, 40, 48.25][w % 5];
    const payAmount = Math.round(totalHours * plan.hourlyRate);
    // Even weeks have three sample orders, but a plan with 0 percent has none. At 2 percent they
    // give 3,700 + 4,800 + 1,930 = 10,430.
    const orderTotals = plan.commissionPercent && w % 2 === 0 ? [185_000, 240_000, 96_500] : [];
    const commissionAmount =
      Math.round(orderTotals.reduce((s, t) => s + (t * plan.commissionPercent) / 100, 0) * 100) /
      100;
    const extraAmount = w % 3 === 0 ? 0 : 200_000;
    const additions = current ? [] : w % 4 === 0 ? [[ADDITIONS[0], 150_000]] : [[ADDITIONS[1], 0]];
    const deductions = current
      ? []
      : [
          [DEDUCTIONS[0], Math.round(payAmount * 0.08)],
          ...(w % 6 === 1 ? [[DEDUCTIONS[1], 500_000]] : []),
        ];
    // For the first member at w = 4: 48.25 h at 28,000 is 1,351,000, plus 10,430 commission,
    // 200,000 extra and a 150,000 bonus, making 1,711,430.
    const subAmount =
      payAmount + commissionAmount + extraAmount + additions.reduce((s, o) => s + Number(o[1]), 0);
    // Continuing w = 4, the 8 percent deduction is 108,080, which leaves 1,603,350. Number() is
    // needed because the pairs are typed as a mix of strings and numbers.
    const totalAmount = subAmount - deductions.reduce((s, o) => s + Number(o[1]), 0);
    const id = Number(
      insert.run(
        userId,
        current ? 1 : 2,
        iso(start),
        iso(end),
        payAmount,
        extraAmount,
        commissionAmount,
        subAmount,
        totalAmount,
        current ? 0 : totalAmount,
        totalHours,
        iso(current ? start : new Date(end.getTime() + 1000)),
        null,
      ).lastInsertRowid,
    );
    // Runs on across both loops, so deductions sort after additions.
    let sort = 0;
    for (const [name, amount] of additions) insertOption.run(id, 1, name, amount, sort++);
    for (const [name, amount] of deductions) insertOption.run(id, 2, name, amount, sort++);
    orderTotals.forEach((t, i) => {
      // The orders fall on Tuesday, Wednesday and Thursday at 10:00 local time.
      const at = new Date(start.getTime() + (i + 1) * DAY_MS + 10 * 3600_000);
      // Keeps commission rows out of the future: seeded on a Wednesday at 09:00, the current week
      // gets only Tuesday's row.
      if (at < now)
        insertCommission.run(
          userId,
          t,
          plan.commissionPercent,
          (t * plan.commissionPercent) / 100,
          iso(at),
        );
    });
  }
}

export default function seed(db: Database.Database): void {
  seedStaffData(db);
}
