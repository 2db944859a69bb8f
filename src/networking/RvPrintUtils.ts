// The debug log of requests and replies: the one place that writes gateway traffic to the console,
// masked by the one key list of utils/RvLogMask.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { rvLogLine, rvMaskForLog } from '../utils/RvLogMask';
import { rvErrorMessage } from '../utils/rvWarnFailure';

/** Full URL of a request as text. */
export function rvRequestUrl(config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url'> | undefined): string {
  if (!config) return '';
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

export class RvPrintUtils {
  /** JSON encoder of the log: two blanks of indent. */
  static readonly encoder = {
    convert(value: unknown): string {
      return JSON.stringify(value, null, 2) ?? String(value);
    },
  };

  /** One plain line; values of masked keys written as `key: value` are masked too, as a safety net. */
  static printLine(line: string): void {
    rvLogLine(line);
  }

  /** A step that failed, with the error's message only (never the request it carried). */
  static printFailure(where: string, error: unknown): void {
    rvLogLine(`${where}: ${rvErrorMessage(error)}`);
  }

  /** The object, masked and encoded; an object that cannot be encoded writes the error instead. */
  static printJson(value: unknown): void {
    let text: string;
    try {
      text = RvPrintUtils.encoder.convert(rvMaskForLog(value));
    } catch (error) {
      text = `printJson: ${rvErrorMessage(error)}`;
    }
    console.debug(text);
  }

  /** The exchange of one reply: request URL, headers, query, body and the reply body. */
  static printRespond(response: AxiosResponse | undefined): void {
    console.debug('=============================== response_log ============================\n');
    const config = response?.config;
    RvPrintUtils.printJson({
      requestUrl: rvRequestUrl(config),
      requestHeaders: config?.headers ?? {},
      requestQueryParameters: config?.params ?? {},
      requestQueryBody: config?.data ?? null,
      respondData: response?.data ?? null,
    });
  }
}
