import { RvLoginResponeData, RvLoginResponeEntity } from '../entity/RvLoginResponeEntity';
import { RvGlobal } from '../global/RvGlobal';
import { RvUserModel } from '../model/RvUserModel';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvLocalDataUtil } from '../utils/RvLocalDataUtil';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { RvChangeNotifier } from './RvChangeNotifier';
import { rvRecordStep, RvStepFailure } from './rvRecordStep';

/** Told when the gateway accepted the sign-in but this device could not keep it. */
const NOT_STORED_TEXT = '登录信息保存失败，请重试';

function notStored(): RvStepFailure {
  return new RvStepFailure(RvLanguageUtil.setName(NOT_STORED_TEXT));
}

/** The sign-in screen's state and its sign-in call. */
export class RvLoginViewModel extends RvChangeNotifier {
  /** A sign-in is under way (the screen shows itself busy). */
  isLogin = false;

  setIsLogin(value: boolean): void {
    this.isLogin = value;
    this.notifyListeners();
  }

  /**
   * Signs in with the login name and the password as typed; on success the operator is stored
   * (the preference "loginName", the record in `RvGlobal`, the row of the operator table, in that
   * order) and `success` receives the result of storing its row, always greater than 0. A sign-in
   * that could not be stored ends in `error` with nothing of it left behind. Exactly one callback
   * runs.
   */
  login(loginName: string, password: string, error: (text?: string | null) => void, success: (stored: number) => void): void {
    this.setIsLogin(true);
    new RvUserModel().login(
      loginName,
      password,
      (text) => {
        this.setIsLogin(false);
        error(text);
      },
      (reply, body) => {
        this.setIsLogin(false);
        rvRecordStep(error, success, (answer) => storeOperator(loginName, RvLoginResponeEntity.fromJson(answer).data))(reply, body);
      },
    );
  }
}

/** Keeps the signed-in operator on the device; completes with the row result, or throws when it could not be kept. */
async function storeOperator(loginName: string, data: RvLoginResponeData | undefined): Promise<number> {
  if (!data?.loginName) throw notStored();
  if (!(await RvLocalDataUtil.setString('loginName', data.loginName).catch(() => false))) throw notStored();
  // The row is found by the login name that was sent, whatever form the reply gives it.
  const operator = RvLoginResponeData.fromJson({ ...data.toJson(), telAccount: loginName });
  const global = RvGlobal.getInstance();
  global.saUserInfo(operator);
  const stored = await RvUserLocalDataUtil.getInstance()
    .saveItem(operator)
    .catch((failure: unknown) => {
      console.warn('storing the operator row failed', failure instanceof Error ? failure.name : typeof failure);
      return 0;
    });
  if (stored > 0) return stored;
  // Half a sign-in must not stay behind: without its row nobody is signed in.
  global.saUserInfo(undefined);
  await RvLocalDataUtil.remove('loginName').catch(() => false);
  throw notStored();
}
