import { RvInterceptorsWrapper } from './RvInterceptorsWrapper';

/** Request steps of the base client (sign-in calls): time stamp, device id, signature, headers, base URL. */
export class RvBaseInterceptorsWrapper extends RvInterceptorsWrapper {}
