import { RvAppConfigEntity, type RvAppConfigData } from '../entity/RvAppConfigEntity';
import type { RvBaseEntity } from '../entity/RvBaseEntity';
import { RvMerchantInfoResponeEntity } from '../entity/RvMerchantInfoResponeEntity';
import { RvGlobal } from '../global/RvGlobal';
import { RvMerchantModel } from '../model/RvMerchantModel';
import { RvUserModel } from '../model/RvUserModel';
import { RvChangeNotifier } from './RvChangeNotifier';
import { rvEnvelope, rvNothing, rvRecordStep, rvStepFailureText } from './rvRecordStep';
import { rvWarnFailure } from '../utils/rvWarnFailure';

/** What the store load hands to the home page. */
export interface RvHomeMerchantInfoResult {
  merchantInfo: RvMerchantInfoResponeEntity;
  isMaster: boolean;
}

type RvFailure = (text?: string | null) => void;

/** How one store load ended: with a store, with a text, or with nobody signed in. */
type RvStoreLoad =
  | { readonly kind: 'store'; readonly result: RvHomeMerchantInfoResult; readonly operatorNo: string | null }
  | { readonly kind: 'failed'; readonly text: string | null }
  | { readonly kind: 'signedOut' };


/** The home dashboard: the current store and the app's version record. */
export class RvHomeViewModel extends RvChangeNotifier {
  /** Serial of the newest store load; only its reply may set the current store. */
  private newestLoad = 0;
  /** How the newest store load ends (after deferring, in turn, to any load newer than it). */
  private newestOutcome: Promise<RvStoreLoad> = Promise.resolve({ kind: 'signedOut' });
  /** The load that made the current store current, whoever asked for it; listeners are told when it changes. */
  currentStoreLoad: RvHomeMerchantInfoResult | undefined;

  /** The gateway's version record (none when the reply has no "data"). */
  getAppConfig(failure: RvFailure, success: (config: RvAppConfigData | undefined) => void): void {
    new RvUserModel().getAppConfig(failure, rvRecordStep(failure, success, (body) => RvAppConfigEntity.fromJson(body).data));
  }

  /**
   * Loads the store of the stored operator and makes it `RvGlobal.currentMerchant` before the
   * success callback runs. With nobody signed in the success callback runs without a value.
   * Loads may overlap (a sign-in fires a reload while the first load runs): the reply of the
   * newest load is the one that counts, so an older reply arriving late never makes its store
   * current, and its caller is told the outcome of the newest load instead.
   */
  getMerchantInfo(error: RvFailure, success: (result?: RvHomeMerchantInfoResult) => void): void {
    const serial = ++this.newestLoad;
    const outcome = this.loadStore().then(async (load): Promise<RvStoreLoad> => {
      if (serial !== this.newestLoad) return this.newestOutcome;
      if (load.kind !== 'store') return load;
      // A sign-out (or another operator's sign-in) while the reply was on its way: its store is not theirs.
      const now = await this.storedOperatorNo(load.operatorNo);
      if (serial !== this.newestLoad) return this.newestOutcome;
      if (now !== load.operatorNo) return { kind: 'signedOut' };
      RvGlobal.getInstance().currentMerchant = load.result.merchantInfo.data;
      this.currentStoreLoad = load.result;
      this.notifyListeners();
      return load;
    });
    this.newestOutcome = outcome;
    const global = RvGlobal.getInstance();
    global.storeOnItsWay = outcome;
    void outcome.then(() => {
      if (global.storeOnItsWay === outcome) global.storeOnItsWay = undefined;
    });
    void outcome.then((load) => {
      if (load.kind === 'store') success(load.result);
      else if (load.kind === 'signedOut') success(undefined);
      else error(load.text);
    });
  }

  /** The number of the operator stored now (none: nobody); storage that fails cannot tell, so the load stands. */
  private async storedOperatorNo(fallback: string | null): Promise<string | null | undefined> {
    try {
      const operator = await RvGlobal.getInstance().userInfo;
      return operator ? (operator.operatorNo ?? null) : undefined;
    } catch {
      return fallback;
    }
  }

  private async loadStore(): Promise<RvStoreLoad> {
    let operator;
    try {
      operator = await RvGlobal.getInstance().userInfo;
    } catch (failure) {
      const text = rvStepFailureText(failure) ?? null;
      rvWarnFailure('reading the stored operator failed', text);
      return { kind: 'failed', text };
    }
    if (!operator) return { kind: 'signedOut' };
    const isSub = operator.operatorType === 'sub';
    const operatorNo = isSub ? (operator.operatorNo ?? '') : '';
    const merchantNo = isSub ? '' : (operator.operatorNo ?? '');
    const isMaster = operator.operatorType === 'master';
    return new Promise<RvStoreLoad>((resolve) => {
      new RvMerchantModel().getMerchantDetail(
        (text) => resolve({ kind: 'failed', text: text ?? null }),
        merchantNo,
        operatorNo,
        operator.storeNo ?? '',
        rvRecordStep(
          (text) => resolve({ kind: 'failed', text: text ?? null }),
          (merchantInfo: RvMerchantInfoResponeEntity) =>
            resolve({ kind: 'store', result: { merchantInfo, isMaster }, operatorNo: operator.operatorNo ?? null }),
          (body) => RvMerchantInfoResponeEntity.fromJson(body),
        ),
      );
    });
  }

  /** Announces that the current store opens for business. */
  merchantOpening(error: RvFailure, success: (envelope: RvBaseEntity) => void): void {
    new RvMerchantModel().merchantOpening(
      RvGlobal.getInstance().currentMerchant?.storeNo,
      error,
      rvRecordStep(error, success, rvEnvelope),
    );
  }

  /** Tells the gateway which store the operator now works in; a success needs no answer. */
  callServiceLoginedOrChangeStore(storeNo: string, error: RvFailure): void {
    new RvMerchantModel().callServiceLoginedOrChangeStore(
      storeNo,
      error,
      rvRecordStep(error, () => undefined, rvNothing),
    );
  }
}
