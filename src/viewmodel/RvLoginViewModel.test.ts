// @vitest-environment node
// The sign-in against the gateway stand-in over loopback: the request road, the three places the
// operator is kept, and every way the sign-in can fail ending in one error callback.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RvGlobal } from '../global/RvGlobal';
import { DEMO_MASTER } from '../test/rvGatewayTestBed';
import { recordedReactions } from '../test/rvRecordingReplyReactions';
import { setUpGatewayTestBed } from '../test/setUpGatewayTestBed';
import { RvLocalDataUtil } from '../utils/RvLocalDataUtil';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { RvLoginViewModel } from './RvLoginViewModel';
import { rvEnded } from '../test/rvEnded';


// Registered first, so the test bed's spies of each test are made after the last test's are gone.
beforeEach(() => {
  // Runs before each test; a spy whose one-time answer was not used up would otherwise still be in
  // place for the next sign-in.
  vi.restoreAllMocks();
});
const gw = setUpGatewayTestBed();

const FACTOR = 'operator/login/encryption/factor.do';
const PASSWORD = 'operator/login/password.do';
const NOT_STORED = '登录信息保存失败，请重试';

/**
 * Runs one sign-in and returns how it ended with the busy states seen on the way. The listener is
 * added before `login`, because `login` sets `isLogin` at once and that first `true` would be
 * missed otherwise. In `ending`, `endings: 1` stands for exactly one callback.
 */
function signIn(password: string = DEMO_MASTER.password, loginName: string = DEMO_MASTER.loginName) {
  const model = new RvLoginViewModel();
  const busy: boolean[] = [];
  model.subscribe(() => busy.push(model.isLogin));
  return rvEnded<number>((e, s) => model.login(loginName, password, e, s)).then((ending) => ({ ending, busy }));
}

/** What is kept of a sign-in: the preference, the record in memory, the row. */
async function kept() {
  // The three places are read separately, so a test can tell which one was left behind.
  // `_userInfo` is the record in memory, not the awaited `userInfo`; the row is looked up by the
  // login name that was sent, the key `storeOperator` writes into `telAccount`.
  const global = RvGlobal.getInstance();
  return {
    preference: await RvLocalDataUtil.get('loginName'),
    cached: global._userInfo?.telAccount,
    row: (await RvUserLocalDataUtil.getInstance().getItem(DEMO_MASTER.loginName))?.operatorNo,
  };
}

beforeEach(() => {
  // `RvGlobal` is one shared instance, so a record kept by one test could show up as `cached` in
  // the next.
  RvGlobal.getInstance().saUserInfo(undefined);
});

describe('RvLoginViewModel.login', () => {
  it('signs the demo operator in and keeps it in the preference, the sign-in state and the row', async () => {
    const { ending, busy } = await signIn();
    expect(ending).toMatchObject({ ok: true, endings: 1 });
    expect(ending.ok === true && ending.value).toBeGreaterThan(0);
    // Two notifications are all there is: busy ends when the reply arrives, before the operator is
    // stored, and storing sends none of its own.
    expect(busy).toEqual([true, false]);
    expect(await kept()).toEqual({ preference: DEMO_MASTER.loginName, cached: DEMO_MASTER.loginName, row: 'M8550001' });
    expect((await RvGlobal.getInstance().userInfo)?.accessToken).toMatch(/./);

    // The password goes only in the host's encrypted form, under the documented keys in order.
    const sent = JSON.parse(gw.control.requests(PASSWORD)[0]!.rawBody) as Record<string, unknown>;
    // Parsed JSON keeps the order of such keys, so the first four show the order sent; keys after
    // them are left open.
    expect(Object.keys(sent).slice(0, 4)).toEqual(['loginName', 'password', 'index', 'deviceInfo']);
    expect(sent.loginName).toBe(DEMO_MASTER.loginName);
    // The search covers the whole body, so the typed password would be found under any key.
    expect(JSON.stringify(sent)).not.toContain(DEMO_MASTER.password);
    expect(gw.control.callCount(FACTOR)).toBe(1);
  });

  it('a second sign-in of the same operator updates its row', async () => {
    await signIn();
    const { ending } = await signIn();
    expect(ending).toMatchObject({ ok: true, value: 1, endings: 1 });
  });

  // The last case is accepted by the gateway but has no `data`, so `storeOperator` throws before
  // it writes anything.
  it.each([
    ['a wrong password', () => undefined, 'wrong', '密码错误，还可尝试4次'],
    ['a refused factor', () => gw.control.injectNext(FACTOR, { rspCd: 'G5000', rspInf: 'busy' }), DEMO_MASTER.password, 'busy'],
    ['a dropped connection', () => gw.control.injectNext(PASSWORD, { drop: true }), DEMO_MASTER.password, '请求数据发送错误'],
    ['a reply without an operator', () => gw.control.injectNext(PASSWORD, { rspCd: '00000', rspInf: '' }), DEMO_MASTER.password, NOT_STORED],
  ])('%s ends in the error callback with its text and keeps nothing', async (_name, arrange, password, text) => {
    arrange();
    const { ending, busy } = await signIn(password);
    expect(ending).toEqual({ ok: false, text, endings: 1 });
    expect(busy).toEqual([true, false]);
    expect(await kept()).toEqual({ preference: undefined, cached: undefined, row: undefined });
  });

  // The faults are functions because the table is built before `beforeEach` runs, which would take
  // the spies off again. The first two stop at the preference, before the record is set; the last
  // two come after both, so they test the clean-up.
  it.each([
    ['the preference store refuses', () => vi.spyOn(RvLocalDataUtil, 'setString').mockResolvedValueOnce(false)],
    ['the preference store fails', () => vi.spyOn(RvLocalDataUtil, 'setString').mockRejectedValueOnce(new Error('storage gone'))],
    ['the row store stores nothing', () => vi.spyOn(RvUserLocalDataUtil.prototype, 'saveItem').mockResolvedValueOnce(0)],
    ['the row store fails', () => vi.spyOn(RvUserLocalDataUtil.prototype, 'saveItem').mockRejectedValueOnce(new Error('disk full'))],
  ])('when %s the sign-in fails once and leaves no half sign-in', async (_name, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    const { ending } = await signIn();
    expect(ending).toEqual({ ok: false, text: NOT_STORED, endings: 1 });
    expect(await kept()).toEqual({ preference: undefined, cached: undefined, row: undefined });
    expect(await RvGlobal.getInstance().userInfo).toBeUndefined();
  });

  it('an unknown account is answered by the sign-out alert, then ends without a text', async () => {
    const { ending } = await signIn(DEMO_MASTER.password, '855011111111');
    // The text went to the alert, so the callback gets null.
    expect(ending).toEqual({ ok: false, text: null, endings: 1 });
    expect(recordedReactions.errorAlerts).toEqual(['账号不存在']);
  });
});
