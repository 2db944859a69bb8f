// The gateway clients (the station-letter client is in RvStationLetterClient). They differ only
// in their request steps; the business client alone has a request lock (held during a token refresh).
import axios, { type AxiosInstance } from 'axios';
import { RvBaseInterceptorsWrapper } from './InterceptorsWrapper/RvBaseInterceptorsWrapper';
import { RvBusbessInterceptorsWrapper } from './InterceptorsWrapper/RvBusbessInterceptorsWrapper';
import type { RvInterceptorsWrapper } from './InterceptorsWrapper/RvInterceptorsWrapper';
import { RvSessionKeyInterceptorsWrapper } from './InterceptorsWrapper/RvSessionKeyInterceptorsWrapper';
import { RvDioBaseOptions } from './RvDioBaseOptions';
import { RvRequestLock } from './RvRequestLock';

/** One client: its own axios instance with the given options and request steps. */
export function makeGatewayClient(options: RvDioBaseOptions, wrapper: RvInterceptorsWrapper): AxiosInstance {
  const client = axios.create(options);
  wrapper.attach(client);
  return client;
}

/**
 * The business and base clients of the sign-in state, made from one options object. The business
 * client's lock step is attached after its request steps, so that it runs before them.
 */
export function createGatewayClients(): { businessClient: AxiosInstance; baseClient: AxiosInstance } {
  const options = new RvDioBaseOptions();
  const businessClient = makeGatewayClient(options, new RvBusbessInterceptorsWrapper());
  RvRequestLock.attach(businessClient);
  const baseClient = makeGatewayClient(options, new RvBaseInterceptorsWrapper());
  return { businessClient, baseClient };
}

/** A client for one token refresh. */
export function createRefreshClient(): AxiosInstance {
  return makeGatewayClient(new RvDioBaseOptions(), new RvSessionKeyInterceptorsWrapper());
}
