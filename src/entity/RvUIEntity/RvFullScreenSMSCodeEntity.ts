import { map, record, text, type JsonObject } from '../RvJson';

/** The route arguments of the full-screen SMS-code page. */
export class RvFullScreenSMSCodeEntity extends record({
  /** Business code of the SMS to send and check. */
  code_biz: text,
  /** Route opened once the code is accepted. */
  success_push_view_name: text,
  /** Arguments of that route. */
  success_push_view_arguments: map,
}) {
  /**
   * The next route's arguments: the caller's, plus the check's ticket and the
   * phone the code went to (these two win over entries of the same name).
   */
  successArguments(apiTicket: string | undefined, smsMobile: string | undefined): JsonObject {
    return { ...this.success_push_view_arguments, apiTicket, smsMobile };
  }
}
