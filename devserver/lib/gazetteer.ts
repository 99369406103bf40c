/*
 * Answers address searches, lookups by id and position, and distance questions from a fixed table
 * held in memory, in the shape of Google's Geocoding and Places results. Each table row becomes a
 * `Place`, and its formatted address is the text that searches run against. Matching is done on a
 * folded copy of the same length, so offsets found there can be sent to the client as offsets in
 * the displayed text. That equality of lengths and the ", " between address parts are what
 * `searchPlaces` and `prediction` rely on.
 */
import { createHash } from 'node:crypto';

/** One known address of the geocoding and Places stand-ins. */
export type Place = {
  placeId: string;
  streetNumber: string;
  route: string;
  ward: string;
  district: string;
  city: string;
  lat: number;
  lng: number;
};

/**
 * The city names are part of the text that place ids are hashed from, so changing their spelling
 * changes the ids of that city's places.
 */
const HANOI = 'Hà Nội';
const HCMC = 'Thành phố Hồ Chí Minh';

// street number, route, ward, district, city, lat, lng
const ROWS: [string, string, string, string, string, number, number][] = [
  ['36', 'Lý Thái Tổ', 'Tràng Tiền', 'Hoàn Kiếm', HANOI, 21.02532, 105.85451],
  ['1', 'Tràng Tiền', 'Tràng Tiền', 'Hoàn Kiếm', HANOI, 21.02434, 105.85762],
  ['15', 'Hàng Bài', 'Hàng Bài', 'Hoàn Kiếm', HANOI, 21.0229, 105.8527],
  ['19', 'Hàng Bài', 'Hàng Bài', 'Hoàn Kiếm', HANOI, 21.02219, 105.85297],
  ['52', 'Hàng Bạc', 'Hàng Bạc', 'Hoàn Kiếm', HANOI, 21.03411, 105.85284],
  ['2', 'Hùng Vương', 'Điện Biên', 'Ba Đình', HANOI, 21.03684, 105.83463],
  ['40', 'Kim Mã', 'Kim Mã', 'Ba Đình', HANOI, 21.03158, 105.82371],
  ['58', 'Quán Thánh', 'Quán Thánh', 'Ba Đình', HANOI, 21.04127, 105.84118],
  ['241', 'Xuân Thủy', 'Dịch Vọng Hậu', 'Cầu Giấy', HANOI, 21.0368, 105.7826],
  ['144', 'Xuân Thủy', 'Dịch Vọng Hậu', 'Cầu Giấy', HANOI, 21.03721, 105.78468],
  ['241', 'Cầu Giấy', 'Quan Hoa', 'Cầu Giấy', HANOI, 21.03397, 105.79802],
  ['91', 'Trần Duy Hưng', 'Trung Hòa', 'Cầu Giấy', HANOI, 21.00903, 105.79951],
  ['54', 'Nguyễn Chí Thanh', 'Láng Thượng', 'Đống Đa', HANOI, 21.02201, 105.81034],
  ['101', 'Láng Hạ', 'Láng Hạ', 'Đống Đa', HANOI, 21.01352, 105.81398],
  ['58', 'Quốc Tử Giám', 'Văn Miếu', 'Đống Đa', HANOI, 21.02771, 105.83597],
  ['72', 'Tây Sơn', 'Quang Trung', 'Đống Đa', HANOI, 21.00851, 105.82352],
  ['191', 'Bà Triệu', 'Lê Đại Hành', 'Hai Bà Trưng', HANOI, 21.01139, 105.84945],
  ['458', 'Minh Khai', 'Vĩnh Tuy', 'Hai Bà Trưng', HANOI, 20.99573, 105.86941],
  ['31', 'Xuân Diệu', 'Quảng An', 'Tây Hồ', HANOI, 21.0652, 105.8268],
  ['275', 'Nguyễn Trãi', 'Thanh Xuân Trung', 'Thanh Xuân', HANOI, 20.99452, 105.80798],
  ['135', 'Nam Kỳ Khởi Nghĩa', 'Bến Thành', 'Quận 1', HCMC, 10.77697, 106.69531],
  ['2', 'Công xã Paris', 'Bến Nghé', 'Quận 1', HCMC, 10.77979, 106.69902],
  ['72', 'Lê Thánh Tôn', 'Bến Nghé', 'Quận 1', HCMC, 10.77819, 106.70181],
  ['86', 'Lê Thánh Tôn', 'Bến Nghé', 'Quận 1', HCMC, 10.7769, 106.7032],
  ['65', 'Lê Lợi', 'Bến Nghé', 'Quận 1', HCMC, 10.77305, 106.70083],
  ['39', 'Lê Duẩn', 'Bến Nghé', 'Quận 1', HCMC, 10.78182, 106.70047],
  ['212', 'Nam Kỳ Khởi Nghĩa', 'Võ Thị Sáu', 'Quận 3', HCMC, 10.7858, 106.6903],
  ['100', 'Võ Văn Tần', 'Phường 6', 'Quận 3', HCMC, 10.77781, 106.68973],
  ['190', 'Pasteur', 'Phường 6', 'Quận 3', HCMC, 10.78353, 106.69198],
  ['182', 'Lê Văn Sỹ', 'Phường 10', 'Phú Nhuận', HCMC, 10.79402, 106.67004],
  ['158', 'Phan Xích Long', 'Phường 7', 'Phú Nhuận', HCMC, 10.8007, 106.6886],
  ['12', 'Quốc Hương', 'Thảo Điền', 'Thủ Đức', HCMC, 10.8031, 106.7325],
  ['208', 'Nguyễn Hữu Cảnh', 'Phường 22', 'Bình Thạnh', HCMC, 10.79442, 106.72187],
  ['15', 'Đinh Tiên Hoàng', 'Phường 3', 'Bình Thạnh', HCMC, 10.80034, 106.69851],
  ['1058', 'Nguyễn Văn Linh', 'Tân Phong', 'Quận 7', HCMC, 10.73051, 106.70497],
  ['101', 'Tôn Dật Tiên', 'Tân Phú', 'Quận 7', HCMC, 10.72903, 106.71893],
  ['216', 'Võ Văn Ngân', 'Bình Thọ', 'Thủ Đức', HCMC, 10.85047, 106.76302],
  ['60A', 'Trường Sơn', 'Phường 2', 'Tân Bình', HCMC, 10.81203, 106.66502],
  ['468', 'Phan Văn Trị', 'Phường 7', 'Gò Vấp', HCMC, 10.82804, 106.68903],
];

/**
 * A SHA-1 digest is 27 characters long in base64url, of which the first 23 are used. The same
 * address text gives the same id after a restart, and editing a row gives it a new one.
 */
function placeIdFor(text: string): string {
  // Stable ids in the look of Google's ("ChIJ" + 23 url-safe characters).
  return `ChIJ${createHash('sha1').update(text).digest('base64url').slice(0, 23)}`;
}

/**
 * The order of the rows carries meaning: it breaks ties in `searchPlaces` and in `nearestPlace`.
 */
export const PLACES: readonly Place[] = ROWS.map(
  ([streetNumber, route, ward, district, city, lat, lng]) => ({
    placeId: placeIdFor(`${streetNumber} ${route}, ${ward}, ${district}, ${city}`),
    streetNumber,
    route,
    ward,
    district,
    city,
    lat,
    lng,
  }),
);

export const COUNTRY_NAME = 'Việt Nam';

/**
 * The length of this text marks where the street line ends, both for ranking in `searchPlaces` and
 * for splitting matches in `prediction`.
 */
export function mainText(p: Place): string {
  return `${p.streetNumber} ${p.route}`;
}

export function secondaryText(p: Place): string {
  return `${p.ward}, ${p.district}, ${p.city}, ${COUNTRY_NAME}`;
}

/**
 * `prediction` counts the separator as two characters and splits on it, so a change here has to be
 * made there as well.
 */
export function formattedAddress(p: Place): string {
  return `${mainText(p)}, ${secondaryText(p)}`;
}

/**
 * Folds one character for matching: Vietnamese marks removed, "đ" to "d", lower case.
 * Each character folds to exactly one, so offsets in the folded text are offsets in the original.
 */
function foldChar(c: string): string {
  // "đ" is a letter of its own with no decomposed form, so removing marks would leave it as it is.
  if (c === 'đ' || c === 'Đ') return 'd';
  // NFD splits "ế" into "e" and two combining marks, and the marks are then removed.
  const base = c.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  const folded = (base.length === 1 ? base : c).toLowerCase();
  // Keeps the length: a character made of two UTF-16 units, such as an emoji, is returned
  // unchanged rather than shortened to one space.
  if (folded.length !== 1) return c;
  // Punctuation turns into a space and so separates words, just as a blank does.
  return /[a-z0-9]/.test(folded) ? folded : ' ';
}

/** Accent-, case- and punctuation-insensitive form of a text, of the same length. */
export function fold(text: string): string {
  let out = '';
  // `for…of` walks whole code points, so a surrogate pair reaches `foldChar` in one piece.
  for (const c of text) out += foldChar(c);
  return out;
}

/**
 * "36 Lý Thái Tổ" gives "36", "ly", "thai" and "to". Text with no letters or digits that survive
 * folding gives an empty list.
 */
function words(text: string): string[] {
  return fold(text).split(' ').filter(Boolean);
}

/**
 * Offsets count from the start of the formatted address and are in ascending order.
 */
export type Match = { place: Place; matched: { offset: number; length: number }[] };

/**
 * Places whose address holds every word of the query as the start of one of its words, best
 * first: matches of the street line before the rest, then in gazetteer order.
 */
export function searchPlaces(query: string, limit = 5): Match[] {
  const qWords = words(query);
  // Without this, a blank query would match every place, since there would be no word left to
  // fail.
  if (qWords.length === 0) return [];
  const found: { match: Match; score: number; index: number }[] = [];
  PLACES.forEach((place, index) => {
    const description = formattedAddress(place);
    const folded = fold(description);
    const matched: { offset: number; length: number }[] = [];
    // Words are looked up independently, so their order in the query does not matter, and two of
    // them may hit the same word of the address.
    for (const w of qWords) {
      const at = wordStart(folded, w);
      // Leaves only this place's callback; the search goes on with the next place.
      if (at < 0) return;
      matched.push({ offset: at, length: w.length });
    }
    const main = mainText(place).length;
    // For "trang tien", "1 Tràng Tiền" has both words in its street line and scores 0. "36 Lý Thái
    // Tổ" has them only in the ward, at offsets 15 and 21 past a street line of 13, and scores 1,
    // so it comes second despite its earlier row.
    const score = matched.every((m) => m.offset < main) ? 0 : 1;
    matched.sort((a, b) => a.offset - b.offset);
    found.push({ match: { place, matched }, score, index });
  });
  found.sort((a, b) => a.score - b.score || a.index - b.index);
  return found.slice(0, limit).map((f) => f.match);
}

/** Offset of the first word of `folded` that starts with `w`, or -1. */
function wordStart(folded: string, w: string): number {
  let from = 0;
  for (;;) {
    const at = folded.indexOf(w, from);
    if (at < 0) return -1;
    // A hit inside a word does not count: "hai" is found within "thai", but the character before
    // it is a "t", so the search moves on. `w` must not be empty, which `words` ensures.
    if (at === 0 || folded[at - 1] === ' ') return at;
    from = at + 1;
  }
}

export function findPlace(placeId: string): Place | undefined {
  return PLACES.find((p) => p.placeId === placeId);
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine formula works in radians. One degree of latitude comes out at about 111,195 m.
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // `asin` would then return NaN; `Math.min` prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Positions farther than this from every known address have no address. */
export const REVERSE_GEOCODE_RANGE_M = 50_000;

/** The known address nearest to a position, within range. */
export function nearestPlace(lat: number, lng: number): Place | undefined {
  let best: Place | undefined;
  let bestD = Infinity;
  for (const p of PLACES) {
    const d = distanceMeters(lat, lng, p.lat, p.lng);
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  // The limit itself is still in range. If the position is NaN, no comparison succeeds, `bestD`
  // stays infinite and the result is undefined.
  return bestD <= REVERSE_GEOCODE_RANGE_M ? best : undefined;
}

/** "lat,lng" as the geocoding service accepts it in `latlng` (and in `address`). */
export function parseLatLng(text: string): { lat: number; lng: number } | null {
  // The whole text must be two plain decimal numbers, so an address that merely begins with a
  // number gives null and `locateAddress` goes on to search it as text.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // Besides impossible values, this catches a Vietnamese position given in the wrong order: in
  // "105.85,21.03" the latitude would exceed 90.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * Parts run from the narrowest to the widest. Only the country has a short name that differs from
 * the long one.
 */
function addressComponents(p: Place) {
  return [
    { long_name: p.streetNumber, short_name: p.streetNumber, types: ['street_number'] },
    { long_name: p.route, short_name: p.route, types: ['route'] },
    { long_name: p.ward, short_name: p.ward, types: ['administrative_area_level_3', 'political'] },
    {
      long_name: p.district,
      short_name: p.district,
      types: ['administrative_area_level_2', 'political'],
    },
    { long_name: p.city, short_name: p.city, types: ['administrative_area_level_1', 'political'] },
    { long_name: COUNTRY_NAME, short_name: 'VN', types: ['country', 'political'] },
  ];
}

function geometry(p: Place) {
  // In degrees: about 145 m to the north and south of the point, and a little less to the east and
  // west at these latitudes.
  const d = 0.0013;
  return {
    location: { lat: p.lat, lng: p.lng },
    location_type: 'ROOFTOP',
    viewport: {
      northeast: { lat: p.lat + d, lng: p.lng + d },
      southwest: { lat: p.lat - d, lng: p.lng - d },
    },
  };
}

/** One entry of a Geocoding answer's `results`. */
export function geocodeResult(p: Place) {
  return {
    address_components: addressComponents(p),
    formatted_address: formattedAddress(p),
    geometry: geometry(p),
    place_id: p.placeId,
    types: ['street_address'],
  };
}

/** One entry of a Places autocomplete answer's `predictions`. */
export function prediction(m: Match) {
  const p = m.place;
  const description = formattedAddress(p);
  const mainLen = mainText(p).length;
  // Skips the ", " after the street line.
  const secondaryStart = mainLen + 2;
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  // For "40 Kim Mã, Kim Mã, Ba Đình, Hà Nội, Việt Nam" the terms start at 0, 11, 19, 28 and 36.
  // This holds only while no part of an address contains ", " itself.
  for (const value of description.split(', ')) {
    terms.push({ offset, value });
    offset += value.length + 2;
  }
  // Offsets in `matched_substrings` refer to the full description, while those of the secondary
  // text are counted from its own start: with a street line of 9 characters, a match at 11 becomes
  // 0. A match lies on one side or the other, because a matched word holds no separator.
  return {
    description,
    matched_substrings: m.matched,
    place_id: p.placeId,
    reference: p.placeId,
    structured_formatting: {
      main_text: mainText(p),
      main_text_matched_substrings: m.matched.filter((s) => s.offset + s.length <= mainLen),
      secondary_text: secondaryText(p),
      secondary_text_matched_substrings: m.matched
        .filter((s) => s.offset >= secondaryStart)
        .map((s) => ({ offset: s.offset - secondaryStart, length: s.length })),
    },
    terms,
    types: ['street_address', 'geocode'],
  };
}

/** The `result` of a Places details answer. */
export function placeDetails(p: Place) {
  // Uses the same builders as `geocodeResult`, so a place picked from suggestions has the same
  // components, position and id as one that was geocoded.
  return {
    address_components: addressComponents(p),
    formatted_address: formattedAddress(p),
    geometry: geometry(p),
    name: mainText(p),
    place_id: p.placeId,
    types: ['street_address'],
    url: `https://maps.google.com/?q=${encodeURIComponent(formattedAddress(p))}`,
    vicinity: `${p.ward}, ${p.district}`,
  };
}
