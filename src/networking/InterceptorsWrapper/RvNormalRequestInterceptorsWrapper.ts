import type { AxiosError, AxiosResponse } from 'axios';
import { RvPrintUtils } from '../RvPrintUtils';
import { RvInterceptorsWrapper } from './RvInterceptorsWrapper';
import type { RvRequestProfile } from './RvRequestSteps';
import { rvLogTransportError } from './rvLogTransportError';

/** Request steps of the station-letter client: the login phone after the device id, the access token last among the headers. */
export class RvNormalRequestInterceptorsWrapper extends RvInterceptorsWrapper {
  protected override readonly profile: RvRequestProfile = { loginName: 'afterDeviceId', accessToken: 'afterCommon' };
  protected override readonly handlesReplies = true;

  override onResponse(response: AxiosResponse): AxiosResponse {
    RvPrintUtils.printRespond(response);
    return response;
  }

  override onError(error: AxiosError): Promise<never> {
    rvLogTransportError(error);
    return Promise.reject(error);
  }
}
