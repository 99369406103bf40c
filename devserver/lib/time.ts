/** Vietnam keeps UTC+7 all year; the merchant's calendar and hours are in that zone. */
export const MERCHANT_OFFSET_MS = 7 * 3600_000;

/** Local calendar parts of an instant in the merchant's zone. */
export function merchantLocal(d: Date): { date: string; time: string; weekday: number } {
  const l = new Date(d.getTime() + MERCHANT_OFFSET_MS);
  const iso = l.toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 19), weekday: l.getUTCDay() };
}

/** "YYYY-MM-DD" of the merchant's day `days` after the day of `d`. */
export function merchantDay(d: Date, days = 0): string {
  return merchantLocal(new Date(d.getTime() + days * 86_400_000)).date;
}

export function showDate(day: string): string {
  const [y, m, dd] = day.slice(0, 10).split('-');
  return `${dd}/${m}/${y}`;
}
