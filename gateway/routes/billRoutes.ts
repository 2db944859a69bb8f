/*
 * Answers the app's questions about daily bills: lists, totals and the voucher codes behind them,
 * for online payments under the dailybill paths and for payments in the store under the
 * order/bills paths. A handler first settles which store or bill the operator may see, then reads
 * the paging and filter values, and only then computes amounts. Amounts are worked out from a
 * bill's codes through the world's income functions at request time, in cents, and converted at
 * the edge: money objects for the dailybill calls, plain dollars for the others. Nothing here
 * changes the world.
 */
import { GatewayError, badParam } from '../envelope';
import { dollars, money } from '../money';
import { pageOf } from '../paging';
import { dayInRange } from '../phnomPenhTime';
import type { DailyBill, Payment } from '../world/DemoWorld';
import { PAYMENT_METHOD } from './orderRoutes';
import { checkMerchantNo, signedInRoute, storeOf, type Route, type SignedInContext } from './Route';

/** A daily bill of the given kind, of a store the operator works in (and of the named store, when given). */
function billOf(ctx: SignedInContext, key: string, payment: Payment, storeNo?: string): DailyBill {
  const bill = ctx.world.bills.get(ctx.body.text(key));
  // An unknown number, a bill of the other payment kind and a bill of a store outside the
  // operator's reach share one error, so the reply does not tell them apart.
  if (!bill || bill.payment !== payment || !ctx.world.accessibleStore(ctx.account, bill.storeNo)) throw new GatewayError('B2101');
  // Access alone is not enough when a store is named: an operator with two stores must name the
  // one the bill belongs to.
  if (storeNo !== undefined && bill.storeNo !== storeNo) throw new GatewayError('B2101');
  return bill;
}

/** The filter value "16" (settled) also selects bills settled under the older code 12. */
function statusMatches(filter: string, status: number): boolean {
  if (filter === '') return true;
  if (!/^\d+$/.test(filter)) return false;
  const wanted = Number(filter);
  // Compared as numbers, so "016" equals 16. The widening goes one way: filter 16 finds bills at
  // 16 and 12, while filter 12 finds only those at 12.
  return wanted === status || (wanted === 16 && status === 12);
}

export const billRoutes: Route[] = [
  signedInRoute('app/settle/dailybill/list.do', (ctx) => {
    const b = ctx.body;
    const settleStatus = b.text('settleStatus');
    // An empty status means no filter and is let through; other text that is not all digits is a
    // parameter error instead of a silently empty list.
    if (settleStatus !== '' && !/^\d+$/.test(settleStatus)) throw badParam('settleStatus');
    const store = storeOf(ctx);
    checkMerchantNo(ctx, store);
    const pageNum = b.pageNumber('pageNum');
    const pageSize = b.pageNumber('pageSize');
    const from = b.timeFilter('startBillDate');
    const to = b.timeFilter('endBillDate');
    b.fixed('businessLine', 'GroupBuy');
    // Filtering comes before paging, so total and pages count only matching bills. A bill's day is
    // kept when any part of it overlaps the range: a start at noon still includes that day, a
    // start at the next midnight does not.
    const bills = ctx.world
      .billsOf(store.fixture.storeNo, 'online')
      .filter((bill) => statusMatches(settleStatus, bill.settleStatus) && dayInRange(bill.day, from, to));
    return pageOf(bills, pageNum, pageSize, (bill) => {
      // Runs inside the page mapper, so only the bills on the requested page are summed.
      const sum = ctx.world.sumIncome(bill.codes);
      return {
        dailyBillNo: bill.billNo,
        billDate: bill.day,
        dueSettleAmt: money(sum.storeDueCents),
        changeDueSettleAmt: money(sum.storeDueCents),
        platformShareAmt: money(sum.subsidyCents),
        settleStatus: bill.settleStatus,
        totalOrderNum: bill.codes.length,
      };
    });
  }),

  signedInRoute('app/settle/dailybill/detail.do', (ctx) => {
    const bill = billOf(ctx, 'dailyBillNo', 'online');
    ctx.body.fixed('businessLine', 'GroupBuy');
    const sum = ctx.world.sumIncome(bill.codes);
    return {
      dailyBillNo: bill.billNo,
      billDate: bill.day,
      dueSettleAmt: money(sum.storeDueCents),
      changeDueSettleAmt: money(sum.storeDueCents),
      totalOrderNum: bill.codes.length,
      settleStatus: bill.settleStatus,
      serviceFee: money(sum.commissionCents),
      platformShareAmt: money(sum.subsidyCents),
      actualAmt: money(sum.paidCents),
      deliveryAmt: money(0),
      settleDate: bill.settleDate,
    };
  }),

  signedInRoute('app/settle/dailybill/detail/list.do', (ctx) => {
    const bill = billOf(ctx, 'dailyBillNo', 'online');
    const pageNum = ctx.body.pageNumber('pageNum');
    const pageSize = ctx.body.pageNumber('pageSize');
    return pageOf(bill.codes, pageNum, pageSize, (code) => {
      // Computed for the single code, and used for both the due and the changed due amount of the
      // row.
      const due = ctx.world.income(code).storeDueCents;
      return {
        orderNo: code.order.orderNo,
        dueAmt: money(due),
        settleStatus: bill.settleStatus === 16 ? 12 : 11,
        orderCreateTime: code.order.createTime,
        changeDueAmt: money(due),
        qrcode: code.codeNo,
      };
    });
  }),

  signedInRoute('bundlo-service/merchant/order/bills/list', (ctx) => {
    const b = ctx.body;
    const store = storeOf(ctx);
    const pageNum = b.pageNumber('pageNum');
    const pageSize = b.pageNumber('pageSize');
    const from = b.timeFilter('startTime');
    const to = b.timeFilter('endTime');
    const bills = ctx.world.billsOf(store.fixture.storeNo, 'store').filter((bill) => dayInRange(bill.day, from, to));
    return pageOf(bills, pageNum, pageSize, (bill) => ({
      billsNo: bill.billNo,
      billsDate: bill.day,
      storeNo: bill.storeNo,
      storeName: store.fixture.name,
      reconciliationState: { code: 1, message: '已对账' },
      verifyCodeNum: bill.codes.length,
      actualAmount: dollars(ctx.world.sumIncome(bill.codes).paidCents),
    }));
  }),

  signedInRoute('bundlo-service/merchant/order/bills/detail', (ctx) => {
    const store = storeOf(ctx);
    // The store is resolved first and passed on, so a missing or foreign store fails with B1001
    // before the bill is looked up, and a bill of another store fails with B2101.
    const bill = billOf(ctx, 'billsNo', 'store', store.fixture.storeNo);
    const sum = ctx.world.sumIncome(bill.codes);
    return {
      billsNo: bill.billNo,
      billsDate: bill.day,
      storeNo: bill.storeNo,
      verifyCodeNum: bill.codes.length,
      actualAmount: dollars(sum.paidCents),
      commissionAmount: dollars(sum.commissionCents),
      subsidiesPrice: dollars(sum.subsidyCents),
      storeDue: dollars(sum.storeDueCents),
      qrCodeInfo: bill.codes.map((c) => ({ codeNo: c.codeNo, storeDue: dollars(ctx.world.income(c).storeDueCents) })),
    };
  }),

  signedInRoute('bundlo-service/merchant/order/bills/detail/item', (ctx) => {
    const code = ctx.world.codes.get(ctx.body.text('codeNo'));
    // A code that has not been verified is refused just like an unknown one, because only verified
    // codes have a bill item; the check also makes verifiedAt non-null for the reply below.
    if (!code || code.verifiedAt === null || !ctx.world.accessibleStore(ctx.account, code.order.storeNo)) {
      throw new GatewayError('B2001');
    }
    const i = ctx.world.income(code);
    // Only online orders report a payTime here; an order paid in the store gets null.
    const online = code.order.payment === 'online';
    return {
      codeNo: Number(code.codeNo),
      originalPrice: dollars(i.originalCents),
      price: dollars(i.priceCents),
      theVat: ctx.world.fixture.vatPercent,
      vat: dollars(i.vatCents),
      commissionRate: ctx.world.fixture.commissionPercent,
      commissionAmount: dollars(i.commissionCents),
      storeDue: dollars(i.storeDueCents),
      paymentMethod: PAYMENT_METHOD[code.order.payment],
      createTime: code.order.createTime,
      verificationTime: code.verifiedAt,
      actualAmount: dollars(i.paidCents),
      payTime: online ? code.order.payTime : null,
      subsidiesPrice: dollars(i.subsidyCents),
    };
  }),
];
