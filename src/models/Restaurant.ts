import { asRecord, isBlank, pick, pickList, pickText } from './convert';

/** Copies the named fields that hold a value; blank ones stay unset. */
function assignPresent<T extends object>(target: T, source: unknown, fields: readonly string[]) {
  const record = asRecord(source);
  const out = target as Record<string, unknown>;
  for (const field of fields) {
    if (!isBlank(record[field])) out[field] = record[field];
  }
}

export class FloorModel {
  id?: number;
  name?: string;
  photo?: string;
  width?: number;
  height?: number;

  constructor(source?: unknown) {
    assignPresent(this, source, ['id', 'name', 'photo', 'width', 'height']);
  }
}

export class SeatModel {
  id?: number;
  seatId?: number;
  seatNumber?: string | number;
  orderId?: number;

  constructor(source?: unknown) {
    assignPresent(this, source, ['id', 'seatId', 'seatNumber', 'orderId']);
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
    if (!isBlank(record.id)) this.id = record.id as number;
    this.name = pickText(record, ['name']);
    this.type = pick<number | null>(record, ['type'], null);
    this.seats = pickList(record, ['seats'], (s) => new SeatModel(s));
  }
}

export class AreaModel {
  id?: number;
  [key: string]: unknown;

  constructor(source?: unknown) {
    Object.assign(this, asRecord(source));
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
  const base = `${merchantCode}_RESTAURANT_${restaurantId ?? ''}`;
  if (areas.length === 0) return [`${base}_AREA_ALL`];
  return areas.flatMap((area) => {
    const id = decimalId(area?.id);
    return id === null ? [] : [`${base}_AREA_${id}`];
  });
}
