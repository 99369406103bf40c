import type Database from 'better-sqlite3';

import { DEMO } from '../demo';

export const MERCHANT_ID = 1;

/** Branches: [name, address, city, district, lat, lng, phone]. */
export const BRANCHES: [string, string, string, string, number, number, string][] = [
  [
    'Corvessa Cầu Giấy',
    '241 Xuân Thủy, Dịch Vọng Hậu, Cầu Giấy, Hà Nội',
    'Hà Nội',
    'Cầu Giấy',
    21.0368,
    105.7826,
    '02437561234',
  ],
  [
    'Corvessa Hoàn Kiếm',
    '15 Hàng Bài, Hoàn Kiếm, Hà Nội',
    'Hà Nội',
    'Hoàn Kiếm',
    21.0229,
    105.8527,
    '02439381234',
  ],
  [
    'Corvessa Tây Hồ',
    '31 Xuân Diệu, Quảng An, Tây Hồ, Hà Nội',
    'Hà Nội',
    'Tây Hồ',
    21.0652,
    105.8268,
    '02437181234',
  ],
  [
    'Corvessa Quận 1',
    '86 Lê Thánh Tôn, Bến Nghé, Quận 1, Thành phố Hồ Chí Minh',
    'Hồ Chí Minh',
    'Quận 1',
    10.7769,
    106.7032,
    '02838221234',
  ],
  [
    'Corvessa Quận 3',
    '212 Nam Kỳ Khởi Nghĩa, Võ Thị Sáu, Quận 3, Thành phố Hồ Chí Minh',
    'Hồ Chí Minh',
    'Quận 3',
    10.7858,
    106.6903,
    '02839301234',
  ],
  [
    'Corvessa Thảo Điền',
    '12 Quốc Hương, Thảo Điền, Thủ Đức, Thành phố Hồ Chí Minh',
    'Hồ Chí Minh',
    'Thủ Đức',
    10.8031,
    106.7325,
    '02837441234',
  ],
  [
    'Corvessa Phú Nhuận',
    '158 Phan Xích Long, Phường 7, Phú Nhuận, Thành phố Hồ Chí Minh',
    'Hồ Chí Minh',
    'Phú Nhuận',
    10.8007,
    106.6886,
    '02835171234',
  ],
];

/** [name, two-letter code, dial code or null]. */
const COUNTRIES: [string, string, string | null][] = [
  ['Việt Nam', 'VN', '+84'],
  ['United States', 'US', '+1'],
  ['Anguilla', 'AI', '+1 264'],
  ['Thailand', 'TH', '+66'],
  ['Singapore', 'SG', '+65'],
  ['Japan', 'JP', '+81'],
  ['South Korea', 'KR', '+82'],
  ['France', 'FR', '+33'],
  ['United Kingdom', 'GB', '+44'],
  ['Australia', 'AU', '+61'],
  ['Cambodia', 'KH', '+855'],
  ['Laos', 'LA', '+856'],
  ['Antarctica', 'AQ', null],
  ['Bouvet Island', 'BV', null],
];

export default function seedMerchant(db: Database.Database): void {
  db.prepare(
    'INSERT INTO merchants (id, code, name, phone, email, address, logo, settings) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    MERCHANT_ID,
    DEMO.merchantCode,
    'Corvessa',
    '+84 24 3756 1234',
    'hello@corvessa.vn',
    '241 Xuân Thủy, Dịch Vọng Hậu, Cầu Giấy, Hà Nội',
    'public/img/logo.svg',
    JSON.stringify({
      currency: 'VND',
      currencySymbol: 'đ',
      pointsPerAmount: 10000,
      deliveryBaseFee: 15000,
      deliveryFeePerKm: 5000,
      deliveryFreeKm: 2,
      deliveryMaxKm: 20,
      supportEmail: 'hello@corvessa.vn',
      hotline: '+84 24 3756 1234',
    }),
  );
  const country = db.prepare('INSERT INTO countries (name, code, phone_code) VALUES (?, ?, ?)');
  for (const c of COUNTRIES) country.run(...c);
  const branch = db.prepare(
    `INSERT INTO restaurants (id, merchant_id, name, address, city, district, latitude, longitude, phone, photo, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  BRANCHES.forEach((b, i) => {
    branch.run(
      i + 1,
      MERCHANT_ID,
      b[0],
      b[1],
      b[2],
      b[3],
      b[4],
      b[5],
      b[6],
      `public/img/branch-${(i % 3) + 1}.svg`,
      i,
    );
  });
}
