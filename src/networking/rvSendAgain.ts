// A request sent again exactly as it went out: the same address, headers and body text, so the same
// request time, signature and access token. The gateway carries a signed request out at most once
// and answers a repeat with its first reply (gateway/README.md, "Repeated calls"), so sending it
// again finds out what became of a call that no reply told about, and never does it twice.
import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { rvSentBody } from './InterceptorsWrapper/RvRequestSteps';
import { RvPrintUtils, rvRequestUrl } from './RvPrintUtils';

/** No request steps: nothing of the request may change. */
let bare: AxiosInstance | undefined;

/** Whether the request can be sent again as it went out: the request steps completed it. */
export function rvCanSendAgain(config: InternalAxiosRequestConfig | undefined): config is InternalAxiosRequestConfig {
  return rvSentBody(config) !== undefined;
}

/** The signed request time of a request as it went out (epoch ms by the host's clock); none when it had none. */
export function rvSentRequestTime(config: InternalAxiosRequestConfig): number | undefined {
  const body = rvSentBody(config);
  const value: unknown = body ? body.requestTm : AxiosHeaders.from(config.headers).get('requestTm');
  const ms = typeof value === 'string' && /^\d{1,16}$/.test(value) ? Number(value) : value;
  return typeof ms === 'number' && Number.isSafeInteger(ms) ? ms : undefined;
}

/** Posts the very same bytes again, with the first request's time-out; the reply goes where any reply goes. */
export function rvSendAgain(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  RvPrintUtils.printLine(`sending the same request again: ${rvRequestUrl(config)}`);
  bare ??= axios.create();
  return bare.request({
    method: 'post',
    baseURL: config.baseURL,
    url: config.url,
    data: config.data,
    headers: AxiosHeaders.from(config.headers),
    timeout: config.timeout,
    validateStatus: config.validateStatus,
    responseType: config.responseType,
    transformRequest: [(data: unknown) => data],
    withXSRFToken: false,
  });
}
