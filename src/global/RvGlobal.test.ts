/*
 * Checks the run-wide state object: its single instance, the late making of its clients, the
 * operator read from storage, sign-out and the proxy route. Most cases call `run()` first, which
 * drops the loaded modules and imports them again, so static state starts empty while whatever
 * storage holds stays. Classes used in a case come from the result of `run()`, because a top-level
 * import would belong to another load of the modules. The hooks empty the storage before a case
 * and take spies and replaced globals away after it.
 */
import axios from 'axios';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the counter its factory uses has to be hoisted too. It
 * survives `vi.resetModules()`, hence the comparison with an earlier count instead of with zero.
 */
const made = vi.hoisted(() => ({ count: 0 }));
vi.mock('../networking/RvGatewayClients', () => ({
  createGatewayClients: () => {
    made.count++;
    return { businessClient: axios.create(), baseClient: axios.create() };
  },
}));

const PHONE = '85512345678';

/** A fresh run of the app: new modules, storage as it was. */
async function run() {
  vi.resetModules();
  const { RvGlobal, rvCharlesProxyRoute } = await import('./RvGlobal');
  const { RvUserLocalDataUtil } = await import('../utils/RvUserLocalDataUtil');
  const { RvLoginResponeData } = await import('../entity/RvLoginResponeData');
  const { RvMerchantInfo } = await import('../entity/RvMerchantInfoResponeEntity');
  const global = RvGlobal.getInstance();
  // The constructor starts this read without waiting. A case that changes "Charles_IP" before it
  // ends could have its route overwritten by the late result.
  await global.charlesSettingReady;
  return { RvGlobal, rvCharlesProxyRoute, global, RvUserLocalDataUtil, RvLoginResponeData, RvMerchantInfo };
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('RvGlobal', () => {
  it('is made once per run; its clients once, on first use, when the gateway code is here', async () => {
    const before = made.count;
    const { RvGlobal, global } = await run();
    expect(RvGlobal.getInstance()).toBe(global);
    expect(made.count).toBe(before);
    expect(() => global.businessClient).toThrow(/not been loaded/);
    // Loading the gateway code installs the client factory. It must be the same load of the
    // modules as `global`, so no module reset may come between.
    await import('../model/RvBaseModel');
    expect(global.businessClient).not.toBe(global.baseClient);
    expect(global.businessClient).toBe(global.businessClient);
    // Four getter reads made one pair: both clients come from one factory call and are kept
    // together.
    expect(made.count).toBe(before + 1);
    expect([global.lastRefreshTime, global.isRefreshing, global.hasShownUpdateAlert, global.needRefreshList]).toEqual([0, false, false, []]);
  });

  it('lets the update notice be shown once a run, whichever of the update check and the update result code comes first', async () => {
    const { global } = await run();
    expect([global.takeUpdateNotice(), global.takeUpdateNotice(), global.hasShownUpdateAlert]).toEqual([true, false, true]);
  });

  it('reads the operator from storage on every call; a stored login name without a row gives none', async () => {
    const { global, RvUserLocalDataUtil, RvLoginResponeData } = await run();
    expect(await global.userInfo).toBeUndefined();
    expect(await global.telAccount).toBeUndefined();

    localStorage.setItem('loginName', PHONE);
    // The phone comes from the preference alone, but the operator also needs a row in the table.
    expect(await global.userInfo).toBeUndefined();
    expect(await global.telAccount).toBe(PHONE);

    await RvUserLocalDataUtil.getInstance().saveItem(RvLoginResponeData.fromJson({ operatorNo: 'OP-1', accessToken: 'a-1', telAccount: PHONE }));
    expect((await global.userInfo)?.accessToken).toBe('a-1');
  });

  it('clearUserInfo with nobody signed in completes with 0 and leaves the current store', async () => {
    const { global, RvMerchantInfo } = await run();
    const store = RvMerchantInfo.fromJson({ address: 'Street 1' });
    global.currentMerchant = store;
    // With no row deleted the count is 0 and the whole clearing step is skipped, the store
    // included.
    expect(await global.clearUserInfo()).toBe(0);
    expect(global.currentMerchant).toBe(store);
  });

  it('clearUserInfo with a stored operator deletes the row, the login name and the current store, and nothing else', async () => {
    const { global, RvUserLocalDataUtil, RvLoginResponeData, RvMerchantInfo } = await run();
    localStorage.setItem('loginName', PHONE);
    await RvUserLocalDataUtil.getInstance().saveItem(RvLoginResponeData.fromJson({ operatorNo: 'OP-1', telAccount: PHONE }));
    global.currentMerchant = RvMerchantInfo.fromJson({});
    global.rid = 'rid-1';
    global.hasShownUpdateAlert = true;

    expect(await global.clearUserInfo()).toBe(1);
    expect(await global.userInfo).toBeUndefined();
    expect(global.currentMerchant).toBeUndefined();
    // The removal of "loginName" is not awaited by `clearUserInfo`, so the event loop gets a turn
    // before the phone is read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await global.telAccount).toBeUndefined();
    expect([global.rid, global.hasShownUpdateAlert]).toEqual(['rid-1', true]);
  });

  it('hands a storage failure to the caller', async () => {
    const { global } = await run();
    localStorage.setItem('loginName', PHONE);
    globalThis.indexedDB = { open: () => { throw new Error('storage is gone'); } } as unknown as IDBFactory;
    await expect(global.userInfo).rejects.toThrow('storage is gone');
    await expect(global.clearUserInfo()).rejects.toThrow('storage is gone');
    // The row deletion fails before the preference is touched, so the login name is still there
    // for another try.
    expect(localStorage.getItem('loginName')).toBe(PHONE);
  });

  it('decides the debugging-proxy route from the stored host and port', async () => {
    const { rvCharlesProxyRoute } = await run();
    const table: Array<[string | undefined, string | undefined, string | undefined]> = [
      ['', '8888', 'DIRECT'],
      ['', undefined, 'DIRECT'],
      ['10.1.2.3', '8888', 'PROXY 10.1.2.3:8888'],
      ['abcd', '1', 'PROXY abcd:1'],
      ['abc', '8888', undefined],
      ['a', '8888', undefined],
      [undefined, '8888', undefined],
      ['10.1.2.3', undefined, undefined],
      ['10.1.2.3', '', undefined],
    ];
    // Host and port are compared along with the route so that a failing row names itself. The
    // limit lies between "abc" (3 characters, no decision) and "abcd" (4, routed).
    for (const [ip, port, route] of table) expect([ip, port, rvCharlesProxyRoute(ip, port)]).toEqual([ip, port, route]);
  });

  it('applies the stored proxy setting at start; a three-character host or an unreadable setting leaves the route as it was', async () => {
    localStorage.setItem('Charles_IP', '192.168.0.9');
    localStorage.setItem('Charles_Port', '8888');
    const { global } = await run();
    expect(global.charlesProxy).toBe('PROXY 192.168.0.9:8888');

    localStorage.setItem('Charles_IP', 'abc');
    await global.refeashCharlesSetting();
    expect(global.charlesProxy).toBe('PROXY 192.168.0.9:8888');

    // Without `localStorage` the read fails; the method catches that, resolves and keeps the
    // earlier route.
    vi.stubGlobal('localStorage', undefined);
    await expect(global.refeashCharlesSetting()).resolves.toBeUndefined();
    expect(global.charlesProxy).toBe('PROXY 192.168.0.9:8888');
    vi.unstubAllGlobals();

    // An empty host switches the proxy off even though port 8888 is still stored.
    localStorage.setItem('Charles_IP', '');
    await global.refeashCharlesSetting();
    expect(global.charlesProxy).toBe('DIRECT');
  });
});
