// The common error alert for the code that comes with the first screen (the reply reactions, the
// request under the indicator, the tab bar's start) and for RvCommon's own parts: neither can load
// RvCommon itself (it is kept out of the first screen, and its parts would import it in a circle).
// Once RvCommon's code is here every alert still goes through RvCommon.RvAlertNetworkingError,
// the one member a test replaces; before that, on the first screen, it is the alert itself.
import { RvAlertNetworkingError } from './RvAlertNetworkingError';

/** What owns the alert: RvCommon, which hands itself over as it loads. */
interface RvErrorAlertOwner {
  RvAlertNetworkingError(text: string | null | undefined, callback: () => void): void;
}

let owner: RvErrorAlertOwner | undefined;

/** RvCommon, as it loads, becomes the owner every later alert goes through. */
export function rvOwnErrorAlert(common: RvErrorAlertOwner): void {
  owner = common;
}

/** The common error alert (RvCommon.RvAlertNetworkingError): title "错误", one "OK" that closes it and then runs `callback`. */
export function rvErrorAlert(text: string | null | undefined, callback: () => void): void {
  (owner ?? { RvAlertNetworkingError }).RvAlertNetworkingError(text, callback);
}
