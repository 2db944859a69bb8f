import type { RvRouteName } from '../routes/RvRouteArguments';

/** A push of a page that another part of the app provides: a missing route is only logged. */
export function rvOpenNamed(push: Promise<unknown>, name: RvRouteName): void {
  push.catch((error: unknown) => console.warn(`opening "${name}" failed: ${error instanceof Error ? error.message : String(error)}`));
}
