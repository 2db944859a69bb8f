import type { AxiosError } from 'axios';
import { RvPrintUtils, rvRequestUrl } from '../RvPrintUtils';

/** One line for a failed call: its URL, code, status and message; never its headers or body. */
export function rvLogTransportError(error: AxiosError): void {
  const status = error.response?.status;
  RvPrintUtils.printLine(
    `request failed: ${rvRequestUrl(error.config)} ${error.code ?? ''}${status === undefined ? '' : ` ${status}`} ${error.message}`,
  );
}
