import { rvWarnFailure } from '../utils/rvWarnFailure';

/** A push of a page that another part of the app provides: a missing route is only logged. */
export function rvOpenNamed(push: Promise<unknown>, name: string): void {
  push.catch((error: unknown) => rvWarnFailure(`opening "${name}" failed`, error));
}
