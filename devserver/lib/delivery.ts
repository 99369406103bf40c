/*
 * Prices a delivery. `deliveryQuote` turns the address text into a position, picks the requested
 * or nearest branch of the merchant, and computes the fee from the merchant's rule and the
 * straight-line distance. Problems the customer can act on, such as an unknown address or one too
 * far away, are thrown as `HttpError` with text in both languages.
 */
import type { DevContext } from '../context';
import {
  distanceMeters,
  fold,
  formattedAddress,
  parseLatLng,
  PLACES,
  searchPlaces,
} from './gazetteer';
import { HttpError } from './http';

/**
 * The names are written as `fold` leaves text, lower case and without accents, because they are
 * searched for in a folded address.
 */
const CITY_CENTRES: { names: string[]; lat: number; lng: number }[] = [
  { names: ['ha noi', 'hanoi'], lat: 21.0285, lng: 105.8542 },
  { names: ['ho chi minh', 'sai gon', 'saigon', 'hcm'], lat: 10.7769, lng: 106.7009 },
];

/** Position of an address text: "lat,lng", a known address, a looser match, or a city centre. */
export function locateAddress(address: string): { lat: number; lng: number } | null {
  const ll = parseLatLng(address);
  if (ll) return ll;
  // Folding turns each comma into a space, so runs of spaces are collapsed on both sides before
  // the comparison.
  const folded = fold(address).replace(/\s+/g, ' ').trim();
  if (!folded) return null;
  const exact = PLACES.find(
    (p) => fold(formattedAddress(p)).replace(/\s+/g, ' ').trim() === folded,
  );
  if (exact) return { lat: exact.lat, lng: exact.lng };
  // Drop leading words (house numbers, lanes) until something matches.
  const parts = address
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  // One comma-separated part is dropped per round. "Ngõ 5, 40 Kim Mã, Ba Đình" finds nothing as a
  // whole, then matches as "40 Kim Mã Ba Đình".
  for (let i = 0; i < parts.length; i++) {
    const hit = searchPlaces(parts.slice(i).join(' '), 1)[0];
    if (hit) return { lat: hit.place.lat, lng: hit.place.lng };
  }
  const city = CITY_CENTRES.find((c) => c.names.some((n) => folded.includes(n)));
  return city ? { lat: city.lat, lng: city.lng } : null;
}

export type BranchRow = { id: number; name: string; latitude: number; longitude: number };

export type FeeRule = { baseFee: number; freeKm: number; perKm: number; maxKm: number };

/**
 * Without a merchant row, or with settings that do not parse, the defaults below apply.
 */
export function feeRule(ctx: DevContext, merchantId: number): FeeRule {
  const row = ctx.db.prepare('SELECT settings FROM merchants WHERE id = ?').get(merchantId) as
    { settings: string } | undefined;
  let s: Record<string, unknown> = {};
  try {
    s = JSON.parse(row?.settings ?? '{}');
  } catch {
    s = {};
  }
  // Only real numbers count: the string "15000" falls back to the default, while 0 is kept, so a
  // fee can be switched off.
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  return {
    baseFee: num(s.deliveryBaseFee, 15000),
    freeKm: num(s.deliveryFreeKm, 2),
    perKm: num(s.deliveryFeePerKm, 5000),
    maxKm: num(s.deliveryMaxKm, 20),
  };
}

/**
 * The delivery fee of an address: from the given branch, or from the nearest one. The base fee
 * covers the first `freeKm`; each started kilometre after that adds `perKm`.
 */
export function deliveryQuote(
  ctx: DevContext,
  merchantId: number,
  address: string,
  restaurantId?: number | null,
): { shippingFee: number; restaurantId: number; distance: number } {
  const at = locateAddress(address);
  if (!at)
    throw new HttpError(400, {
      vi: 'Không tìm thấy địa chỉ giao hàng này. Vui lòng chọn địa chỉ khác.',
      en: 'We could not find this delivery address. Please choose another one.',
    });
  const branches = ctx.db
    .prepare(
      'SELECT id, name, latitude, longitude FROM restaurants WHERE merchant_id = ? ORDER BY sort, id',
    )
    .all(merchantId) as BranchRow[];
  let chosen: BranchRow | undefined;
  // An id of 0, null or undefined means the nearest branch. A given id is searched among this
  // merchant's branches only, so another merchant's branch ends in the 404.
  if (restaurantId) {
    chosen = branches.find((b) => b.id === restaurantId);
    if (!chosen)
      throw new HttpError(404, {
        vi: 'Chi nhánh không tồn tại.',
        en: 'This branch does not exist.',
      });
  } else {
    let best = Infinity;
    for (const b of branches) {
      const d = distanceMeters(at.lat, at.lng, b.latitude, b.longitude);
      // Strictly less, so at equal distance the branch that comes first by `sort, id` is kept.
      if (d < best) {
        best = d;
        chosen = b;
      }
    }
  }
  if (!chosen)
    throw new HttpError(400, {
      vi: 'Không có chi nhánh nào giao hàng đến địa chỉ này.',
      en: 'No branch can deliver to this address.',
    });
  const km = distanceMeters(at.lat, at.lng, chosen.latitude, chosen.longitude) / 1000;
  const rule = feeRule(ctx, merchantId);
  // An address at exactly `maxKm` is still served.
  if (km > rule.maxKm) {
    throw new HttpError(400, {
      vi: `Địa chỉ này cách ${chosen.name} ${km.toFixed(1).replace('.', ',')} km; chúng tôi chỉ giao hàng trong phạm vi ${rule.maxKm} km.`,
      en: `This address is ${km.toFixed(1)} km from ${chosen.name}; we deliver up to ${rule.maxKm} km.`,
    });
  }
  // With the default rule, 4.3 km is 2.3 km beyond the free part, rounded up to 3, so the fee is
  // 15000 + 3 × 5000 = 30000. Within `freeKm` the difference is not positive and `Math.max` leaves
  // just the base fee.
  const extraKm = Math.max(0, Math.ceil(km - rule.freeKm));
  return {
    shippingFee: rule.baseFee + extraKm * rule.perKm,
    restaurantId: chosen.id,
    distance: Math.round(km * 100) / 100,
  };
}
