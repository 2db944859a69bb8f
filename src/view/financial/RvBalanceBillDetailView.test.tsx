/*
 * Drives the withdrawal detail page through the app's root navigator while the detail request is
 * merely recorded, so a test decides when and how it is answered. A test pushes the route with a
 * withdrawal number, answers the recorded call through ok or fail, and reads the rendered page.
 * The navigator and its routes are set up once and shared; the recorder and the rendered tree are
 * new for each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvNavigator } from '../../common/RvNavigator';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import { RvWithdrawDetail } from '../../entity/RvWithdrawDetailEntity';
import { rvRecordAsked, type RvAsked } from '../../test/rvAskedCalls';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { RvBalanceBillDetailView } from './RvBalanceBillDetailView';

const nav = rvRootNavigator();

let asked: Record<string, RvAsked[]>;

beforeAll(() => {
  nav.animate = false;
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('takeBalanceBillDetail', RvBalanceBillDetailView);
  nav.start('/');
});

beforeEach(() => {
  asked = rvRecordAsked(RvFinancialViewModel, { getWithdrawListDetail: 1 });
  render(<RvNavigator navigator={nav} />);
});

afterEach(() => {
  // Goes home while the tree is still mounted, so that the shared navigator does not carry this
  // test's page into the next one.
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Date.UTC counts months from 0, so this is 1 May 2026, 03:04:05 UTC; the page is expected to show
 * 10:04:05, seven hours ahead.
 */
const TIME = Date.UTC(2026, 4, 1, 3, 4, 5);
const okButton = () => screen.getByRole('button', { name: RvLanguageUtil.setName('OK') });

describe('RvBalanceBillDetailView', () => {
  it('shows the withdrawal, its account and its three steps', () => {
    act(() => void nav.push('takeBalanceBillDetail', 'WD9'));
    expect(asked.getWithdrawListDetail![0]!.args).toEqual(['WD9']);
    act(() =>
      asked.getWithdrawListDetail![0]!.ok(
        RvWithdrawDetail.fromJson({
          withdrawNo: 'WD9',
          withdrawStatus: 13,
          amount: { amount: 20, cent: 2000, md5: '', rsa: '' },
          holderName: 'CHEA SOVANNA',
          holderBank: 'ABA Bank',
          bankNum: '001 234 567',
          withdrawHistories: [{ createTime: TIME, content: 'a' }, { createTime: TIME + 86_400_000, content: 'b' }],
        }),
      ),
    );
    expect(screen.getByTestId('rv-wd-summary').textContent).toBe('提现编号WD9提现状态已拒绝提现金额$20.0');
    expect(screen.getByTestId('rv-wd-account').textContent).toBe('账户持有人CHEA SOVANNA开户行ABA Bank银行账户*** **4 567');
    expect(screen.getAllByTestId('rv-wd-step').map((s) => s.textContent)).toEqual(['申请提现01/05/2026 10:04:05', '审核拒绝02/05/2026 10:04:05', '转账完成']);
    // The test id is set on a line whose step is reached and has a connector, so the count is 1
    // although two steps carry a date.
    expect(screen.getAllByTestId('rv-wd-step-line')).toHaveLength(1);
  });

  it.each([
    ['a failure', (a: RvAsked) => a.fail('网络异常')],
    ['a reply without a withdrawal', (a: RvAsked) => a.ok(undefined)],
  ])('after %s the body offers a retry', async (_case, answer) => {
    act(() => void nav.push('takeBalanceBillDetail', 'WD9'));
    act(() => answer(asked.getWithdrawListDetail![0]!));
    // A failure raises an alert to dismiss first, a reply without a withdrawal raises none, hence
    // a query that may find nothing.
    if (screen.queryByRole('alertdialog')) fireEvent.click(okButton());
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试一下' }));
    expect(asked.getWithdrawListDetail).toHaveLength(2);
  });
});
