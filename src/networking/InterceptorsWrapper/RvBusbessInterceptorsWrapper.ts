import { RvBaseInterceptorsWrapper } from './RvBaseInterceptorsWrapper';
import type { RvRequestProfile } from './RvRequestSteps';

/** Request steps of the business client: the base steps plus the login phone in the body and the access token first among the headers. */
export class RvBusbessInterceptorsWrapper extends RvBaseInterceptorsWrapper {
  protected override readonly profile: RvRequestProfile = { loginName: 'beforeRequestTm', accessToken: 'beforeCommon' };
}
