// @vitest-environment node
// The money of the demo world: daily bills, their codes, the settlements and the wallet agree to
// the cent, and what is asked for by a bare number is answered only to the stores' own operators.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type GatewayHandle } from './server';
import { gatewayPost, signIn, type PostReply } from './testing/gatewayClient';

let gw: GatewayHandle;
/**
 * A post already bound to one operator's access token, so a test picks who is asking by picking
 * the function.
 */
type Post = (path: string, body: Record<string, unknown>) => Promise<PostReply>;
let master: Post;
let staff: Post;

const MERCHANT = 'M8550001';
const STORES = ['ST1001', 'ST1002'];

/**
 * The form in which the settlement calls answer money: the same sum twice, for example cent 1234
 * and amount 12.34. Other calls answer bare dollar numbers, which go through centsOf instead.
 */
interface Money {
  cent: number;
  amount: number;
}

beforeAll(async () => {
  gw = await startGateway({ quiet: true });
});
afterAll(() => gw.close());
// The reset comes before the two sign-ins, so both tokens are issued in the restored world that
// the test then reads. Each test gets its own pair.
beforeEach(async () => {
  gw.control.reset();
  const as = async (loginName: string, password: string): Promise<Post> => {
    const token = (await signIn(gw.url, loginName, password)).json.data.accessToken as string;
    return (path, body) => gatewayPost(gw.url, path, body, { accessToken: token });
  };
  master = await as('855012345678', 'Demo1234');
  staff = await as('855098765432', 'Staff1234');
});

/**
 * Unwraps a reply that has to succeed. The whole reply is the assertion's message, so a refusal
 * shows its code and text and not just a mismatch.
 */
async function data(call: Promise<PostReply>): Promise<any> {
  const reply = await call;
  expect(reply.json.rspCd, JSON.stringify(reply.json)).toBe('00000');
  return reply.json.data;
}

/** Every row of a paged list, page by page. */
async function allRows(fetchPage: (pageNum: number) => Promise<PostReply>): Promise<any[]> {
  const rows: any[] = [];
  // There is no end condition here because the number of pages is known only from the replies.
  // With a total of 23 and pages of 10, the rows grow to 10, 20 and 23, and the third page ends
  // the loop.
  for (let page = 1; ; page++) {
    const d = await data(fetchPage(page));
    rows.push(...d.list);
    // The empty-page test stops the loop when the total promises more rows than the pages deliver.
    // The short list is then returned, and the callers' own checks have to notice it.
    if (rows.length >= d.total || d.list.length === 0) return rows;
  }
}

/** Whole cents of a bare dollar number of a reply, which must have no more than two decimals. */
function centsOf(amount: number): number {
  // Binary fractions make the rounding necessary: 0.29 * 100 gives 28.999999999999996, which
  // rounds to 29. Dividing back exposes extra decimals: 1.234 rounds to 123 cents, and 1.23 is not
  // 1.234.
  const cents = Math.round(amount * 100);
  expect(cents / 100, `${amount} has more than two decimals`).toBe(amount);
  return cents;
}

/** The cents of a money object, whose amount and cents must agree. */
function centsOfMoney(m: Money): number {
  expect(centsOf(m.amount)).toBe(m.cent);
  return m.cent;
}

/**
 * Adds whole cents, so the totals are exact and can be compared with toBe; dollar fractions would
 * drift. An empty list sums to 0.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Both bill lists are read through the master, who can open either store, and in pages of 10 so
 * that longer lists also exercise the paging.
 */
const onlineBills = (storeNo: string) =>
  allRows((pageNum) =>
    master('app/settle/dailybill/list.do', { settleStatus: '', merchantNo: MERCHANT, storeNo, pageNum, pageSize: 10, startBillDate: '', endBillDate: '', businessLine: 'GroupBuy' }),
  );
const storeBills = (storeNo: string) =>
  allRows((pageNum) => master('bundlo-service/merchant/order/bills/list', { storeNo, pageNum, pageSize: 10, startTime: '', endTime: '' }));
/**
 * Looks up one code by its number alone, whichever kind of bill it is in. The tests use it as a
 * second source for the amounts that the bills state.
 */
const itemOf = (codeNo: string) => data(master('bundlo-service/merchant/order/bills/detail/item', { codeNo }));

describe('the money of the demo world', () => {
  it.each(STORES)('%s: an online bill is the sum of its codes, and each code adds up from its parts', async (storeNo) => {
    const bills = await onlineBills(storeNo);
    // Without this, an empty list would skip the loop below and the test would pass having checked
    // nothing.
    expect(bills.length).toBeGreaterThan(3);
    for (const row of bills) {
      const bill = await data(master('app/settle/dailybill/detail.do', { dailyBillNo: row.dailyBillNo, businessLine: 'GroupBuy' }));
      // The codes of an online bill come from a paged call of their own, so all pages are needed
      // before the count and the sums can match the bill.
      const codes = await allRows((pageNum) => master('app/settle/dailybill/detail/list.do', { dailyBillNo: row.dailyBillNo, pageNum, pageSize: 10 }));
      expect(codes).toHaveLength(row.totalOrderNum);
      const items = await Promise.all(codes.map((c) => itemOf(c.qrcode)));
      // One due amount has to come out of five places: the bill's detail, its list row, its
      // changed due amount, the listed codes and the codes looked up singly.
      const due = centsOfMoney(bill.dueSettleAmt);
      expect(centsOfMoney(row.dueSettleAmt)).toBe(due);
      expect(centsOfMoney(bill.changeDueSettleAmt)).toBe(due);
      expect(sum(codes.map((c) => centsOfMoney(c.dueAmt)))).toBe(due);
      expect(sum(items.map((i) => centsOf(i.storeDue)))).toBe(due);
      expect(sum(items.map((i) => centsOf(i.actualAmount)))).toBe(centsOfMoney(bill.actualAmt));
      expect(sum(items.map((i) => centsOf(i.subsidiesPrice)))).toBe(centsOfMoney(bill.platformShareAmt));
      expect(sum(items.map((i) => centsOf(i.commissionAmount)))).toBe(centsOfMoney(bill.serviceFee));
      // What was paid plus the platform's share minus the fee is what the store is due, for
      // example 800 + 200 - 50 = 950 cents.
      expect(centsOfMoney(bill.actualAmt) + centsOfMoney(bill.platformShareAmt) - centsOfMoney(bill.serviceFee)).toBe(due);
      for (const i of items) {
        expect(i.paymentMethod.code).toBe('GP001');
        // The same equation for each code by itself, because errors in two codes could cancel out
        // in the bill's sums.
        expect(centsOf(i.actualAmount) + centsOf(i.subsidiesPrice) - centsOf(i.commissionAmount)).toBe(centsOf(i.storeDue));
      }
    }
  });

  it.each(STORES)('%s: a pay-at-store bill is the sum of its codes', async (storeNo) => {
    const bills = await storeBills(storeNo);
    expect(bills.length).toBeGreaterThan(3);
    for (const row of bills) {
      // This detail call takes the store number along with the bill number, and its reply carries
      // the codes itself, so no paging is needed. Its amounts are bare numbers, hence centsOf
      // where the online bills use centsOfMoney.
      const bill = await data(master('bundlo-service/merchant/order/bills/detail', { storeNo, billsNo: row.billsNo }));
      expect(bill.qrCodeInfo).toHaveLength(row.verifyCodeNum);
      expect(bill.verifyCodeNum).toBe(row.verifyCodeNum);
      expect(centsOf(bill.actualAmount)).toBe(centsOf(row.actualAmount));
      const items = await Promise.all(bill.qrCodeInfo.map((c: { codeNo: string }) => itemOf(c.codeNo)));
      // The due of each code is stated in the bill and again in the code's own detail; both sums
      // must reach the bill's total.
      expect(sum(bill.qrCodeInfo.map((c: { storeDue: number }) => centsOf(c.storeDue)))).toBe(centsOf(bill.storeDue));
      expect(sum(items.map((i) => centsOf(i.storeDue)))).toBe(centsOf(bill.storeDue));
      expect(sum(items.map((i) => centsOf(i.actualAmount)))).toBe(centsOf(bill.actualAmount));
      expect(sum(items.map((i) => centsOf(i.subsidiesPrice)))).toBe(centsOf(bill.subsidiesPrice));
      expect(sum(items.map((i) => centsOf(i.commissionAmount)))).toBe(centsOf(bill.commissionAmount));
      for (const i of items) expect(i.paymentMethod.code).toBe('GP003');
    }
  });

  it.each(STORES)('%s: settled bills, and only they, are in the turnover; the wallet is its last balance', async (storeNo) => {
    const bills = await onlineBills(storeNo);
    // Page number and size go as text here, while the bill lists above send them as numbers. The
    // gateway checks the type, so the two forms can't be swapped.
    const turnover = await allRows((pageNum) =>
      master('app/settle/account/balance/list.do', { merchantNo: MERCHANT, storeNo, pageSize: '10', pageNum: String(pageNum) }),
    );
    // Settlement movements keyed by requestNo, which holds the number of the daily bill they pay
    // out. Movements of other types are left out here but still count in the balance below.
    const settlements = new Map(turnover.filter((m) => m.trxType === 10).map((m) => [m.requestNo as string, centsOfMoney(m.amount)]));
    const settled = bills.filter((b) => b.settleStatus === 16);
    expect(settled.length).toBeGreaterThan(0);
    // A bill in another state must exist too; otherwise the "only they" half of the test would
    // have nothing to exclude.
    expect(bills.some((b) => b.settleStatus === 13)).toBe(true);
    // Comparing whole sets catches both a settled bill without a movement and a movement without a
    // settled bill.
    expect(new Set(settlements.keys())).toEqual(new Set(settled.map((b) => b.dailyBillNo)));
    for (const b of settled) expect(settlements.get(b.dailyBillNo)).toBe(centsOfMoney(b.dueSettleAmt));

    // Newest first: each balance is the one before it plus money in, minus money out.
    const oldestFirst = [...turnover].reverse();
    let balance = 0;
    // The running balance starts at 0, so the list must reach back to the first movement. For
    // example, 5000 cents in and then 2000 out must show balances of 5000 and 3000.
    for (const m of oldestFirst) {
      balance += (m.fundDirection === 10 ? 1 : -1) * centsOfMoney(m.amount);
      expect(centsOfMoney(m.balance)).toBe(balance);
    }
    // After the loop the variable holds the newest balance. Two different calls must agree with
    // it, one answering a money object and the other a bare number.
    const wallet = await data(master('app/settle/account/balance/detail.do', { storeNo }));
    expect(centsOfMoney(wallet.balance)).toBe(balance);
    const stats = await data(master('bundlo-service/merchant/wallet/balance', { storeNo }));
    expect(centsOf(stats.walletBalance)).toBe(balance);
  });
});

describe('what a bare number asks for', () => {
  it("answers a bill, a code and a withdrawal of another store only to that store's operators", async () => {
    // The staff account works in ST1001 only; these belong to ST1002.
    const online = (await onlineBills('ST1002'))[0];
    const atStore = (await storeBills('ST1002'))[0];
    // Any code of that bill would do; the first is taken from the bill's detail, since the list
    // row is used only for its number.
    const code = (await data(master('bundlo-service/merchant/order/bills/detail', { storeNo: 'ST1002', billsNo: atStore.billsNo }))).qrCodeInfo[0].codeNo;
    const withdrawal = (await data(
      master('app/settle/account/balance/withdraw/list.do', { storeNo: 'ST1002', merchantNo: MERCHANT, withdrawStatus: '', startTime: '', endTime: '', pageSize: '10', pageNum: '1' }),
    )).list[0];
    // Stops here with a clear failure if the store has no withdrawal, because the table below
    // reads its number.
    expect(withdrawal).toBeDefined();

    // [path, body, the staff's answer, the master's answer]
    const asked: Array<[string, Record<string, unknown>, string, string?]> = [
      ['app/settle/dailybill/detail.do', { dailyBillNo: online.dailyBillNo, businessLine: 'GroupBuy' }, 'B2101'],
      ['app/settle/dailybill/detail/list.do', { dailyBillNo: online.dailyBillNo, pageNum: 1, pageSize: 10 }, 'B2101'],
      ['bundlo-service/merchant/order/bills/detail/item', { codeNo: code }, 'B2001'],
      ['app/settle/account/withdraw/detail.do', { withdrawNo: withdrawal.withdrawNo }, 'W3005'],
      // A store number does not open the bill of another store, not even for the master.
      ['bundlo-service/merchant/order/bills/detail', { storeNo: 'ST1001', billsNo: atStore.billsNo }, 'B2101', 'B2101'],
      ['bundlo-service/merchant/order/bills/detail', { storeNo: 'ST1002', billsNo: atStore.billsNo }, 'B1001'],
    ];
    // A row without a fourth entry expects the master to succeed. That second call matters: it
    // shows that the number exists, so the staff's refusal comes from who is asking and not from a
    // wrong number.
    for (const [path, body, refusal, masterAnswer = '00000'] of asked) {
      expect((await staff(path, body)).json, path).toMatchObject({ rspCd: refusal });
      expect((await master(path, body)).json.rspCd, path).toBe(masterAnswer);
    }
  });
});
