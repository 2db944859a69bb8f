// The stand-in's clock. It is the machine's, unless RV_CLOCK_AT names an instant (ISO 8601, e.g.
// "2027-01-31T16:30:00Z"): the clock then reads that instant when the first process of a run starts
// and runs on at the machine's pace, so a whole demo or test run can be played on any day of the
// year. The shift is handed to child processes (RV_CLOCK_OFFSET_MS), so every stand-in of a run and
// the browser tests' pages keep one time.

/** Milliseconds between the machine's clock and the run's, from the settings (0 when neither is set). */
export function clockOffsetMs(env: Record<string, string | undefined> = process.env, machineNow: number = Date.now()): number {
  const shared = env.RV_CLOCK_OFFSET_MS?.trim();
  if (shared) {
    const offset = Number(shared);
    if (!Number.isFinite(offset)) throw new Error(`RV_CLOCK_OFFSET_MS is not a number: ${shared}`);
    return offset;
  }
  const at = env.RV_CLOCK_AT?.trim();
  if (!at) return 0;
  const ms = Date.parse(at);
  if (!Number.isFinite(ms)) throw new Error(`RV_CLOCK_AT is not an instant: ${at}`);
  env.RV_CLOCK_OFFSET_MS = String(ms - machineNow);
  return ms - machineNow;
}

const offsetMs = clockOffsetMs();

/** Now, in epoch milliseconds, on the run's clock. */
export function gatewayNow(): number {
  return Date.now() + offsetMs;
}
