import { RvCheakSMSCodeEntitry } from '../entity/RvCheakSMSCodeEntitry';
import { RvUserModel } from '../model/RvUserModel';
import { rvDomainIndex } from '../networking/RvBaseUrl';
import { RvChangeNotifier } from './RvChangeNotifier';
import { rvNothing, rvRecordStep } from './rvRecordStep';

type RvFailure = (text?: string | null) => void;

/**
 * The root's way to the two SMS-code calls of the full-screen SMS-code page, and to which gateway
 * environment the stored "Domain" names (the developer page). No state, no notifications.
 */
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

  /** The environment index that a stored "Domain" names (0 production to 3); none for a text that names none. */
  gatewayEnvironmentOf(domain: string | undefined): number | undefined {
    return rvDomainIndex(domain);
  }
}
