import type { AxiosError, AxiosResponse } from 'axios';
import { RvPrintUtils } from '../RvPrintUtils';
import { RvInterceptorsWrapper } from './RvInterceptorsWrapper';
import { rvLogTransportError } from './rvLogTransportError';

/** Request steps of the token-refresh client: the base steps, no access token; writes the reply's result code. */
export class RvSessionKeyInterceptorsWrapper extends RvInterceptorsWrapper {
  protected override readonly handlesReplies = true;

  override onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      RvPrintUtils.printLine(`refresh rspCd == ${String((body as Record<string, unknown>).rspCd)}`);
    }
    return response;
  }

  override onError(error: AxiosError): Promise<never> {
    rvLogTransportError(error);
    return Promise.reject(error);
  }
}
