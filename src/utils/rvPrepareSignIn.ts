import { RvNavtiveHostUtil } from './RvNavtiveHostUtil';
import { rvLoadOnce } from './rvLoadOnce';
import { rvWarnFailure } from './rvWarnFailure';

const prepareTable = rvLoadOnce(() => import('./RvUserLocalDataUtil').then(({ RvUserLocalDataUtil }) => RvUserLocalDataUtil.getInstance().db));

/**
 * What a tap on "登录" needs beyond the first screen, fetched while the password is typed so the tap
 * sends at once: the host's encryption of the password and the operator table (the SQLite engine,
 * the database opened) the signed-in operator is stored in. Called on every keystroke; each is fetched once (a failed fetch again next time).
 */
export function rvPrepareSignIn(): void {
  RvNavtiveHostUtil.prepareEncryption();
  prepareTable().catch((error: unknown) => rvWarnFailure('preparing the operator table failed; the sign-in loads it again', error));
}
