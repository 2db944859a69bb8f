import type { RvMerchantInfo } from '../entity/RvMerchantInfoResponeEntity';
import { RvGlobal } from '../global/RvGlobal';
import type { RvFailure } from '../model/RvModelRequest';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';

/** Told when a store call is made before the home page has loaded a store. */
const NO_STORE_TEXT = '门店信息尚未加载，请返回首页刷新后重试';

/** The text a store call ends with when no store is loaded yet. */
export function rvNoStoreText(): string {
  return RvLanguageUtil.setName(NO_STORE_TEXT);
}

/**
 * Runs `send` with the current store's number, read at this moment. While the home page is
 * loading the store (just after a sign-in, say, when the pages beneath the sign-in screen load
 * again) it waits for that load. Without a store nothing is sent and `failure` receives the
 * no-store text, later on the event loop like any failure, so the caller's loading indicator closes.
 */
export function rvWithCurrentStore(failure: RvFailure, send: (storeNo: string) => void): void {
  rvWithCurrentStoreRecord(failure, (store) => send(store.storeNo));
}

type RvCurrentStore = RvMerchantInfo & { storeNo: string };

function currentStore(): RvCurrentStore | undefined {
  const store = RvGlobal.getInstance().currentMerchant;
  const storeNo = store?.storeNo;
  return store === undefined || storeNo === undefined || storeNo === null || storeNo === '' ? undefined : (store as RvCurrentStore);
}

/** The same, handing over the whole store record (for the calls that also send its merchant number). */
export function rvWithCurrentStoreRecord(failure: RvFailure, send: (store: RvCurrentStore) => void): void {
  const store = currentStore();
  if (store) {
    send(store);
    return;
  }
  const onItsWay = RvGlobal.getInstance().storeOnItsWay ?? Promise.resolve();
  // A load that fails leaves no store: the call says so, as without one.
  void onItsWay.then(
    () => {
      const loaded = currentStore();
      if (loaded) send(loaded);
      else failure(rvNoStoreText());
    },
    () => failure(rvNoStoreText()),
  );
}
