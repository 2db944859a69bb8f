import type { AxiosInstance } from 'axios';
import { RvNormalRequestInterceptorsWrapper } from './InterceptorsWrapper/RvNormalRequestInterceptorsWrapper';
import { RvDioBaseOptions } from './RvDioBaseOptions';
import { makeGatewayClient } from './RvGatewayClients';

/** A client for one station-letter list call, with fresh options; it is never locked. */
export function createStationLetterClient(): AxiosInstance {
  return makeGatewayClient(new RvDioBaseOptions(), new RvNormalRequestInterceptorsWrapper());
}
