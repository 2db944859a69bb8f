import { getDateString } from '../../common/RvDateFormat';

/**
 * The four texts a date-range answer carries: start and end in epoch milliseconds as decimal text
 * ("" for no limit) and the start and end day as "yyyy-MM-dd" ("" for none).
 */
export type RvCalendarAnswer = readonly [startTime: string, endTime: string, startLabel: string, endLabel: string];

/** The caller's handler of an answer. */
export type RvCalendarSelect = (startTime: string, endTime: string, startLabel: string, endLabel: string) => void;

/** The days the picker offers: three months before and after the moment of its first opening. */
export interface RvCalendarWindow {
  readonly kNow: Date;
  readonly kFirstDay: Date;
  readonly kLastDay: Date;
}

let fixedWindow: RvCalendarWindow | undefined;
let clock: () => Date = () => new Date();

/** Now, as the picker reads it: the device's clock, or the one a test has put in its place. */
export function rvCalendarNow(): Date {
  return clock();
}

/** Puts a clock in place of the device's for the picker and forgets the window of the run (tests only). */
export function rvSetCalendarClock(now: () => Date): void {
  clock = now;
  fixedWindow = undefined;
}

/**
 * The window of the run, computed on first use and kept: a picker opened days later in the same
 * run still ends three months after the first opening. Months run over into the next year or
 * month as the device's calendar does (31 May minus 3 months is 3 March).
 */
export function rvCalendarWindow(now: () => Date = rvCalendarNow): RvCalendarWindow {
  if (!fixedWindow) {
    const kNow = now();
    const shifted = (months: number) => new Date(kNow.getFullYear(), kNow.getMonth() + months, kNow.getDate());
    fixedWindow = { kNow, kFirstDay: shifted(-3), kLastDay: shifted(3) };
  }
  return fixedWindow;
}

/** Forgets the window of the run (tests only). */
export function rvForgetCalendarWindow(): void {
  fixedWindow = undefined;
}

/** Epoch milliseconds of the given local wall time of the day as decimal text. */
function localMs(day: Date, hours: number, minutes: number, seconds: number): string {
  return String(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, seconds).getTime());
}

/**
 * "确定": no start picked gives no filter; otherwise from 1 second after local midnight of the
 * first day to the last whole second of the last day (the first day again when only it is picked),
 * in the device's own zone.
 */
export function rvCalendarConfirm(rangeStart: Date | undefined, rangeEnd: Date | undefined): RvCalendarAnswer {
  if (!rangeStart) return ['', '', getDateString(rangeStart), getDateString(rangeEnd)];
  const end = rangeEnd ?? rangeStart;
  return [localMs(rangeStart, 0, 0, 1), localMs(end, 23, 59, 59), getDateString(rangeStart), getDateString(end)];
}

/** "全部": no date filter, with the labels of the days picked in this opening. */
export function rvCalendarAll(rangeStart: Date | undefined, rangeEnd: Date | undefined): RvCalendarAnswer {
  return ['', '', getDateString(rangeStart), getDateString(rangeEnd)];
}
