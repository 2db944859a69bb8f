import { RvCheakSMSCodeEntitry } from '../entity/RvCheakSMSCodeEntitry';
import { RvUserModel } from '../model/RvUserModel';
import { RvChangeNotifier } from './RvChangeNotifier';
import { rvNothing, rvRecordStep } from './rvRecordStep';

type RvFailure = (text?: string | null) => void;

/** The root's way to the two SMS-code calls of the full-screen SMS-code page. No state, no notifications. */
export class RvGlobalViewModel extends RvChangeNotifier {
  /** Asks the gateway to send an SMS code of the business code to the phone. */
  getSMSCode(biz: string, failure: RvFailure, mobile: string, success: () => void): void {
    new RvUserModel().getMidSMSCode(
      biz,
      failure,
      mobile,
      rvRecordStep(failure, success, rvNothing),
    );
  }

  /** Checks a typed SMS code; success receives the check reply with its ticket. */
  cheakSMSCode(
    biz: string,
    failure: RvFailure,
    mobile: string,
    code: string,
    success: (reply: RvCheakSMSCodeEntitry) => void,
  ): void {
    new RvUserModel().ckeakSmsCode(
      mobile,
      code,
      biz,
      failure,
      rvRecordStep(failure, success, (body) => RvCheakSMSCodeEntitry.fromJson(body)),
    );
  }
}
