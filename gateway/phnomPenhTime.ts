// The stores keep Phnom Penh time (UTC+07:00, no daylight saving): a business day starts at
// local midnight, whatever the zone of the machine that runs the stand-in.

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;
const OFFSET_MS = 7 * HOUR_MS;

/** Epoch milliseconds of local midnight of the day that holds the given instant. */
export function dayStart(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** "yyyy-MM-dd" of the local day; "yyyyMMdd" with compact. */
export function dayText(ms: number, compact = false): string {
  const iso = new Date(dayStart(ms) + OFFSET_MS).toISOString().slice(0, 10);
  return compact ? iso.replaceAll('-', '') : iso;
}

/** Whether the local day that starts at dayStartMs overlaps the filter [from, to] (null: no limit). */
export function dayInRange(dayStartMs: number, from: number | null, to: number | null): boolean {
  if (from !== null && dayStartMs + DAY_MS <= from) return false;
  if (to !== null && dayStartMs > to) return false;
  return true;
}

export function timeInRange(ms: number, from: number | null, to: number | null): boolean {
  return (from === null || ms >= from) && (to === null || ms <= to);
}
