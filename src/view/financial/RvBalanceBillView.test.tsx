/*
 * Drives the wallet movements page with the list and detail requests recorded and answered by
 * hand. A test opens the list, answers page 1 and then follows a movement to the route it opens.
 * The withdrawal route mounts the real detail page, which sends its own request, while the daily
 * bill route is a stub that prints its arguments. The navigator is shared by the tests and is sent
 * home after each.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { RvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import { RvBalanceBillData } from '../../entity/RvBalanceBillEntity';
import { rvRecordAsked, type RvAsked } from '../../test/rvAskedCalls';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { RvBalanceBillDetailView } from './RvBalanceBillDetailView';
import { RvBalanceBillView } from './RvBalanceBillView';

const nav = rvRootNavigator();
/**
 * Prints the arguments the route was opened with. The null stands in for absent arguments, because
 * JSON.stringify(undefined) yields no text at all.
 */
function Opened() {
  return <pre data-testid="opened">{JSON.stringify(useRvRouteArguments() ?? null)}</pre>;
}

let asked: Record<string, RvAsked[]>;

beforeAll(() => {
  nav.animate = false;
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('balanceBillList', RvBalanceBillView);
  nav.registerRoute('takeBalanceBillDetail', RvBalanceBillDetailView);
  nav.registerRoute('dayIncomeDetail', Opened);
  nav.start('/');
});

beforeEach(() => {
  asked = rvRecordAsked(RvFinancialViewModel, { getWalletBalanceList: 2, getWithdrawListDetail: 1 });
  render(<RvNavigator navigator={nav} />);
});

afterEach(() => {
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  vi.restoreAllMocks();
});

const TIME = Date.UTC(2026, 4, 1, 3, 4, 5);
const money = (amount: number) => ({ amount, cent: Math.round(amount * 100) });
/**
 * The spread comes last, so a movement given by a test overrides the default time, amount and
 * balance. The total is given apart from the rows, as the gateway reports it for the whole list
 * and not for the page.
 */
const movements = (total: number, ...moves: Array<Record<string, unknown>>) =>
  RvBalanceBillData.fromJson({ total, list: moves.map((m) => ({ createTime: TIME, amount: money(3), balance: money(50), ...m })) });
const okButton = () => screen.getByRole('button', { name: RvLanguageUtil.setName('OK') });

describe('RvBalanceBillView', () => {
  it('shows page 1 of the movements; a settlement opens its bill, a withdrawal the withdrawal', async () => {
    act(() => void nav.push('balanceBillList'));
    expect(RvLoadingIndicator.isShowing).toBe(true);
    expect(asked.getWalletBalanceList![0]!.args).toEqual(['1', '10']);
    act(() =>
      asked.getWalletBalanceList![0]!.ok(
        movements(2, { trxDetail: 'Settlement', fundDirection: 10, trxType: 10, requestNo: 'DB7' }, { trxDetail: 'Withdrawal', fundDirection: 20, trxType: 11, requestNo: 'WD9' }),
      ),
    );
    expect(RvLoadingIndicator.isShowing).toBe(false);
    expect(screen.getAllByTestId('rv-wd-move').map((r) => r.textContent)).toEqual([
      'Settlement01/05/2026 10:04:05 转入+$3.0余额 $50.0',
      'Withdrawal01/05/2026 10:04:05 支出-$3.0余额 $50.0',
    ]);
    // Both rows of a total of 2 are loaded, so the footer reports that nothing more can be pulled.
    // It is awaited because it may appear after the rows.
    expect((await screen.findByTestId('rv-pull-foot', undefined, { timeout: 5000 })).dataset.state).toBe('noData');
    fireEvent.click(screen.getAllByTestId('rv-wd-move')[0]!);
    expect(JSON.parse(screen.getByTestId('opened').textContent!)).toEqual({ billsNo: 'DB7', searchPayWay: 0, title: '结算详情' });
    act(() => void nav.pop());
    // trxType 11 leads to the withdrawal where 10 led to the daily bill; the requestNo of the row
    // arrives as the argument of the detail request.
    fireEvent.click(screen.getAllByTestId('rv-wd-move')[1]!);
    expect(asked.getWithdrawListDetail![0]!.args).toEqual(['WD9']);
  });

  it('an empty wallet shows its empty view; a failed first page offers a retry in place, without asking again by itself', async () => {
    act(() => void nav.push('balanceBillList'));
    act(() => asked.getWalletBalanceList![0]!.fail('网络异常'));
    fireEvent.click(okButton());
    // Closing the alert brings the operator back to the page, which could count as a return that
    // loads again. The count is therefore taken after the alert has gone: still one request.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(asked.getWalletBalanceList).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试一下' }));
    act(() => asked.getWalletBalanceList![1]!.ok(movements(0)));
    expect(screen.getByText('暂时没有流水记录！')).toBeTruthy();
    // The empty view is rendered without the pull frame, so it has no footer.
    expect(screen.queryByTestId('rv-pull-foot')).toBeNull();
  });
});

