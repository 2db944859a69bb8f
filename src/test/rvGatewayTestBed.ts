// Test and bench support: the app's networking under Node against the gateway stand-in over
// loopback. Node has no localStorage, so an in-memory one stands in for the preferences store.
import { startGateway, type GatewayHandle, type GatewayOptions } from '../../gateway/server';
import { RvLoginResponeData, RvLoginResponeEntity } from '../entity/RvLoginResponeEntity';
import { RvGlobal } from '../global/RvGlobal';
import { RvUserModel } from '../model/RvUserModel';
import { RvRequestLock } from '../networking/RvRequestLock';
import { RvBuildSettings } from '../utils/RvBuildSettings';
import { RvLocalDataUtil } from '../utils/RvLocalDataUtil';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';

export const DEMO_MASTER = { loginName: '855012345678', password: 'Demo1234' } as const;

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/** Gives Node a preferences store when it has none. */
export function installNodeStorage(): void {
  const g = globalThis as { localStorage?: Storage };
  g.localStorage ??= new MemoryStorage();
}

/** Every gateway environment points at the stand-in. */
export function pointAppAtGateway(url: string): void {
  RvBuildSettings.baseUrls.splice(0, RvBuildSettings.baseUrls.length, url, url, url, url);
}

/** A quiet stand-in (unless told otherwise) that every gateway environment of the app points at. */
export async function startTestGateway(options: GatewayOptions = {}): Promise<GatewayHandle> {
  installNodeStorage();
  const gateway = await startGateway({ quiet: true, ...options });
  pointAppAtGateway(gateway.url);
  return gateway;
}

/** The refresh state of a fresh run: no queue, no refresh, no lock held; nobody signed in. */
export async function resetSignInState(): Promise<void> {
  const global = RvGlobal.getInstance();
  global.needRefreshList = [];
  global.isRefreshing = false;
  global.lastRefreshTime = 0;
  global.hasShownUpdateAlert = false;
  global.currentMerchant = undefined;
  RvRequestLock.of(global.businessClient)?.unlock();
  const phone = await RvLocalDataUtil.get('loginName');
  if (phone !== undefined) await RvUserLocalDataUtil.getInstance().delectLocalAccount(phone);
  await RvLocalDataUtil.remove('loginName');
  await RvLocalDataUtil.remove('Domain');
}

/** Signs in through the app's own login request and stores the operator as the sign-in screen does. */
export function signInOperator(account: { loginName: string; password: string } = DEMO_MASTER): Promise<RvLoginResponeData> {
  return new Promise((resolve, reject) => {
    new RvUserModel().login(
      account.loginName,
      account.password,
      (text) => reject(new Error(`sign-in failed: ${text ?? 'no text'}`)),
      (_reply, body) => {
        void (async () => {
          const data = RvLoginResponeEntity.fromJson(body).data;
          if (!data) throw new Error('sign-in reply without data');
          const record = RvLoginResponeData.fromJson({ ...data.toJson(), telAccount: account.loginName });
          await RvLocalDataUtil.setString('loginName', account.loginName);
          RvGlobal.getInstance().saUserInfo(record);
          await RvUserLocalDataUtil.getInstance().saveItem(record);
          // The sign-in answer counts as a token answer for the refresh interval; tests start clear of it.
          RvGlobal.getInstance().lastRefreshTime = 0;
          return record;
        })().then(resolve, reject);
      },
    );
  });
}
