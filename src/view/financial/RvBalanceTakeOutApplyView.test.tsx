/*
 * Drives the withdrawal form on the shared root navigator, with the calls beneath it replaced by
 * recorders that hold their callbacks until a test answers them. The first two blocks cover the
 * form's own checks and the path through confirmation, SMS code and submit, where the submit
 * itself is recorded. The last block puts the real submit back and records one layer lower, at the
 * merchant model, to follow a withdrawal whose reply never came. Because the navigator, the
 * merchant and the view models outlive a single test, the setup and teardown around them matter as
 * much as the assertions.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvAlert } from '../../common/RvAlert';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { RvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import { RvMerchantBankCardInfo } from '../../entity/RvMerchantBankCardInfoEntitry';
import { RvMerchantInfo } from '../../entity/RvMerchantInfoResponeEntity';
import { RvGlobal } from '../../global/RvGlobal';
import { rvRecordAsked, type RvAsked } from '../../test/rvAskedCalls';
import { RvEventBusMessage, RvEventBusNames, RvEventBusUtil } from '../../utils/RvEventBusUtil';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import type { AxiosResponse } from 'axios';
import { RvWithdrawalHistoryList } from '../../entity/RvWithdrawalHistoryListEntity';
import { RvMerchantModel } from '../../model/RvMerchantModel';
import type { RvFailureCallback, RvSameRequest, RvSuccessCallback } from '../../networking/RvCallOnce';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { RvWithdrawalFlow, type RvWithdrawalOutcome } from '../../viewmodel/RvWithdrawalFlow';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { RvViewModelManager } from '../../viewmodel/RvViewModelManager';
import { rvDoubtNotice } from '../../viewmodel/rvDoubtNotice';
import { RvBalanceTakeOutApplyView } from './RvBalanceTakeOutApplyView';

const PHONE = '855012345678';
/**
 * All three account fields are filled, which payeeOf needs before it gives a payee. A test that
 * wants an unusable card spreads this one and blanks a field.
 */
const CARD = { storeNo: 'ST1001', accountHolderName: 'CHEA SOVANNA', accountBank: 'ABA Bank', bankAccountNo: '0001-02-345678-9' };

const nav = rvRootNavigator();
/**
 * Takes the place of both pages the form can lead to and prints the route argument as JSON. A
 * string argument therefore appears with its quotes, and a missing one as null.
 */
function Opened() {
  return <pre data-testid="opened">{JSON.stringify(useRvRouteArguments() ?? null)}</pre>;
}

/**
 * Recorded calls by method name. A method not called yet has no entry, so "nothing was asked" is
 * tested as undefined and not as an empty list.
 */
let asked: Record<string, RvAsked[]>;
/** The withdrawals the form applied for, each with its report. */
let applies: Array<{ args: unknown[]; report: (outcome: RvWithdrawalOutcome) => void }>;
/**
 * Kept apart from the other spies so that the last block can lift this one alone and let the real
 * submit run.
 */
let applySpy: { mockRestore(): void };
/**
 * One entry for each card load, in order; a reload adds a second entry, which the tests count.
 */
let cards: RvAsked[];
let notices: Array<[string | undefined, string | undefined]>;
let events: string[];
let stopEvents: () => void;

beforeAll(() => {
  nav.animate = false;
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('financail', () => <div>finance</div>);
  nav.registerRoute('balanceTakeOutApply', RvBalanceTakeOutApplyView);
  nav.registerRoute('takeBalanceBillDetail', Opened);
  nav.registerRoute('bankAccount_show', Opened);
  nav.start('/');
});

// The spies sit on prototypes and are in place before the render at the end, so the form meets
// them from its first draw, whichever view model instance it is given.
beforeEach(() => {
  asked = rvRecordAsked(RvFinancialViewModel, { getWithdrawalSMSCode: 0, cheakWithdrawalSMSCode: 1 });
  applies = [];
  // Nothing is sent here: the money and the payee's fields are noted, and the report callback is
  // kept so that a test can choose the outcome.
  applySpy = vi.spyOn(RvWithdrawalFlow.prototype, 'submit').mockImplementation((money, payee, report) => {
    applies.push({ args: [money, payee.holderName, payee.holderBank, payee.bankNum], report });
  });
  RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo: 'ST1001' });
  cards = [];
  vi.spyOn(RvMerchantInfoViewModel.prototype, 'getMerchantBankCard').mockImplementation((fail, ok) => void cards.push({ args: [], fail, ok }));
  // The getter answers with a promise, so a panel that shows this phone cannot appear in the same
  // synchronous turn; upToThePanel flushes before it looks for one.
  vi.spyOn(RvGlobal.prototype, 'telAccount', 'get').mockResolvedValue(PHONE);
  notices = [];
  // A plain function, not an arrow, because the title and text are read from the alert that the
  // method is called on.
  vi.spyOn(RvAlert.prototype, 'notification').mockImplementation(function (this: RvAlert) {
    notices.push([this.msgTitle, this.content]);
  });
  events = [];
  // The listener writes to whatever array the events variable holds at that moment. Left
  // subscribed, it would also write into the next test's array, so afterEach must stop it.
  stopEvents = RvEventBusUtil.getInstance().on((message) => events.push(message.name));
  render(<RvNavigator navigator={nav} />);
});

// The stack is emptied while the navigator is still mounted, then the tree is unmounted, and the
// mocks go last so that closing the form still runs against them.
afterEach(() => {
  stopEvents();
  RvGlobal.getInstance().currentMerchant = undefined;
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An empty async act lets settled promises run their callbacks and React apply the updates they
 * cause.
 */
const flush = () => act(async () => {});
/**
 * The loading indicator takes a route of its own and is left out here. Alerts are routes too but
 * stay in, which is why some expected stacks end in RvAlert.
 */
const routeNames = () => nav.routes.map((r) => r.name).filter((name) => name !== 'RvLoadingIndicator');
const form = () => screen.getByTestId('rv-withdraw-apply');
const amountField = () => within(form()).getByPlaceholderText('输入金额') as HTMLInputElement;
const applyButton = () => screen.getByTestId('rv-wd-apply');
/**
 * Replaces the whole value in one change and fires no blur, so the form's clamp on blur has not
 * run yet. Tests rely on this to reach the button with an amount above the balance.
 */
const type = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
const press = (...labels: string[]) => {
  for (const label of labels) fireEvent.click(screen.getByRole('button', { name: label }));
};
/**
 * Alerts have the role alertdialog while the code panel has the role dialog, so the two lookups
 * cannot mistake one for the other.
 */
const dialog = (title: string) => screen.getByRole('alertdialog', { name: title });
const inDialog = (title: string, button: string) => fireEvent.click(within(dialog(title)).getByRole('button', { name: button }));
const panelOpen = () => screen.queryByRole('dialog', { name: '请输入验证码' }) !== null;

/** Opens the form over the finance page with the balance text, and answers the card load. */
async function open(balance = '100.0', card: Record<string, unknown> | null = CARD) {
  // The finance page goes underneath first, so that a form that removes itself has a page to
  // uncover.
  act(() => void nav.push('financail'));
  act(() => void nav.push('balanceTakeOutApply', balance));
  await flush();
  expect(RvLoadingIndicator.isShowing).toBe(true);
  // The latest load is answered, since a test may open the form twice. A null card becomes a reply
  // without a record, which the form holds as loaded but with no card.
  act(() => cards.at(-1)!.ok(card ? RvMerchantBankCardInfo.fromJson(card) : undefined));
  expect(RvLoadingIndicator.isShowing).toBe(false);
}

/** Types the amount, confirms it, and answers the code request: the panel is open. */
async function upToThePanel(amount: string) {
  type(amount);
  fireEvent.click(applyButton());
  inDialog('确认提现', '确定');
  // The code request is already recorded in the same turn as the confirmation; answering it leads
  // to the panel only after the flush.
  act(() => asked.getWithdrawalSMSCode!.at(-1)!.ok());
  await flush();
  expect(panelOpen()).toBe(true);
}

describe('the withdrawal form', () => {
  it('shows the card with its number masked, the balance, and holds the amount to it', async () => {
    await open();
    // The digits are masked up to the last four and the dashes keep their places: 0001-02-345678-9
    // reads ****-**-***678-9.
    expect(screen.getByTestId('rv-wd-apply-card').textContent).toBe('账户持有人CHEA SOVANNA开户行ABA Bank银行账户****-**-***678-9');
    expect(screen.getByTestId('rv-wd-balance').textContent).toBe('$100.0');
    type('150');
    fireEvent.blur(amountField());
    expect(amountField().value).toBe('100.0');
    type('7');
    press('全部');
    expect(amountField().value).toBe('100.0');
    // No blur comes before this click, so the clamp must come from the button's own path. 150
    // against a balance of 100.0 has to be cut before the confirmation is worded, or the operator
    // would confirm a sum the wallet does not hold.
    type('150');
    fireEvent.click(applyButton());
    expect(amountField().value).toBe('100.0');
    expect(screen.getByTestId('rv-wd-confirm').textContent).toBe('本次提现金额为$100.0,是否确认提现?');
    inDialog('确认提现', '取消');
    expect(asked.getWithdrawalSMSCode).toBeUndefined();
  });

  it.each(['0', '0.', '0.000', '0.009'])('an amount of %j never reaches the SMS step: the button says why', async (amount) => {
    await open();
    type(amount);
    expect(applyButton().textContent).toBe('提现金额须大于0');
    // The button is marked with aria-disabled and not disabled, so a click still reaches its
    // handler. The click below proves that the handler itself refuses the amount.
    expect(applyButton().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(applyButton());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(asked.getWithdrawalSMSCode).toBeUndefined();
    type('1');
    expect([applyButton().textContent, applyButton().getAttribute('aria-disabled')]).toEqual(['申请提现', 'false']);
  });

  // The button judges the typed text alone, so 5 looks live until it is pressed. The press clamps
  // it to 0.0, and the amount is checked again after the clamp, which stops the application.
  it('a balance of 0 turns any amount into no cent at the button', async () => {
    await open('0.0');
    type('5');
    fireEvent.click(applyButton());
    expect(amountField().value).toBe('0.0');
    expect(applyButton().textContent).toBe('提现金额须大于0');
    expect(asked.getWithdrawalSMSCode).toBeUndefined();
  });

  it.each(['', '01', '.5', '1,5'])('the button does nothing for %j', async (amount) => {
    await open();
    type(amount);
    fireEvent.click(applyButton());
    // Looking for an alertdialog of whatever title rules out the card alert as well as the
    // confirmation.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['no card', null],
    ['a card without its number', { ...CARD, bankAccountNo: '' }],
  ])('%s stops the application at its button, before any SMS, and leads to the bank account', async (_case, card) => {
    await open('100.0', card);
    // The amount has to be valid here, because the form checks it before the card and would
    // otherwise stop without an alert.
    type('10');
    fireEvent.click(applyButton());
    expect(dialog('提示').textContent).toContain('还没有银行账户，请先设置银行账户后再申请提现');
    inDialog('提示', '去设置');
    // The bank account page opens on top of the form, which stays mounted and so can still hear
    // the refresh event fired below.
    expect(routeNames()).toEqual(['/', 'financail', 'balanceTakeOutApply', 'bankAccount_show']);
    expect(asked.getWithdrawalSMSCode).toBeUndefined();
    // A card saved there is loaded again.
    act(() => RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.bankAccountRefresh)));
    await flush();
    expect(cards).toHaveLength(2);
  });

  it('a card that failed to load: the alert once, then the button offers to load it again', async () => {
    // The open helper is not used because it answers the card load with success, and this case
    // needs the failure.
    act(() => void nav.push('balanceTakeOutApply', '100.0'));
    await flush();
    act(() => cards[0]!.fail('网络异常'));
    inDialog('错误', RvLanguageUtil.setName('OK'));
    type('10');
    fireEvent.click(applyButton());
    expect(dialog('提示').textContent).toContain('银行账户加载失败，请重新加载后再申请提现');
    inDialog('提示', '重试');
    expect(cards).toHaveLength(2);
    act(() => cards[1]!.ok(RvMerchantBankCardInfo.fromJson(CARD)));
    // Loading the card again does not resume the application. The operator presses once more, and
    // the amount typed earlier is still there.
    fireEvent.click(applyButton());
    expect(dialog('确认提现')).toBeTruthy();
    expect(asked.getWithdrawalSMSCode).toBeUndefined();
  });
});

describe('the withdrawal from the confirmation to the submit', () => {
  it('checks the six digits once and sends the exact money map to the stored card; success opens the new withdrawal', async () => {
    await open();
    await upToThePanel('0.29');
    expect(screen.getByText('已发送验证码至+855 12 345 678')).toBeTruthy();
    press('1', '2', '3', '4', '5', '6');
    // A double tap on the last digit, and the keypad firing on: one check.
    press('6', '7');
    expect(asked.cheakWithdrawalSMSCode!.map((a) => a.args)).toEqual([['123456']]);
    act(() => asked.cheakWithdrawalSMSCode![0]!.ok());
    expect(panelOpen()).toBe(false);
    // 0.29 is chosen because 0.29 * 100 gives 28.999999999999996 in floating point; cutting that
    // off would send 28 cents in place of 29.
    expect(applies.map((a) => a.args)).toEqual([
      [{ centFactor: 100, cent: 29, currency: 'USD', amount: '0.29' }, 'CHEA SOVANNA', 'ABA Bank', '0001-02-345678-9'],
    ]);
    // toEqual ignores the order of keys, so the order is checked separately through the serialized
    // key list.
    expect(JSON.stringify(Object.keys(applies[0]!.args[0] as object))).toBe('["centFactor","cent","currency","amount"]');
    act(() => applies[0]!.report({ kind: 'done', value: 'WD202605010001', again: false }));
    await flush();
    expect(notices).toEqual([['成功', '申请提现已提交']]);
    expect(events).toContain(RvEventBusNames.financialViewNeedRefresh);
    expect(routeNames()).toEqual(['/', 'financail', 'balanceTakeOutApply', 'takeBalanceBillDetail']);
    expect(screen.getByTestId('opened').textContent).toBe('"WD202605010001"');
    // The form stays under the detail with its amount.
    expect(amountField().value).toBe('0.29');
  });

  it('a done withdrawal whose reply has no number still says so and returns to the finance page', async () => {
    await open();
    await upToThePanel('12.5');
    press('1', '1', '1', '1', '1', '1');
    act(() => asked.cheakWithdrawalSMSCode![0]!.ok());
    // Without a number there is no detail page to open, so the form removes itself and leaves the
    // finance page on top.
    act(() => applies[0]!.report({ kind: 'done', value: undefined, again: false }));
    await flush();
    expect(notices).toEqual([['成功', '申请提现已提交']]);
    expect(events).toContain(RvEventBusNames.financialViewNeedRefresh);
    expect(routeNames()).toEqual(['/', 'financail']);
  });

  it('a wrong code closes the panel, shows the gateway text and keeps the amount; no withdrawal is sent', async () => {
    await open();
    await upToThePanel('20');
    press('9', '9', '9', '9', '9', '9');
    act(() => asked.cheakWithdrawalSMSCode![0]!.fail('验证码错误，还可尝试2次'));
    expect(panelOpen()).toBe(false);
    expect(dialog('错误').textContent).toContain('验证码错误，还可尝试2次');
    inDialog('错误', RvLanguageUtil.setName('OK'));
    expect(amountField().value).toBe('20');
    expect(applies).toEqual([]);
    // The operator starts again from the button: a new code, a new panel, one check.
    await upToThePanel('20');
    press('1', '2', '3', '4', '5', '6');
    // Both counts include the first attempt: one code and one check for the wrong code, then one
    // of each for the fresh start.
    expect(asked.getWithdrawalSMSCode).toHaveLength(2);
    expect(asked.cheakWithdrawalSMSCode).toHaveLength(2);
  });

  it('a resend closes the panel and asks for a new code; the spent panel checks nothing', async () => {
    // Only the timer functions are faked; Date keeps running as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      await open();
      await upToThePanel('20');
      act(() => void vi.advanceTimersByTime(61_000));
      press('重新获取');
      expect(panelOpen()).toBe(false);
      expect(asked.getWithdrawalSMSCode).toHaveLength(2);
      act(() => asked.getWithdrawalSMSCode![1]!.ok());
      // Stands in for flush: it also runs faked timers that are already due, which would otherwise
      // never fire.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(panelOpen()).toBe(true);
      press('1', '2', '3', '4', '5', '6');
      expect(asked.cheakWithdrawalSMSCode!.map((a) => a.args)).toEqual([['123456']]);
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('"取消" on the panel ends the application: the button starts a new one', async () => {
    await open();
    await upToThePanel('20');
    press('取消');
    expect(panelOpen()).toBe(false);
    await flush();
    // A flow still counted as running after the cancel would ignore this press; the new
    // confirmation shows that it was released.
    fireEvent.click(applyButton());
    expect(dialog('确认提现')).toBeTruthy();
  });

  it('a refused submit never shows success: back to the finance page with the error', async () => {
    await open();
    await upToThePanel('20');
    press('1', '2', '3', '4', '5', '6');
    act(() => asked.cheakWithdrawalSMSCode![0]!.ok());
    act(() => applies[0]!.report({ kind: 'refused', text: '提现金额超过可提现余额', again: false }));
    await flush();
    expect(notices).toEqual([]);
    expect(events).not.toContain(RvEventBusNames.financialViewNeedRefresh);
    // The form is gone and the error lies over the finance page, so the same application cannot
    // simply be pressed again.
    expect(routeNames()).toEqual(['/', 'financail', 'RvAlert']);
    expect(dialog('错误').textContent).toContain('提现金额超过可提现余额');
  });
});

describe('a withdrawal that no reply told about', () => {
  /** The withdrawals sent to the model, each with its callbacks. */
  let sent: Array<{ failure: RvFailureCallback; success: RvSuccessCallback }>;
  /** The same request sent again, each time with its callbacks. */
  let again: Array<{ failure: RvFailureCallback; success: RvSuccessCallback }>;
  /** What the wallet's withdrawals read as, in turn after the first. */
  let lists: Array<Record<string, unknown>[]>;
  // Stands for the original request kept for repeating. Its send goes to the again list, so a
  // repeat is never mistaken for a new withdrawal in the sent list.
  const same: RvSameRequest = { requestTm: Date.now(), send: (failure, success) => void again.push({ failure, success }) };
  let store = 0;

  beforeEach(() => {
    // From here the real submit runs, and the calls it makes below are stubbed instead.
    applySpy.mockRestore();
    sent = [];
    again = [];
    lists = [];
    // A store of each test's own: a doubt is held below the screens, by store.
    store += 1;
    RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo: `ST9${store}` });
    vi.spyOn(RvMerchantModel.prototype, 'walletBalanceWithdraw').mockImplementation((_bank, failure, _holderBank, _holder, _merchant, _store, success) => {
      sent.push({ failure, success });
    });
    vi.spyOn(RvFinancialViewModel.prototype, 'getMerchantWalletBalance').mockImplementation((_fail, ok) => ok(undefined));
    // An empty queue reads as a wallet without withdrawals. Reads made while the withdrawal is
    // being sent therefore see none, and a list pushed afterwards is what the later check finds.
    vi.spyOn(RvFinancialViewModel.prototype, 'getWithdrawList').mockImplementation((_from, _to, _status, _page, _size, _fail, ok) =>
      ok(RvWithdrawalHistoryList.fromJson({ list: lists.shift() ?? [] })),
    );
  });

  /** Up to the withdrawal sent for the amount, which no reply tells about. */
  async function sendUnanswered(amount: string) {
    await upToThePanel(amount);
    press('1', '2', '3', '4', '5', '6');
    act(() => asked.cheakWithdrawalSMSCode!.at(-1)!.ok());
    await flush();
    expect(sent).toHaveLength(1);
    // The failure carries its kind and the request to repeat, the two things that turn it into a
    // doubt instead of a refusal.
    act(() => sent[0]!.failure('网络异常', 'unanswered', same));
    await flush();
  }
  // Built from the doubt that the view model holds, so it can be called only while one exists. The
  // minutes depend on the time of the call.
  const doubtNotice = () =>
    rvDoubtNotice(
      '尚未确认本次提现是否完成。请点击“{button}”查询，最迟{minutes}分钟后可确定结果，不要重复提现',
      '查询提现结果',
      RvViewModelManager.of(RvFinancialViewModel).withdrawal.inDoubt(`ST9${store}`)!.certainFrom,
    );
  const ok = () => inDialog('错误', RvLanguageUtil.setName('OK'));

  it('unknown: the form stays, the button only checks, saying how long; the check sends the same request, which finds it made', async () => {
    await open();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await sendUnanswered('20');
    expect(routeNames()).toEqual(['/', 'financail', 'balanceTakeOutApply', 'RvAlert']);
    expect(dialog('错误').textContent).toBe(`错误${doubtNotice()}${RvLanguageUtil.setName('OK')}`);
    // Certain once the window (twice, for the clocks) and the time-out have passed: 10.5 minutes.
    expect(doubtNotice()).toMatch(/最迟1[01]分钟后可确定结果/);
    ok();
    expect(applyButton().textContent).toBe('查询提现结果');
    fireEvent.click(applyButton());
    expect(again).toHaveLength(1);
    // Still the one code from the first application: the check asks for no new SMS.
    expect(asked.getWithdrawalSMSCode).toHaveLength(1);
    act(() => again[0]!.success({} as AxiosResponse, { rspCd: '00000', data: { withdrawNo: 'WD7' } }));
    await flush();
    expect(notices).toEqual([['成功', '连接中断，经查询本次提现已完成']]);
    expect(events).toContain(RvEventBusNames.financialViewNeedRefresh);
    expect(screen.getByTestId('opened').textContent).toBe('"WD7"');
    expect(sent).toHaveLength(1);
  });

  it('the doubt outlives the form: a form opened later offers only the check, sends nothing by itself, and a refusal frees the button', async () => {
    await open();
    await sendUnanswered('20');
    ok();
    // Removing the form ends its own state. The doubt survives in the view model, where the next
    // form finds it under the store's number.
    act(() => void nav.pop());
    act(() => void nav.push('balanceTakeOutApply', '100.0'));
    await flush();
    act(() => cards.at(-1)!.ok(RvMerchantBankCardInfo.fromJson(CARD)));
    expect(applyButton().textContent).toBe('查询提现结果');
    expect(again).toHaveLength(0);
    fireEvent.click(applyButton());
    // No kind is given with this failure, so it counts as an answer: the withdrawal was refused
    // and the doubt ends.
    act(() => again[0]!.failure('请先完成短信验证'));
    await flush();
    expect(dialog('错误').textContent).toContain('请先完成短信验证');
    ok();
    expect(applyButton().textContent).toBe('申请提现');
    expect(sent).toHaveLength(1);
  });

  // In the first case 2000 cents match the 20 that was sent. The month in Date.UTC counts from
  // zero, so 4 is May, and 05:03 UTC is expected on screen as 12:03, seven hours ahead.
  it.each([
    ['a withdrawal of the same amount found is told without claiming it, and the form gives way to the finance page', [{ withdrawNo: 'WD8', amount: { cent: 2000, amount: 20 }, createTime: Date.UTC(2026, 4, 1, 5, 3) }], '经查询，01/05/2026 12:03:00有一笔$20.0的提现，但无法确认是否为本次申请', ['/', 'financail', 'RvAlert']],
    ['a wallet without it: not made, and the button applies again', [], '未收到提现结果，且未查询到本次提现，可重新申请', ['/', 'financail', 'balanceTakeOutApply', 'RvAlert']],
  ])('once it can no longer be carried out: %s', async (_name, list, text, routes) => {
    await open();
    await sendUnanswered('20');
    ok();
    lists.push(list);
    fireEvent.click(applyButton());
    // A stale request can no longer be carried out, so repeating it settles nothing; the flow
    // turns to the wallet's list, filled just above, to decide.
    act(() => again[0]!.failure('请求时间与服务器时间相差过大，请检查手机的日期和时间', 'stale'));
    await flush();
    expect(routeNames()).toEqual(routes);
    expect(dialog('错误').textContent).toContain(text);
    expect(notices).toEqual([]);
    ok();
    if (routes.includes('balanceTakeOutApply')) expect(applyButton().textContent).toBe('申请提现');
    else expect(events).toContain(RvEventBusNames.financialViewNeedRefresh);
  });

  it("another store's withdrawal in doubt is not this store's", async () => {
    await open();
    await sendUnanswered('20');
    ok();
    act(() => void nav.pop());
    // The merchant changes while the first store's doubt is still held. The form asks by store
    // number, so it finds none for this store and offers a normal application.
    RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo: 'ST1001' });
    await open();
    expect(applyButton().textContent).toBe('申请提现');
  });
});
