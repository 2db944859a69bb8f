// How a step that failed is told in the console: the step's own words, then only the error's
// message (an error object may carry the request it was making), masked like every other line.
import { rvMaskText } from './RvLogMask';

/** The message of anything thrown: an Error's own message, anything else as text. */
export function rvErrorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Warns "`what`: message", with the values of masked keys written in it masked. */
export function rvWarnFailure(what: string, error: unknown): void {
  console.warn(rvMaskText(`${what}: ${rvErrorMessage(error)}`));
}
