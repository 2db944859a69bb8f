// How a gateway call that got no usable reply failed. The reply frame turns the kind into the
// user's text; everything that is not a time-out or a bad status is of the kind "other".
import { AxiosError, isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { rvErrorMessage } from '../utils/rvWarnFailure';

export type RvTransportErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badStatus' | 'cancelled' | 'other';

/** Code of a call that a request step (host call, storage, base URL) could not complete. */
export const RV_REQUEST_STEP_FAILED = 'ERR_RV_REQUEST_STEP';

export function rvTransportErrorKind(error: unknown): RvTransportErrorKind {
  if (!isAxiosError(error)) return 'other';
  if (error.response !== undefined) return 'badStatus';
  switch (error.code) {
    case AxiosError.ERR_CANCELED:
      return 'cancelled';
    // The operating system gave up connecting.
    case AxiosError.ETIMEDOUT:
      return 'connectTimeout';
    // The clients' own time-out (RvDioBaseOptions) covers the whole exchange, so it counts as a receive time-out.
    case AxiosError.ECONNABORTED:
      return /timeout/i.test(error.message) ? 'receiveTimeout' : 'other';
    default:
      return 'other';
  }
}

/**
 * Whether a call that failed with this error may still have been carried out by the gateway: it
 * was sent (a request step that failed sent nothing) and no reply told its outcome. Any 5xx is
 * such a reply, whatever its body: a proxy in front of a gateway that did the work, or a gateway
 * that failed after it, may answer one, envelope and all. Any other status is a refusal.
 */
export function rvMayHaveBeenCarriedOut(error: unknown): boolean {
  if (!isAxiosError(error)) return true;
  if (error.code === RV_REQUEST_STEP_FAILED) return false;
  const response = error.response;
  return response === undefined || response.status >= 500;
}

/** The failure of a request step, as a transport error of the kind "other" that carries its request. */
export function rvRequestStepError(cause: unknown, config: InternalAxiosRequestConfig): AxiosError {
  if (isAxiosError(cause)) return cause;
  const reason = rvErrorMessage(cause);
  const error = new AxiosError(`request step failed: ${reason}`, RV_REQUEST_STEP_FAILED, config);
  (error as { cause?: unknown }).cause = cause;
  return error;
}
