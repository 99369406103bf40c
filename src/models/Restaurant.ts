import {
  asRecord,
  isBlank,
  pickList,
  pickNumber,
  pickText,
  toId,
  toNumber,
  toText,
} from './convert';

type Kind = 'number' | 'text' | 'id';

const READ: Record<Kind, (value: unknown) => unknown> = {
  number: (value) => toNumber(value, undefined),
  text: (value) => (typeof value === 'string' ? value : undefined),
  id: (value) => toId(value, undefined),
};

/** Copies the named fields that hold a value of their kind; blank ones stay unset. */
function assignPresent<T extends object>(
  target: T,
  source: unknown,
  fields: Readonly<Record<string, Kind>>,
) {
  const record = asRecord(source);
  const out = target as Record<string, unknown>;
  for (const [field, kind] of Object.entries(fields)) {
    if (isBlank(record[field])) continue;
    const value = READ[kind](record[field]);
    if (value !== undefined) out[field] = value;
  }
}

export class FloorModel {
  id?: number;
  name?: string;
  photo?: string;
  width?: number;
  height?: number;

  constructor(source?: unknown) {
    assignPresent(this, source, {
      id: 'number',
      name: 'text',
      photo: 'text',
      width: 'number',
      height: 'number',
    });
  }
}

export class SeatModel {
  id?: number;
  seatId?: number;
  seatNumber?: string | number;
  orderId?: number;

  constructor(source?: unknown) {
    assignPresent(this, source, {
      id: 'number',
      seatId: 'number',
      seatNumber: 'id',
      orderId: 'number',
    });
  }
}

export class TableModel {
  id?: number;
  name: string;
  type: number | null;
  seats: SeatModel[];

  constructor(source?: unknown) {
    const record = Object.fromEntries(
      Object.entries(asRecord(source)).filter(([, value]) => value !== null),
    );
    const id = toNumber(record.id, 0);
    if (id !== 0) this.id = id;
    this.name = pickText(record, ['name']);
    this.type = pickNumber(record, ['type'], null);
    this.seats = pickList(record, ['seats'], (s) => new SeatModel(s));
  }
}

export class AreaModel {
  id?: number;
  [key: string]: unknown;

  constructor(source?: unknown) {
    for (const [key, value] of Object.entries(asRecord(source))) {
      // An own "__proto__" would replace the prototype.
      if (key !== '__proto__') this[key] = value;
    }
    const id = toNumber(this.id, undefined);
    if (id === undefined) delete this.id;
    else this.id = id;
  }
}

/** An id as its decimal text; anything that is not a whole number (or its digits) gives null. */
function decimalId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  return typeof value === 'string' && /^\d+$/.test(value) ? value : null;
}

/**
 * One push topic per assigned area, or one for the whole restaurant when there is none. An
 * area without a usable id gets no topic: a name built from it would never be published to.
 */
export function areaTopics(
  merchantCode: string,
  restaurantId: number | string | null | undefined,
  areas: readonly { id?: unknown }[],
): string[] {
  const base = `${merchantCode}_RESTAURANT_${toText(restaurantId)}`;
  if (areas.length === 0) return [`${base}_AREA_ALL`];
  return areas.flatMap((area) => {
    const id = decimalId(asRecord(area).id);
    return id === null ? [] : [`${base}_AREA_${id}`];
  });
}

/**
 * A branch of the merchant as the backend sends it (the branch pickers, pick-up and booking read
 * these members); `distance` is added by the checkout, in kilometres.
 */
export interface Branch {
  id?: number | string;
  name?: unknown;
  fullAddress?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  photo?: unknown;
  distance?: number | null;
  [key: string]: unknown;
}

/** The staff member's restaurant: `{ id }` after sign-in. */
export interface WorkRestaurant {
  id?: number | string;
  [key: string]: unknown;
}

/** The seat chosen for a table order; empty when none is. */
export interface ChosenSeat {
  id?: number | string;
  label?: unknown;
  [key: string]: unknown;
}
