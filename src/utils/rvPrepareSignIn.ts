import { RvNavtiveHostUtil } from './RvNavtiveHostUtil';
import { rvLoadOnce } from './rvLoadOnce';
import { rvWarnFailure } from './rvWarnFailure';

const prepareTable = rvLoadOnce(() => import('./RvSqlJsLoader').then(({ loadSqlJs }) => loadSqlJs()));

/**
 * What a tap on "登录" needs beyond the first screen, fetched while the password is typed so the tap
 * sends at once: the host's encryption of the password and the SQLite engine the signed-in operator
 * is stored with. Called on every keystroke; each is fetched once (a failed fetch again next time).
 */
export function rvPrepareSignIn(): void {
  RvNavtiveHostUtil.prepareEncryption();
  prepareTable().catch((error: unknown) => rvWarnFailure('preparing the operator table failed; the sign-in loads it again', error));
}
