/*
 * Drives the bank account page on the shared root navigator through showing, editing, saving and
 * leaving. The gateway calls are captured in loads and updates instead of being answered, so each
 * test settles them by hand, in the order and with the outcome it wants. Entries are numbered by
 * call: with a show page under an edit page, loads[0] belongs to the first and loads[1] to the
 * second. Bus events are recorded as well, since a save tells the show page to reload that way.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvNavigator } from '../../common/RvNavigator';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import { RvMerchantBankCardInfo } from '../../entity/RvMerchantBankCardInfoEntitry';
import { RvEventBusNames, RvEventBusUtil, type RvEventBusMessage } from '../../utils/RvEventBusUtil';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { RvBankAccountView } from './RvBankAccountView';

type Failure = (text?: string | null) => void;

/**
 * One navigator serves all the tests, so routes are registered once and the stack has to be
 * emptied after each test.
 */
const nav = rvRootNavigator();
const CARD = { storeNo: 'ST1001', accountHolderName: 'CHEA SOVANNA', accountBank: 'ABA Bank', bankAccountNo: '001 234 567' };
/**
 * Editing needs the mode flag, the ticket and the phone together; the fallback cases further down
 * take them away.
 */
const EDIT_ARGS = { editMode: true, apiTicket: 'TICKET-1', smsMobile: '855012345678' };

beforeAll(() => {
  nav.animate = false;
  nav.registerRoute('/', () => <div>tab bar</div>);
  nav.registerRoute('fullScreenSMSCodeView', () => <div>sms check</div>);
  // Both names open the same component. The name alone does not make it editable:
  // "bankAccount_edit" without complete arguments still shows the masked card.
  nav.registerRoute('bankAccount_show', RvBankAccountView);
  nav.registerRoute('bankAccount_edit', RvBankAccountView);
  nav.start('/');
});

/**
 * Each entry keeps the callbacks of one request, which stays pending until a test calls ok or
 * fail.
 */
let loads: Array<{ ok: (card: RvMerchantBankCardInfo | undefined) => void; fail: Failure }>;
let updates: Array<{ args: unknown[]; ok: () => void; fail: Failure }>;
let events: RvEventBusMessage[];
let stopEvents: () => void;

beforeEach(() => {
  loads = [];
  updates = [];
  events = [];
  stopEvents = RvEventBusUtil.getInstance().on((message) => events.push(message));
  vi.spyOn(RvMerchantInfoViewModel.prototype, 'getMerchantBankCard').mockImplementation((fail, ok) => void loads.push({ ok, fail }));
  // The failure callback sits between the number and the phone in the parameter list. The recorded
  // args leave out both callbacks, so their order is bank, holder, ticket, number, phone.
  vi.spyOn(RvMerchantInfoViewModel.prototype, 'updateMerchantBankCard').mockImplementation((bank, holder, ticket, number, fail, mobile, ok) => {
    updates.push({ args: [bank, holder, ticket, number, mobile], ok, fail });
  });
  render(<RvNavigator navigator={nav} />);
});

afterEach(() => {
  stopEvents();
  // Empties the shared stack while the navigator is still mounted and the gateway is still mocked,
  // so no page is left over for the next test.
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The loading indicator is a route of its own while a request is pending; leaving it out keeps the
 * expected stacks about pages.
 */
const routeNames = () => nav.routes.map((r) => r.name).filter((name) => name !== 'RvLoadingIndicator');
/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});
const button = (name: string) => screen.getByRole('button', { name });
/** The fields of the page on top (pages beneath stay mounted, hidden). */
const fields = () => within(screen.getAllByTestId(/^rv-bank-account-(show|edit)$/).at(-1)!).getAllByPlaceholderText('请输入') as HTMLInputElement[];
const values = () => fields().map((field) => field.value);
const card = (data: Partial<typeof CARD> = CARD) => RvMerchantBankCardInfo.fromJson(data);

/**
 * After this returns, the page has been mounted and its load request is waiting as the last entry
 * of loads.
 */
async function open(name: 'bankAccount_show' | 'bankAccount_edit', args: unknown) {
  act(() => void nav.push(name, args));
  await flush();
}

/** The usual stack while editing: the show page, the SMS page, the edit page. */
async function openEditFromShow() {
  await open('bankAccount_show', { editMode: false });
  // The show page's request is settled before the next page is pushed, so the edit page's own
  // request becomes loads[1].
  act(() => loads[0].ok(card()));
  act(() => void nav.push('fullScreenSMSCodeView'));
  await open('bankAccount_edit', EDIT_ARGS);
  act(() => loads[1].ok(card()));
}

describe('the bank account in show mode', () => {
  it('shows the stored card with the number masked but its last four, and takes no input', async () => {
    await open('bankAccount_show', { editMode: false });
    expect(screen.getByRole('heading', { name: '银行账户' })).toBeTruthy();
    expect(values()).toEqual(['', '', '']);
    act(() => loads[0].ok(card()));
    // Spaces stay in place and do not count as digits: of the nine digits in "001 234 567" the
    // first five become stars and 4567 remains, giving "*** **4 567".
    expect(values()).toEqual(['CHEA SOVANNA', 'ABA Bank', '*** **4 567']);
    const field = fields()[0] as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    // A read-only input can still take focus in a browser, so staying unfocused is a separate rule
    // of the page.
    act(() => field.focus());
    expect(document.activeElement).not.toBe(field);
    expect(screen.queryByText('001 234 567')).toBeNull();
  });

  it('"编辑" asks first: "取消" stays, "确定" opens the SMS check for the bank change', async () => {
    await open('bankAccount_show', { editMode: false });
    act(() => loads[0].ok(card()));
    fireEvent.click(button('编辑'));
    expect(screen.getByRole('alertdialog', { name: '提示' }).textContent).toContain('修改账户信息需要进行短信验证');
    fireEvent.click(button('取消'));
    expect(routeNames()).toEqual(['/', 'bankAccount_show']);
    fireEvent.click(button('编辑'));
    fireEvent.click(button('确定'));
    expect(routeNames()).toEqual(['/', 'bankAccount_show', 'fullScreenSMSCodeView']);
    // The SMS page is told which page to open after a successful check and with which arguments,
    // so it needs no knowledge of bank accounts.
    expect(nav.currentRoute?.arguments).toEqual({
      code_biz: 'GB_MODIFY_BANK_ACCOUNT',
      success_push_view_name: 'bankAccount_edit',
      success_push_view_arguments: { editMode: true },
    });
  });

  // An empty ticket counts as none, and missing arguments must not break the page.
  it.each([
    ['no ticket', { editMode: true, smsMobile: '855012345678' }],
    ['an empty ticket', { editMode: true, apiTicket: '', smsMobile: '855012345678' }],
    ['no phone', { editMode: true, apiTicket: 'TICKET-1' }],
    ['no argument at all', undefined],
  ])('"bankAccount_edit" with %s falls back to show mode', async (_case, args) => {
    await open('bankAccount_edit', args);
    act(() => loads[0].ok(card()));
    expect(screen.getByRole('heading', { name: '银行账户' })).toBeTruthy();
    // Without a save button the fallback page cannot send an update that lacks a ticket or a
    // phone.
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(values()[2]).toBe('*** **4 567');
  });
});

describe('the bank account in edit mode', () => {
  it('edits the stored values unmasked, sends them with the ticket, and the show page reloads the card', async () => {
    await openEditFromShow();
    expect(screen.getByRole('heading', { name: '编辑银行账户' })).toBeTruthy();
    expect(values()).toEqual(['CHEA SOVANNA', 'ABA Bank', '001 234 567']);
    // The fields come in screen order, holder before bank, whereas the update call takes the bank
    // first.
    const [holder, bank, number] = fields();
    fireEvent.change(holder, { target: { value: 'SOK DARA' } });
    fireEvent.change(bank, { target: { value: 'ACLEDA Bank' } });
    fireEvent.change(number, { target: { value: '1234 5678 9012' } });
    fireEvent.click(button('保存'));
    // The second tap falls while the first save is still pending and must not send another; the
    // list below holds a single call.
    fireEvent.click(button('保存'));
    expect(updates.map((u) => u.args)).toEqual([['ACLEDA Bank', 'SOK DARA', 'TICKET-1', '1234 5678 9012', '855012345678']]);
    act(() => updates[0].ok());
    expect(screen.getByRole('alertdialog', { name: '提示' }).textContent).toContain('修改成功');
    // The app bar has a "返回" button too, so the search is limited to the dialog.
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '返回' }));
    await flush();
    // Leaving after a save removes the SMS page along with the edit page, so the used check cannot
    // be returned to.
    expect(routeNames()).toEqual(['/', 'bankAccount_show']);
    expect(events.map((e) => [e.name, e.data])).toEqual([
      [RvEventBusNames.bankAccountRefresh, { title: '银行账号页面需要刷新', errorMsg: '' }],
    ]);
    // Only the show page reloads: what it shows comes from the gateway, not from the edit page.
    expect(loads).toHaveLength(3);
    // The third request is the show page's reload after the refresh event. Of the twelve digits in
    // the new number eight are masked, which leaves "**** **** 9012".
    act(() => loads[2].ok(card({ ...CARD, accountHolderName: 'SOK DARA', accountBank: 'ACLEDA Bank', bankAccountNo: '1234 5678 9012' })));
    expect(values()).toEqual(['SOK DARA', 'ACLEDA Bank', '**** **** 9012']);
  });

  it('"保存" before the card has loaded sends nothing and says why; "重试" loads it, and then it saves', async () => {
    await open('bankAccount_edit', EDIT_ARGS);
    act(() => loads[0].fail('网络异常'));
    // Closes the error alert first, so that the next dialog found is the notice about saving.
    fireEvent.click(button(RvLanguageUtil.setName('OK')));
    // Typing is possible although nothing has loaded. The retry later replaces this 999 with the
    // stored number.
    fireEvent.change(fields()[2], { target: { value: '999' } });
    fireEvent.click(button('保存'));
    expect(updates).toEqual([]);
    const notice = screen.getByRole('alertdialog', { name: '提示' });
    expect(notice.textContent).toContain('银行账户尚未加载，现在保存会清空原有信息，请先重新加载');
    // The page shows the failure with a retry of its own as well.
    expect(screen.getByTestId('rv-load-failed').textContent).toContain('网络异常');
    // The notice and the failure panel on the page each offer a retry, so the button is looked up
    // inside the notice.
    fireEvent.click(within(notice).getByRole('button', { name: '重试' }));
    expect(loads).toHaveLength(2);
    act(() => loads[1].ok(card()));
    expect(values()).toEqual(['CHEA SOVANNA', 'ABA Bank', '001 234 567']);
    expect(screen.queryByTestId('rv-load-failed')).toBeNull();
    fireEvent.click(button('保存'));
    expect(updates.map((u) => u.args)).toEqual([['ABA Bank', 'CHEA SOVANNA', 'TICKET-1', '001 234 567', '855012345678']]);
  });

  it('a store without a card yet may save one; a failed save keeps the typed texts and the ticket', async () => {
    await open('bankAccount_edit', EDIT_ARGS);
    // A load that succeeds without a card is not a failed load: there is nothing stored to wipe,
    // so saving is allowed.
    act(() => loads[0].ok(undefined));
    const [holder, bank, number] = fields();
    fireEvent.change(holder, { target: { value: 'SOK DARA' } });
    fireEvent.change(bank, { target: { value: 'ACLEDA Bank' } });
    fireEvent.change(number, { target: { value: '42' } });
    fireEvent.click(button('保存'));
    act(() => updates[0].fail('请求参数错误'));
    fireEvent.click(button(RvLanguageUtil.setName('OK')));
    expect(values()).toEqual(['SOK DARA', 'ACLEDA Bank', '42']);
    fireEvent.click(button('保存'));
    // The second attempt sends the same ticket again, so a failed save does not force another SMS
    // check.
    expect(updates.map((u) => u.args[2])).toEqual(['TICKET-1', 'TICKET-1']);
  });

  it('the back arrow and the back action land on the show page, past the SMS page; with no show page, on the root', async () => {
    await openEditFromShow();
    fireEvent.click(button('返回'));
    expect(routeNames()).toEqual(['/', 'bankAccount_show']);
    fireEvent.click(button('编辑'));
    fireEvent.click(button('确定'));
    await open('bankAccount_edit', EDIT_ARGS);
    // The newest request belongs to the page just opened; taking the last one avoids counting the
    // loads of the pages before it.
    act(() => loads.at(-1)!.ok(card()));
    // Stands for the platform's back action, which has to end on the same page as the arrow in the
    // app bar.
    await act(async () => void (await nav.maybePop()));
    expect(routeNames()).toEqual(['/', 'bankAccount_show']);

    // From here the edit page lies directly on the root, with no show page to return to.
    act(() => void nav.pushAndRemoveAll('/'));
    await open('bankAccount_edit', EDIT_ARGS);
    act(() => loads.at(-1)!.ok(card()));
    fireEvent.click(button('保存'));
    // The first update of this test: both earlier visits to the edit page were left without
    // saving.
    act(() => updates[0].ok());
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '返回' }));
    await flush();
    expect(routeNames()).toEqual(['/']);
  });
});
