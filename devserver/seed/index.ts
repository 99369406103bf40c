import type Database from 'better-sqlite3';

import seedMerchant from './01_merchant';
import seedMenu from './02_menu';
import seedPromotions from './03_promotions';
import seedCustomers from './04_customers';
import seedStaff from './11_staff';
import seedTableOrders from './12_staff_orders';

export type SeedFn = (db: Database.Database) => void;

// Run in order on an empty database; append one line per seed file.
export const seedFunctions: SeedFn[] = [
  seedMerchant,
  seedMenu,
  seedPromotions,
  seedCustomers,
  seedStaff,
  seedTableOrders,
];

export function isSeeded(db: Database.Database): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number }).n > 0;
}

/** Seeds an empty database; returns false when it already held data. */
export function seedDatabase(db: Database.Database): boolean {
  if (isSeeded(db)) return false;
  db.transaction(() => {
    for (const fn of seedFunctions) fn(db);
  })();
  return true;
}
