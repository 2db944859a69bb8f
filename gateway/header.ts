import type { IncomingHttpHeaders } from 'node:http';

/** A request header's value; of a header sent more than once, the first. */
export function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name];
  return Array.isArray(v) ? v[0] : v;
}
