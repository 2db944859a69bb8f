// @vitest-environment node
// The withdrawal's flow, apart from any screen: its submit and the doubt it leaves against the
// gateway stand-in over loopback (what the gateway ends up holding), and its chain from the form's
// button to the outcome against a screen that records what it is asked to show.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gatewayPost, signIn } from '../../gateway/testing/gatewayClient';
import { RvMerchantInfo } from '../entity/RvMerchantInfoResponeEntity';
import { RvMoney } from '../entity/RvMoney';
import { RvGlobal } from '../global/RvGlobal';
import { signInOperator } from '../test/rvGatewayTestBed';
import { setUpGatewayTestBed } from '../test/setUpGatewayTestBed';
import { RvEventBusNames, RvEventBusUtil } from '../utils/RvEventBusUtil';
import { RvFinancialViewModel } from './RvFinancialViewModel';
import { RvHomeViewModel } from './RvHomeViewModel';
import { rvEnded } from '../test/rvEnded';
import {
  RvWithdrawalFlow,
  type RvCodePanel,
  type RvPayee,
  type RvWithdrawalApplication,
  type RvWithdrawalCalls,
  type RvWithdrawalOutcome,
  type RvWithdrawalScreen,
} from './RvWithdrawalFlow';

const STAFF = { loginName: '855098765432', password: 'Staff1234' };
const MERCHANT = 'M8550001';
const STORE = 'ST1001';
/**
 * The amount is parsed from text, so it holds exactly 29 cents, the figure the tests below expect;
 * multiplying the float 0.29 by 100 gives 28.999999999999996, which would lose a cent if cut off.
 */
const AMOUNT = RvMoney.outgoing('0.29')!;

const gw = setUpGatewayTestBed({ refreshIntervalMs: 0 });
/**
 * One instance serves the whole first block, so its flow and the doubts that flow holds are not
 * rebuilt between tests.
 */
const vm = new RvFinancialViewModel();


describe('RvWithdrawalFlow.submit, against the stand-in', () => {
  const WITHDRAW = 'app/settle/account/balance/withdraw.do';
  const WALLET = 'app/settle/account/balance/detail.do';
  const CARD = ['CHEA SOVANNA', 'ABA Bank', '001 234 567'] as const;
  const PAYEE: RvPayee = { holderName: CARD[0], holderBank: CARD[1], bankNum: CARD[2] };

  beforeEach(async () => {
    // Signed in with the store loaded, and the SMS check passed: one withdrawal may be made.
    await signInOperator(STAFF);
    // `submit` takes the store number from the current merchant when it is called, so the store
    // must be loaded first; without it the doubt would be held under '' and not under ST1001.
    expect((await rvEnded((e, s) => new RvHomeViewModel().getMerchantInfo(e, s))).ok).toBe(true);
    expect((await rvEnded((e, s) => vm.getWithdrawalSMSCode(e, () => s(undefined)))).ok).toBe(true);
    // The code can only be read back once the send above has succeeded, and it must be checked
    // before any withdrawal, so these three steps keep their order.
    const code = gw.control.lastSmsCode(STAFF.loginName, 'GB_WITHDRAW_SMS')!;
    expect((await rvEnded((e, s) => vm.cheakWithdrawalSMSCode(code, e, () => s(undefined)))).ok).toBe(true);
  });

  const apply = () => new Promise<RvWithdrawalOutcome>((resolve) => vm.withdrawal.submit(AMOUNT, PAYEE, resolve));
  // 'none' stands for the callback that runs when the store has no doubt, which keeps that case
  // apart from a real outcome.
  const check = () => new Promise<RvWithdrawalOutcome | 'none'>((resolve) => vm.withdrawal.check(STORE, resolve, () => resolve('none')));
  const made = (before: { withdrawals: Array<{ withdrawNo: string }> }) =>
    gw.control.state().withdrawals.filter((w) => !before.withdrawals.some((b) => b.withdrawNo === w.withdrawNo));

  // After the fault come the expected outcome, the withdrawals newly made, and the requests sent.
  // The expired token row tells the last two apart: 2 requests but 1 withdrawal, because the first
  // was turned away before anything was made.
  it.each<[string, Record<string, unknown> | undefined, (outcome: RvWithdrawalOutcome, madeNo: string | undefined) => void, number, number]>([
    ['answered: done, with its number', undefined, (o, no) => expect(o).toEqual({ kind: 'done', value: no, again: false }), 1, 1],
    ['refused by the gateway', { rspCd: 'W3001', rspInf: '提现金额超过可提现余额' }, (o) => expect(o).toEqual({ kind: 'refused', text: '提现金额超过可提现余额', again: false }), 0, 1],
    ['told its token expired: refreshed, sent again, done once', { rspCd: 'O2051' }, (o, no) => expect(o).toEqual({ kind: 'done', value: no, again: false }), 1, 2],
  ])('%s', async (_name, fault, expectOutcome, count, sent) => {
    // The fault is tied to the withdrawal's path, so the wallet reads that `submit` makes first go
    // through untouched.
    if (fault) gw.control.injectNext(WITHDRAW, fault);
    const before = gw.control.state();
    const outcome = await apply();
    const news = made(before);
    expect(news).toHaveLength(count);
    expectOutcome(outcome, news[0]?.withdrawNo);
    expect(vm.withdrawal.inDoubt(STORE)).toBeUndefined();
    // Sent once by the app, whatever came back (again only after a token refresh).
    expect(gw.control.callCount(WITHDRAW)).toBe(sent);
  });

  // The number is how many withdrawals exist before the check. With 1, the check's repeat gets the
  // number of the one already made; with 0, the repeat is what makes it. Both roads must end at
  // exactly one.
  it.each<[string, Record<string, unknown>, number]>([
    ['carried out, its reply lost', { dropAfter: true }, 1],
    ['dropped before it was carried out', { drop: true }, 0],
    ['carried out, then answered with a 500 envelope', { httpStatus: 500, after: true }, 1],
    ['answered with a 500 envelope, not carried out', { httpStatus: 500 }, 0],
  ])('%s: unknown, the store\'s doubt; its check sends the very same request, and there is one withdrawal, with its number', async (_name, fault, madeBefore) => {
    gw.control.injectNext(WITHDRAW, fault);
    const before = gw.control.state();
    expect(await apply()).toMatchObject({ kind: 'unknown' });
    expect(made(before)).toHaveLength(madeBefore);
    expect(vm.withdrawal.inDoubt(STORE)).toBeDefined();
    const settled = await check();
    const news = made(before);
    expect(news).toHaveLength(1);
    // `again: true` marks an answer that came from the repeated request; the form uses it to
    // choose a different notification.
    expect(settled).toEqual({ kind: 'done', value: news[0]!.withdrawNo, again: true });
    expect(vm.withdrawal.inDoubt(STORE)).toBeUndefined();
    // Precision 2 accepts a difference under 0.005: float noise passes, while a second 0.29 taken
    // from the balance would fail.
    expect(gw.control.state().balances[STORE]).toBeCloseTo(before.balances[STORE]! - 0.29, 2);
  });

  // The wallet picture is read before the send, and its failure is reported as a refusal. The
  // outcome alone looks like the gateway refusing the withdrawal, so the call count of 0 is what
  // proves nothing was sent.
  it('a wallet that cannot be read first sends nothing', async () => {
    gw.control.injectNext(WALLET, { rspCd: 'W9999', rspInf: 'wallet closed' });
    expect(await apply()).toEqual({ kind: 'refused', text: 'wallet closed', again: false });
    expect(gw.control.callCount(WITHDRAW)).toBe(0);
  });

  it('a sign-out forgets the doubt', async () => {
    gw.control.injectNext(WITHDRAW, { drop: true });
    expect(await apply()).toMatchObject({ kind: 'unknown' });
    expect(vm.withdrawal.inDoubt(STORE)).toBeDefined();
    // The sign-out goes through the global user state and not through the flow, so this also shows
    // that the flow notices it without being told directly.
    expect(await RvGlobal.getInstance().clearUserInfo()).toBe(1);
    expect(vm.withdrawal.inDoubt(STORE)).toBeUndefined();
    expect(await check()).toBe('none');
  });

  describe('once it can no longer be carried out', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['a withdrawal of the same amount by another device is found, not claimed', true],
      ['a wallet as it was: not made', false],
    ])('%s', async (_name, otherDevice) => {
      // The request is dropped before it is carried out, so the operator's own withdrawal never
      // exists; whatever `made` finds later comes from the other device.
      gw.control.injectNext(WITHDRAW, { drop: true });
      const before = gw.control.state();
      expect(await apply()).toMatchObject({ kind: 'unknown' });
      if (otherDevice) {
        // `post` passes this same object on every call, so the token filled in after the sign-in
        // is used by the requests that follow.
        const other = { accessToken: '', deviceId: 'counter-2' };
        other.accessToken = (await signIn(gw.url, STAFF.loginName, STAFF.password, { deviceId: other.deviceId })).json.data.accessToken as string;
        const post = (path: string, body: Record<string, unknown>) => gatewayPost(gw.url, path, { ...body, loginName: STAFF.loginName }, other);
        await post('operator/sms/send.do', { mobile: STAFF.loginName, biz: 'GB_WITHDRAW_SMS' });
        await post('bundlo-service/merchant/wallet/check/withdrawalCode', { mobile: STAFF.loginName, code: gw.control.lastSmsCode(STAFF.loginName, 'GB_WITHDRAW_SMS')! });
        // The cents must equal those in doubt, as the check only looks for a withdrawal of the
        // same cents that was missing from the earlier picture.
        const withdrawn = await post(WITHDRAW, {
          storeNo: STORE,
          withdrawAmt: { centFactor: 100, cent: 29, currency: 'USD', amount: '0.29' },
          merchantNo: MERCHANT,
          holderName: CARD[0],
          holderBank: CARD[1],
          bankNum: CARD[2],
          businessLine: 'GroupBuy',
        });
        expect(withdrawn.json.rspCd).toBe('00000');
      }
      // Only `Date` is faked. The timers stay real, so the loopback requests of the check can
      // still complete.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Six minutes on, the check no longer repeats the request but reads the wallet and compares
      // it with the picture taken before the send.
      vi.setSystemTime(Date.now() + 6 * 60_000);
      const news = made(before);
      const settled = await check();
      expect(settled).toEqual(
        otherDevice ? { kind: 'found', finding: { withdrawNo: news[0]!.withdrawNo, cents: 29, createTime: expect.any(Number) } } : { kind: 'notDone' },
      );
      // Counted again after the check: had it sent the request once more, there would be one
      // withdrawal too many in either row.
      expect(made(before)).toHaveLength(otherDevice ? 1 : 0);
    });
  });
});

// Nothing here reaches a gateway. The fake screen and calls store the callbacks they are given,
// and each test plays operator and gateway by running them, so it decides when each step ends and
// can look at the state in between.
describe('RvWithdrawalFlow: the chain from the button, apart from the screen', () => {
  const PHONE = '855012345678';
  const APPLICATION: RvWithdrawalApplication = { typed: '0.29', money: AMOUNT, payee: { holderName: 'CHEA SOVANNA', holderBank: 'ABA Bank', bankNum: '0001' } };
  type Pending = { failure: (text?: string | null) => void; success: () => void };

  let flow: RvWithdrawalFlow;
  /** What the screen was asked to show, in order. */
  let shown: string[];
  let confirms: Array<(go: boolean) => void>;
  let panels: Array<{ phone: string; entered: (code: string) => Promise<void> | undefined; resend: () => void; cancel: () => void; closed: boolean }>;
  let smsSent: Pending[];
  let checks: Array<Pending & { code: string }>;
  let submits: Array<{ money: unknown; payee: RvPayee; report: (outcome: RvWithdrawalOutcome) => void }>;
  let events: string[];
  let stopEvents: () => void;

  const screen: RvWithdrawalScreen = {
    confirm: (typed, answer) => {
      shown.push(`confirm ${typed}`);
      confirms.push(answer);
    },
    // Passes straight through, so the endings run synchronously as soon as a test calls them.
    underIndicator: (call, failure, success) => call(failure, success),
    askCode: (phone, entered, resend) => {
      // The promise's executor runs while `handle` is being built and puts the real resolver here.
      // `close` looks up `panel` and `closed` only when called, by which time both are set.
      let closed: () => void = () => {};
      const handle: RvCodePanel = {
        close: () => {
          panel.closed = true;
          closed();
        },
        closed: new Promise<void>((resolve) => (closed = resolve)),
      };
      // "取消" closes the panel as `close` does.
      const panel = { phone, entered, resend, cancel: handle.close, closed: false };
      panels.push(panel);
      shown.push(`panel ${phone}`);
      return handle;
    },
    tell: (text) => void shown.push(`tell ${text}`),
    alert: (text) => void shown.push(`alert ${text}`),
    notify: (text) => void shown.push(`notify ${text}`),
    openWithdrawal: (withdrawNo) => void shown.push(`open ${withdrawNo}`),
    leave: () => void shown.push('leave'),
  };

  const calls: RvWithdrawalCalls = {
    getWithdrawalSMSCode: (failure, success) => void smsSent.push({ failure, success }),
    cheakWithdrawalSMSCode: (code, failure, success) => void checks.push({ code, failure, success }),
    // Throws so that a chain bypassing the mocked `submit` fails loudly; the two wallet reads
    // below simply never answer.
    sendWithdrawal: () => {
      throw new Error('the chain submits through submit()');
    },
    getMerchantWalletBalance: () => undefined,
    getWithdrawList: () => undefined,
  };

  beforeEach(() => {
    flow = new RvWithdrawalFlow(calls, () => {});
    shown = [];
    confirms = [];
    panels = [];
    smsSent = [];
    checks = [];
    submits = [];
    // The chain calls `this.submit` at the moment of sending, so a spy on the instance catches it,
    // and a withdrawal stays unfinished until the test calls `report`.
    vi.spyOn(flow, 'submit').mockImplementation((money, payee, report) => void submits.push({ money, payee, report }));
    // The phone arrives through a promise, so the panel opens only after pending promise callbacks
    // have run; hence the `flush` in `upToThePanel`.
    vi.spyOn(RvGlobal.prototype, 'telAccount', 'get').mockResolvedValue(PHONE);
    RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo: 'ST77' });
    events = [];
    stopEvents = RvEventBusUtil.getInstance().on((message) => events.push(message.name));
  });
  afterEach(() => {
    stopEvents();
    flow.dispose();
    RvGlobal.getInstance().currentMerchant = undefined;
    vi.restoreAllMocks();
  });

  // A zero timeout fires after the promise callbacks already queued, including those they queue in
  // turn.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** The button pressed and confirmed, the code sent and the panel open. */
  async function upToThePanel(run = flow.open(screen)) {
    run.apply(() => APPLICATION);
    confirms.at(-1)!(true);
    smsSent.at(-1)!.success();
    await flush();
    return run;
  }

  it('confirms, sends a code, checks the panel\'s first code only, submits the money to the payee once, and opens the withdrawal made', async () => {
    const run = await upToThePanel();
    expect(shown).toEqual(['confirm 0.29', `panel ${PHONE}`]);
    // The button again, while the application is under way: nothing.
    run.apply(() => APPLICATION);
    const entered = panels[0]!.entered('123456');
    // The first code spends the panel at once, before its check has answered, so a second one gets
    // no promise and starts no check.
    expect(panels[0]!.entered('654321')).toBeUndefined();
    expect(checks.map((c) => c.code)).toEqual(['123456']);
    checks[0]!.success();
    await entered;
    expect(panels[0]!.closed).toBe(true);
    expect(submits.map((s) => [s.money, s.payee])).toEqual([[AMOUNT, APPLICATION.payee]]);
    // From the send to its outcome the form must not be left; the same report that ends the
    // withdrawal lifts this.
    expect(run.canLeave()).toBe(false);
    submits[0]!.report({ kind: 'done', value: 'WD1', again: false });
    expect(run.canLeave()).toBe(true);
    expect(shown.slice(2)).toEqual(['notify 申请提现已提交', 'open WD1']);
    await flush();
    expect(events).toEqual([RvEventBusNames.financialViewNeedRefresh]);
    // Still one confirmation, so the second press during the application did nothing.
    expect(confirms).toHaveLength(1);
  });

  it.each<[string, (run: ReturnType<RvWithdrawalFlow['open']>) => Promise<void> | void, string[]]>([
    ['"取消" at the confirmation', (run) => {
      run.apply(() => APPLICATION);
      confirms[0]!(false);
    }, ['confirm 0.29']],
    ['no code sent', async (run) => {
      run.apply(() => APPLICATION);
      confirms[0]!(true);
      smsSent[0]!.failure('短信发送失败');
    }, ['confirm 0.29', 'tell 短信发送失败']],
    ['"取消" on the panel', async (run) => {
      await upToThePanel(run);
      panels[0]!.cancel();
      // The cancel frees the button in a callback on the panel's `closed` promise, so without this
      // flush the next press would still be ignored.
      await flush();
    }, ['confirm 0.29', `panel ${PHONE}`]],
    ['a wrong code', async (run) => {
      await upToThePanel(run);
      void panels[0]!.entered('999999');
      checks[0]!.failure('验证码错误，还可尝试2次');
    }, ['confirm 0.29', `panel ${PHONE}`, 'tell 验证码错误，还可尝试2次']],
  ])('%s ends the application without a submit: the button starts a new one', async (_name, act, expected) => {
    const run = flow.open(screen);
    await act(run);
    expect(shown).toEqual(expected);
    expect(submits).toEqual([]);
    run.apply(() => APPLICATION);
    expect(shown.at(-1)).toBe('confirm 0.29');
  });

  // The resend marks the panel spent before closing it, so the closing is not taken for a cancel
  // and the application stays under way.
  it('a resend replaces the panel; the spent one checks nothing', async () => {
    await upToThePanel();
    panels[0]!.resend();
    expect(panels[0]!.closed).toBe(true);
    expect(panels[0]!.entered('123456')).toBeUndefined();
    smsSent[1]!.success();
    await flush();
    void panels[1]!.entered('123456');
    expect(checks.map((c) => c.code)).toEqual(['123456']);
  });

  it('nothing goes on while the form has no application to give (an amount of no cent, no card)', () => {
    flow.open(screen).apply(() => undefined);
    expect(shown).toEqual([]);
  });

  // The last column says whether the finance pages are told to refresh; a refusal doesn't do so.
  // In the found row 2000 cents print as $20.0, month 4 is May because months count from 0, and
  // 05:03 UTC prints as 12:03:00, seven hours ahead.
  it.each<[string, RvWithdrawalOutcome, string[], boolean]>([
    ['refused: back to the finance page with the gateway\'s text', { kind: 'refused', text: '提现金额超过可提现余额', again: false }, ['leave', 'alert 提现金额超过可提现余额'], false],
    ['done without a number: told, back to the finance page', { kind: 'done', value: undefined, again: false }, ['notify 申请提现已提交', 'leave'], true],
    [
      'found, not claimed: the finance page, which reads the wallet again',
      { kind: 'found', finding: { withdrawNo: 'WD8', cents: 2000, createTime: Date.UTC(2026, 4, 1, 5, 3) } },
      ['leave', 'alert 经查询，01/05/2026 12:03:00有一笔$20.0的提现，但无法确认是否为本次申请'],
      true,
    ],
  ])('%s', async (_name, outcome, expected, refreshes) => {
    await upToThePanel();
    void panels[0]!.entered('123456');
    checks[0]!.success();
    submits[0]!.report(outcome);
    expect(shown.slice(2)).toEqual(expected);
    await flush();
    expect(events.includes(RvEventBusNames.financialViewNeedRefresh)).toBe(refreshes);
  });

  it('a withdrawal in doubt: the notice says how long, and the button only checks it until it is settled', async () => {
    // An unknown outcome also logs its reason as a warning, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unreal = new RvWithdrawalFlow(calls, () => {});
    // A doubt of the flow's own making, so the test says when it is settled.
    const checked: Array<(outcome: RvWithdrawalOutcome) => void> = [];
    // Slightly under 10.5 minutes remain when the notice is drawn, and it says 11: the wait is
    // rounded up, so the operator isn't promised an answer too early.
    const doubt = { certainFrom: Date.now() + 10.5 * 60_000, check: (report: (outcome: RvWithdrawalOutcome) => void) => void checked.push(report) };
    let held: typeof doubt | undefined = doubt;
    vi.spyOn(unreal, 'inDoubt').mockImplementation(() => held);
    vi.spyOn(unreal, 'check').mockImplementation((_store, report) => doubt.check(report));
    const run = unreal.open(screen);
    const prepare = vi.fn(() => APPLICATION);
    run.apply(prepare);
    // With a doubt held, the form is not even asked for its amount and card.
    expect(prepare).not.toHaveBeenCalled();
    checked[0]!({ kind: 'unknown', text: '网络异常', doubt });
    expect(shown).toEqual(['alert 尚未确认本次提现是否完成。请点击“查询提现结果”查询，最迟11分钟后可确定结果，不要重复提现']);
    run.apply(prepare);
    // The doubt is dropped only after the press above has seen it, and before the outcome is
    // reported, so the next press finds none and asks the form for a new application.
    held = undefined;
    checked[1]!({ kind: 'notDone' });
    expect(shown.at(-1)).toBe('alert 未收到提现结果，且未查询到本次提现，可重新申请');
    run.apply(prepare);
    expect(prepare).toHaveBeenCalledTimes(1);
    // The shared clean-up disposes only of `flow`, so this second flow is disposed of here.
    unreal.dispose();
  });
});
