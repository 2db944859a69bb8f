/*
 * Checks the income rows of a single code, first as plain data from `rvVerificationDetailRows` and
 * then on the mounted page. The view model's request is replaced by a stub that stores its
 * callbacks in `calls`, so a test decides when a reply or a failure arrives. Page tests open the
 * route through the shared root navigator, answer a stored call inside `act` and read the DOM.
 * Since navigator and language outlive a test, both are put back after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvNavigator } from '../../common/RvNavigator';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import { RvDayIncomeItemDatailInfo } from '../../entity/RvDayIncomeItemDatailEntitry';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { RvVerificationDetailView } from './RvVerificationDetailView';
import { rvVerificationDetailRows } from './rvVerificationDetailRows';

/** 2026-05-02 09:30:00 at UTC+07:00. */
const VERIFIED = Date.UTC(2026, 4, 2, 2, 30);

/**
 * Overrides are spread last, so a test can replace a field or set it to null. The defaults agree
 * with each other: 6.5 + 0.65 - 0.52 = 6.63 for the store. The payment lies 3,480,000 ms, or 58
 * minutes, before the verification at 09:30, hence 08:32.
 */
function income(json: Record<string, unknown> = {}): RvDayIncomeItemDatailInfo {
  return RvDayIncomeItemDatailInfo.fromJson({
    originalPrice: 9,
    price: 6.5,
    theVat: 10,
    vat: 0.59,
    commissionRate: 8,
    commissionAmount: 0.52,
    storeDue: 6.63,
    paymentMethod: { code: 'GP001', message: '在线支付' },
    createTime: VERIFIED - 3_600_000,
    payTime: VERIFIED - 3_480_000,
    verificationTime: VERIFIED,
    actualAmount: 6.5,
    subsidiesPrice: 0.65,
    ...json,
  });
}

type Call = { codeNo: string; failure: (text?: string | null) => void; success: (info: RvDayIncomeItemDatailInfo | undefined) => void };
/**
 * Kept in order of asking: `calls[0]` is the first load and `calls[1]` a retry.
 */
let calls: Call[] = [];

// Spying on the prototype catches the request whichever instance the view obtains. The stub never
// answers by itself.
beforeEach(() => {
  calls = [];
  vi.spyOn(RvFinancialViewModel.prototype, 'getOrderIncomeItemDetail').mockImplementation((codeNo, failure, success) => {
    calls.push({ codeNo, failure, success });
  });
});
// Going back to the home route comes first, while the tree is still mounted; the language is
// static and would otherwise carry over into the next test.
afterEach(() => {
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  vi.restoreAllMocks();
  RvLanguageUtil._selectLanguage = '';
});

// Alerts open on the root navigator, so the page is shown there too.
const nav = rvRootNavigator();
// Done once, because the tests share one navigator and `open` merely pushes onto it.
beforeAll(() => {
  nav.animate = false;
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('verificationDetail', RvVerificationDetailView);
  nav.start('/');
});

function open(args: RvRouteArguments['verificationDetail']) {
  render(<RvNavigator navigator={nav} />);
  act(() => void nav.push('verificationDetail', args));
}

/**
 * Turns each row into the texts of its direct children, such as ['商家应得', '$6.63'], so an extra
 * child element in a row changes the result.
 */
const shownRows = () => screen.queryAllByTestId('rv-fin-item').map((row) => [...row.children].map((c) => c.textContent));

describe('the rows of a code income', () => {
  it('of an online code: eleven rows with the payment time, amounts as sent and the commission as money out', () => {
    const rows = rvVerificationDetailRows(income(), 0);
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['商家原价', '$9.0'],
      ['商家售价', '$6.5'],
      ['增值税（10%）', '$0.59'],
      ['用户实付', '$6.5'],
      ['支付方式', '在线支付'],
      ['平台补贴', '$0.65'],
      ['平台佣金（8%）', '-$0.52'],
      ['商家应得', '$6.63'],
      ['下单时间', '02/05/2026 08:30:00'],
      ['付款时间', '02/05/2026 08:32:00'],
      ['核销时间', '02/05/2026 09:30:00'],
    ]);
    // Counted by position, 4 + 1 + 2 + 1 + 3 = 11: the payment method (index 4) and the store's
    // due (index 7) have their own colours, while the commission differs by its minus sign alone.
    expect(rows.map((r) => r.color)).toEqual([...Array(4).fill(0xff222847), 0xff09b26b, 0xff222847, 0xff222847, 0xffdb1900, ...Array(3).fill(0xff222847)]);
  });

  // Columns: case name, overridden fields, pay way, expected row count and one row that must be
  // present. Pay way 1 gives ten rows instead of eleven, as the payment time drops out.
  it.each([
    ['a pay-at-store code has no payment time', {}, 1, 10, ['下单时间', '02/05/2026 08:30:00']],
    ['a missing original price reads $0.0', { originalPrice: null }, 1, 10, ['商家原价', '$0.0']],
    ['a payment method that is no table key is shown as sent', { paymentMethod: { code: 'GP009', message: 'KHQR' } }, 0, 11, ['支付方式', 'KHQR']],
    ['a reply without a payment method shows an empty value', { paymentMethod: null }, 0, 11, ['支付方式', '']],
  ])('%s', (_case, json, payWay, count, shown) => {
    const rows = rvVerificationDetailRows(income(json), payWay);
    expect(rows).toHaveLength(count);
    expect(rows.map((r) => [r.title, r.value])).toContainEqual(shown);
    if (payWay === 1) expect(rows.map((r) => r.title)).not.toContain('付款时间');
  });

  it('in English', () => {
    RvLanguageUtil._selectLanguage = 'en-US';
    const rows = rvVerificationDetailRows(income(), 0);
    // The brackets around the rate follow the language.
    expect(rows[2]?.title).toBe(`${RvLanguageUtil.languageMap.get('增值税')!['en-US']} (10%)`);
    // Taken from the language table, so rewording a translation doesn't break the test.
    expect(rows[4]?.value).toBe(RvLanguageUtil.languageMap.get('在线支付')!['en-US']);
  });
});

describe('RvVerificationDetailView', () => {
  it('loads the code once, without a spinner, and shows the code, the state and the rows', async () => {
    open({ codeNo: '302118475560', orderState: 16, searchPayWay: 0 });
    // Opening alone must send exactly one request; the reply is still held back, so the next
    // checks see the page before any data.
    expect(calls.map((c) => c.codeNo)).toEqual(['302118475560']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownRows()).toEqual([]);
    act(() => calls[0]!.success(income()));
    expect(screen.getByTestId('rv-fin-code').textContent).toBe('核销码:302118475560');
    expect(screen.getByTestId('rv-fin-code-status').textContent).toBe('已结算');
    expect(shownRows()).toHaveLength(11);
    expect(shownRows()[7]).toEqual(['商家应得', '$6.63']);
  });

  // A null status means the element is absent, an empty string that it is drawn without text.
  it.each([
    ['a pay-at-store code: no state, ten rows', { orderState: -1, searchPayWay: 1 }, null, 10],
    ['an online code of state 12', { orderState: 12, searchPayWay: 0 }, '已结算', 11],
    ['an online code of an unknown state shows none', { orderState: 42, searchPayWay: 0 }, '', 11],
  ])('%s', (_case, args, status, count) => {
    open({ codeNo: '593847261508', ...args });
    act(() => calls[0]!.success(income()));
    const shown = screen.queryByTestId('rv-fin-code-status');
    // Reading `textContent` straight away would blur the two cases, so absence is mapped to null
    // first.
    expect(shown === null ? null : shown.textContent).toBe(status);
    expect(shownRows()).toHaveLength(count);
  });

  it('copies the code and says so: "Copy" immediately followed by the code', async () => {
    RvLanguageUtil._selectLanguage = 'en-US';
    const writeText = vi.fn(async () => undefined);
    // This is the browser's `navigator`, not `nav`; the clipboard is defined by hand so the test
    // can see what is written.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    open({ codeNo: '302118475560', orderState: 16, searchPayWay: 0 });
    act(() => calls[0]!.success(income()));
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    // Copying is asynchronous, so both the write and the message are waited for.
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('302118475560'));
    await waitFor(() => expect(document.body.textContent).toContain('Copy302118475560'));
  });

  it('a failed load shows the alert once (its OK only closes it) and a retry in place that asks again', async () => {
    open({ codeNo: '302118475560', orderState: 16, searchPayWay: 0 });
    act(() => calls[0]!.failure('网络异常'));
    const alert = await screen.findByRole('alertdialog');
    expect(alert.textContent).toContain('网络异常');
    fireEvent.click(screen.getByRole('button', { name: RvLanguageUtil.setName('OK') }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Closing the alert must not ask again; a second call may come from the retry button alone.
    expect(calls).toHaveLength(1);
    expect(shownRows()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试一下' }));
    expect(calls).toHaveLength(2);
    act(() => calls[1]!.success(income()));
    expect(shownRows()).toHaveLength(11);
    // A successful retry also has to remove the failed view, not just add the rows.
    expect(screen.queryByTestId('rv-load-failed')).toBeNull();
  });
});
