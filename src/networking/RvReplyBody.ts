// The body of a gateway reply as JSON: the decoded object, or the reply text parsed.
import type { AxiosResponse } from 'axios';

export function rvReplyJson(response: AxiosResponse | undefined): unknown {
  const data: unknown = response?.data;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/** The reply body as a JSON object, or none when it is not one. */
export function rvReplyObject(response: AxiosResponse | undefined): Record<string, unknown> | undefined {
  const json = rvReplyJson(response);
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : undefined;
}
