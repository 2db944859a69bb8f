import type { RvLoginResponeData } from '../entity/RvLoginResponeData';
import { RvGlobal } from '../global/RvGlobal';
import type { RvFailure } from '../model/RvModelRequest';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { rvStepFailureText } from './rvRecordStep';

/** Told when a call needs the signed-in operator and none is stored. */
const SIGN_IN_FIRST = '请先登录';

/** The text a call ends with when nobody is signed in. */
export function rvSignInFirstText(): string {
  return RvLanguageUtil.setName(SIGN_IN_FIRST);
}

/**
 * Runs `send` with the stored operator, read at this moment. With nobody signed in nothing is sent
 * and `failure` receives the sign-in-first text; storage that fails ends in `failure` with its text.
 */
export function rvWithStoredOperator(failure: RvFailure, send: (operator: RvLoginResponeData) => void): void {
  RvGlobal.getInstance().userInfo.then(
    (operator) => (operator ? send(operator) : failure(rvSignInFirstText())),
    (error: unknown) => failure(rvStepFailureText(error)),
  );
}
