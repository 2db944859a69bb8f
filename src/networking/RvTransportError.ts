// How a gateway call that got no usable reply failed. The reply frame turns the kind into the
// user's text; everything that is not a time-out or a bad status is of the kind "other".
import { AxiosError, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

export type RvTransportErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badStatus' | 'cancelled' | 'other';

/** Code of a call that a request step (host call, storage, base URL) could not complete. */
export const RV_REQUEST_STEP_FAILED = 'ERR_RV_REQUEST_STEP';

export function rvTransportErrorKind(error: unknown): RvTransportErrorKind {
  if (!isAxiosError(error)) return 'other';
  if (error.response !== undefined) return 'badStatus';
  switch (error.code) {
    case AxiosError.ERR_CANCELED:
      return 'cancelled';
    // The operating system gave up connecting (the clients set no time-out of their own).
    case AxiosError.ETIMEDOUT:
      return 'connectTimeout';
    case AxiosError.ECONNABORTED:
      return /timeout/i.test(error.message) ? 'receiveTimeout' : 'other';
    default:
      return 'other';
  }
}

/** The failure of a request step, as a transport error of the kind "other" that carries its request. */
export function rvRequestStepError(cause: unknown, config: InternalAxiosRequestConfig): AxiosError {
  if (isAxiosError(cause)) return cause;
  const reason = cause instanceof Error ? cause.message : String(cause);
  const error = new AxiosError(`request step failed: ${reason}`, RV_REQUEST_STEP_FAILED, config);
  (error as { cause?: unknown }).cause = cause;
  return error;
}
