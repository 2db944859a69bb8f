import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** The zone every time of the app is shown in, whatever the device is set to. */
const SHOWN_OFFSET_MS = 7 * 60 * 60 * 1000;

function atUtcPlus7(instant: number | null | undefined, pattern: string): string {
  if (instant === null || instant === undefined || !Number.isFinite(instant) || instant <= 0) return '';
  // Moved 7 hours later and read in UTC: the wall time at UTC+07:00; milliseconds are dropped.
  return dayjs.utc(Math.trunc(instant) + SHOWN_OFFSET_MS).format(pattern);
}

/** dd/MM/yyyy HH:mm:ss at UTC+07:00 of milliseconds since 1970-01-01 UTC; "" for none, 0 or less. */
export function getDateFormat(instant: number | null | undefined): string {
  return atUtcPlus7(instant, 'DD/MM/YYYY HH:mm:ss');
}

/** dd/MM/yyyy at UTC+07:00. */
export function getDateFormatDMYSymbol(instant: number | null | undefined): string {
  return atUtcPlus7(instant, 'DD/MM/YYYY');
}

/** dd-MM-yyyy at UTC+07:00. */
export function getDateFormatDMY(instant: number | null | undefined): string {
  return atUtcPlus7(instant, 'DD-MM-YYYY');
}

/** yyyy-MM-dd of a date of the device, in the device's zone; "" when absent. */
export function getDateString(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return dayjs(date).format('YYYY-MM-DD');
}

/** The number with exactly two decimals, rounded to the nearest hundredth (12.5 → "12.50", 10 → "10.00"). */
export function getNumFormatKeepDecimal(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : String(value);
}
