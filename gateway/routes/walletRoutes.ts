/*
 * Serves the wallet calls of a signed-in account: balance, movements, making a withdrawal, and
 * looking withdrawals up. Store-level handlers resolve the store from the request context with
 * `storeOf`, then read or change the demo world under that store's number. Amounts stay whole
 * cents inside and become reply objects through `money` only on the way out. The withdrawal list
 * and its total share one filter function, so both cover the same rows. Making a withdrawal also
 * depends on a permit held in the session, which has to be there before the call and is used up by
 * it.
 */
import { GatewayError, badParam } from '../envelope';
import type { GatewayLang } from '../messages';
import { centsFromAmountText, money } from '../money';
import { pageOf } from '../paging';
import { dayText, timeInRange } from '../phnomPenhTime';
import type { Movement, Withdrawal } from '../world/DemoWorld';
import { checkMerchantNo, signedInRoute, storeOf, type Route, type SignedInContext } from './Route';

/**
 * Types 10 and 11 have their own texts; every other type falls through to the refund text, so a
 * new movement type needs its own branch here. A settlement without a `billDay` shows the day of
 * its `createTime`.
 */
function movementText(m: Movement, lang: GatewayLang): string {
  if (m.trxType === 10) {
    const day = dayText(m.billDay ?? m.createTime);
    return { 'zh-CN': `日账单结算 ${day}`, 'en-US': `Daily bill settlement ${day}`, 'km-KH': `ការទូទាត់វិក្កយបត្រប្រចាំថ្ងៃ ${day}` }[lang];
  }
  if (m.trxType === 11) return { 'zh-CN': '提现', 'en-US': 'Withdrawal', 'km-KH': 'ការដកប្រាក់' }[lang];
  return { 'zh-CN': '提现被拒退回', 'en-US': 'Rejected withdrawal refunded', 'km-KH': 'បង្វិលប្រាក់ដកដែលត្រូវបានបដិសេធ' }[lang];
}

/** The withdrawals that the records screen's status and date filters select. */
function selectedWithdrawals(ctx: SignedInContext): Withdrawal[] {
  const b = ctx.body;
  const store = storeOf(ctx);
  checkMerchantNo(ctx, store);
  const status = b.text('withdrawStatus');
  // An empty status means no status filter; a value outside the list is refused rather than
  // matching nothing.
  if (!['', '10', '11', '12', '13'].includes(status)) throw badParam('withdrawStatus');
  const from = b.timeFilter('startTime');
  const to = b.timeFilter('endTime');
  b.pageText('pageSize');
  b.pageText('pageNum');
  return ctx.world
    .withdrawalsOf(store.fixture.storeNo)
    .filter((w) => (status === '' || w.status === Number(status)) && timeInRange(w.createTime, from, to));
}

/** The withdrawal amount object: whole cents that agree with the typed amount text. */
function withdrawCents(ctx: SignedInContext): number {
  const amt = ctx.body.object('withdrawAmt');
  const { cent, centFactor, currency, amount } = amt;
  // The safe-integer test turns away fractions, NaN and numbers too large to be exact, so later
  // sums work on exact cents.
  if (typeof cent !== 'number' || !Number.isSafeInteger(cent) || centFactor !== 100 || currency !== 'USD') {
    throw new GatewayError('W3002');
  }
  // Rounding absorbs binary fractions: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
  const typed = typeof amount === 'string' ? centsFromAmountText(amount) : typeof amount === 'number' ? Math.round(amount * 100) : null;
  // The typed amount must equal `cent` exactly, and zero or negative amounts are refused even when
  // both agree.
  if (typed === null || typed !== cent || cent < 1) throw new GatewayError('W3002');
  return cent;
}

export const walletRoutes: Route[] = [
  signedInRoute('app/settle/account/balance/detail.do', (ctx) => {
    const store = storeOf(ctx);
    return {
      storeNo: store.fixture.storeNo,
      balance: money(ctx.world.balanceCents(store.fixture.storeNo)),
      accountNo: `SA${store.fixture.storeNo}`,
      allowWithdraw: store.bankCard !== null,
    };
  }),

  signedInRoute('app/settle/account/balance/list.do', (ctx) => {
    const store = storeOf(ctx);
    checkMerchantNo(ctx, store);
    const pageSize = ctx.body.pageText('pageSize');
    const pageNum = ctx.body.pageText('pageNum');
    return pageOf(ctx.world.movements(store.fixture.storeNo), pageNum, pageSize, (m) => ({
      createTime: m.createTime,
      amount: money(m.cents),
      balance: money(m.balanceCents),
      fundDirection: m.fundDirection,
      trxDetail: movementText(m, ctx.lang),
      accountNo: `SA${store.fixture.storeNo}`,
      trxType: m.trxType,
      requestNo: m.requestNo,
      businessLine: 'GroupBuy',
    }));
  }),

  signedInRoute('app/settle/account/balance/withdraw.do', (ctx) => {
    const b = ctx.body;
    const store = storeOf(ctx);
    const cents = withdrawCents(ctx);
    checkMerchantNo(ctx, store);
    const holderName = b.text('holderName');
    const holderBank = b.text('holderBank');
    const bankNum = b.text('bankNum');
    b.fixed('businessLine', 'GroupBuy');
    const card = store.bankCard;
    if (!card) throw new GatewayError('W3006');
    // The holder name, bank and number sent must all equal the card on the store; the withdrawal
    // itself is made with the stored card.
    if (card.accountHolderName !== holderName || card.accountBank !== holderBank || card.bankAccountNo !== bankNum) {
      throw new GatewayError('W3004');
    }
    // Withdrawing the whole balance is allowed; one cent more is refused.
    if (cents > ctx.world.balanceCents(store.fixture.storeNo)) throw new GatewayError('W3001');
    // One passed withdrawal SMS check allows one withdrawal, signed after it, within minutes of it.
    const permit = ctx.session.withdrawPermit;
    // Both limits are strict: with `after` at 1000, a request time of 1000 is refused and 1001
    // passes, and a permit whose `until` equals now has run out.
    if (!permit || permit.until <= ctx.now || ctx.requestTm <= permit.after) throw new GatewayError('W3003');
    // Cleared only once every check has passed, so a refused attempt leaves the permit for another
    // try.
    ctx.session.withdrawPermit = undefined;
    const w = ctx.world.addWithdrawal(store.fixture.storeNo, cents, 10, ctx.now, card);
    return { withdrawNo: w.withdrawNo };
  }),

  signedInRoute('app/settle/account/balance/withdraw/list.do', (ctx) => {
    const rows = selectedWithdrawals(ctx);
    return pageOf(rows, ctx.body.pageText('pageNum'), ctx.body.pageText('pageSize'), (w) => ({
      storeNo: w.storeNo,
      amount: money(w.cents),
      createTime: w.createTime,
      withdrawStatus: w.status,
      withdrawNo: w.withdrawNo,
    }));
  }),

  signedInRoute('app/settle/account/balance/withdraw/listTotal.do', (ctx) => ({
    total: money(selectedWithdrawals(ctx).reduce((sum, w) => sum + w.cents, 0)),
  })),

  signedInRoute('app/settle/account/withdraw/detail.do', (ctx) => {
    // The search covers the withdrawals of all stores, so the access check that follows is what
    // limits the reply. A number that does not exist and one of an inaccessible store give the
    // same code.
    const w = ctx.world.withdrawals.find((x) => x.withdrawNo === ctx.body.text('withdrawNo'));
    if (!w || !ctx.world.accessibleStore(ctx.account, w.storeNo)) throw new GatewayError('W3005');
    const store = ctx.world.stores.get(w.storeNo)!.fixture;
    // `transferNo` is filled at status 12 only, by putting TR in place of the first two characters
    // of the withdrawal number.
    return {
      withdrawNo: w.withdrawNo,
      storeName: store.name[ctx.lang],
      storeNo: w.storeNo,
      withdrawStatus: w.status,
      transferNo: w.status === 12 ? `TR${w.withdrawNo.slice(2)}` : null,
      amount: money(w.cents),
      currency: 'USD',
      holderName: w.holderName,
      holderBank: w.holderBank,
      bankNum: w.bankNum,
      merchantName: store.name[ctx.lang],
      merchantNo: store.merchantNo,
      withdrawHistories: w.histories,
    };
  }),
];
