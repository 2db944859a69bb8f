import type { AxiosResponse } from 'axios';
import type { RvFailureCallback, RvSuccessCallback } from '../networking/RvCallOnce';

/** One call parked until the access token has been renewed: the reply that asked for it and the caller's callbacks. */
export class RvNeedRefreshEntity {
  constructor(
    /** Carries the request as sent (path and completed body), from which the call is sent again. */
    readonly reply: AxiosResponse,
    readonly success: RvSuccessCallback,
    readonly failure: RvFailureCallback,
  ) {}
}
