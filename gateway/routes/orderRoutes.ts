/*
 * Looks up orders by voucher code, verifies their codes and lists the verified ones. The usual
 * path is scan, confirm, submit: scan remembers the code in the session under its order number,
 * confirm counts what can still be verified, and submit hands the chosen count and the remembered
 * code to the world. Order and code lookups go through the operator's store access before anything
 * is shown or changed. The count limit in submit rests on the same verifiable function that
 * confirm uses, so both follow one expiry rule.
 */
import { GatewayError } from '../envelope';
import { dollars } from '../money';
import { pageOf } from '../paging';
import { timeInRange } from '../phnomPenhTime';
import type { Order, Payment, VoucherCode } from '../world/DemoWorld';
import { productType } from './storeRoutes';
import { orderOf, pictureUrl, signedInRoute, storeOf, type PublicContext, type Route, type SignedInContext } from './Route';

export const PAYMENT_METHOD: Record<Payment, { code: string; message: string }> = {
  online: { code: 'GP001', message: '在线支付' },
  store: { code: 'GP003', message: '到店支付' },
};

const CODE_STATE = {
  open: { code: 10, message: '待使用' },
  used: { code: 20, message: '已核销' },
};

/** Codes that can still be verified: open and within the order's validity. */
function verifiable(ctx: PublicContext, order: Order): VoucherCode[] {
  // Strictly later than now: an order whose effectiveTime equals the current moment has expired
  // and gives no codes. The scan handler draws the line at the same instant.
  return order.effectiveTime > ctx.now ? ctx.world.openCodes(order) : [];
}

function orderRecord(ctx: PublicContext, order: Order) {
  const p = order.product.fixture;
  // The assertion relies on every order naming a store that exists in the world; a missing one
  // would throw here.
  const store = ctx.world.stores.get(order.storeNo)!.fixture;
  const total = ctx.world.sumIncome(order.codes);
  // Completion depends on open codes alone. No expiry check is made here, so an expired order with
  // an unused code is still shown with state 10.
  const done = ctx.world.openCodes(order).length === 0;
  return {
    orderNo: order.orderNo,
    paymentMethod: PAYMENT_METHOD[order.payment],
    bizState: done ? { code: 20, message: '已完成' } : { code: 10, message: '待使用' },
    createTime: order.createTime,
    cancelTime: null,
    finishTime: order.payTime,
    effectiveTime: order.effectiveTime,
    productCount: order.codes.length,
    actualAmount: dollars(total.paidCents),
    cancelState: null,
    productInfo: {
      code: p.code,
      name: p.name,
      price: p.price,
      imagePath: pictureUrl(ctx, 'product', p.code),
      productContent: p.content,
      useTime: p.useTime,
      useRules: p.useRules,
      applyRange: p.applyRange,
      type: productType(p.type),
    },
    qrCodeInfo: order.codes.map((c) => ({ codeNo: c.codeNo, codeState: c.verifiedAt === null ? CODE_STATE.open : CODE_STATE.used })),
    merchantInfo: {
      storeNo: store.storeNo,
      storeName: store.name,
      logo: pictureUrl(ctx, 'store', `${store.storeNo}-logo`),
      commercialDistrictName: store.district,
      geoPointDTO: { lon: store.lon, lat: store.lat },
      address: store.address,
      businessPhone: store.businessPhone,
    },
    vat: dollars(total.vatCents),
    discountFee: dollars(order.discountCents),
  };
}

/** The code of the body's "codeNo", when it belongs to the named store and the operator works there. */
function codeOf(ctx: SignedInContext): VoucherCode {
  const codeNo = ctx.body.text('codeNo');
  const store = storeOf(ctx);
  const code = ctx.world.codes.get(codeNo);
  // The code must belong to the named store itself; one from another store of the same operator is
  // refused too.
  if (!code || code.order.storeNo !== store.fixture.storeNo) throw new GatewayError('B2001');
  return code;
}

export const orderRoutes: Route[] = [
  signedInRoute('bundlo-service/merchant/order/qrCode/scan', (ctx) => {
    const code = codeOf(ctx);
    // Expiry blocks only unused codes. A code already verified can still be scanned after the
    // order has expired, and shows its order.
    if (code.verifiedAt === null && code.order.effectiveTime <= ctx.now) throw new GatewayError('B2006');
    // Kept per order, so scanning codes of several orders in turn does not mix them up; a second
    // scan in the same order replaces the first.
    ctx.session.lastScanned.set(code.order.orderNo, code.codeNo);
    return orderRecord(ctx, code.order);
  }),

  signedInRoute('bundlo-service/merchant/order/verify/order/detail', (ctx) => orderRecord(ctx, codeOf(ctx).order)),

  signedInRoute('bundlo-service/merchant/order/verify/confirm', (ctx) => ({ count: verifiable(ctx, orderOf(ctx)).length })),

  signedInRoute('bundlo-service/merchant/order/verify/submit', (ctx) => {
    const order = orderOf(ctx);
    const count = ctx.body.int('count');
    if (count < 1) throw new GatewayError('B2004');
    const open = verifiable(ctx, order).length;
    // Checked before the world is touched, so a request for 3 with 2 left verifies nothing and
    // reports open as 2. The number is counted afresh rather than taken from an earlier confirm,
    // since codes may have been used or expired meanwhile.
    if (count > open) throw new GatewayError('B2003', { open });
    ctx.world.verify(order, count, ctx.account.fixture.operatorNo, ctx.session.lastScanned.get(order.orderNo), ctx.session.currentStoreNo, ctx.now);
    // Dropped only after verify has returned, so a failed submit keeps the scanned code for
    // another try, while a later submit of this order does not reuse it.
    ctx.session.lastScanned.delete(order.orderNo);
  }),

  signedInRoute('bundlo-service/merchant/order/verify/cancel', (ctx) => {
    // Only a record of the cancel is appended here; orderOf still refuses an order the operator
    // cannot reach.
    ctx.world.cancels.push({ orderNo: orderOf(ctx).orderNo, at: ctx.now });
  }),

  signedInRoute('bundlo-service/merchant/order/verify-list', (ctx) => {
    const b = ctx.body;
    const store = storeOf(ctx);
    const pageNum = b.pageText('pageNum');
    const pageSize = b.pageText('pageSize');
    const content = b.text('content').trim();
    const from = b.timeFilter('startTime');
    const to = b.timeFilter('endTime');
    const productCode = b.text('productCode');
    // The filters are combined, and an empty content or productCode lets every row pass. Content
    // matches any part of the code number or the order number, so "123" finds a code containing it
    // as well as an order containing it.
    const rows = ctx.world
      .verifiedCodes(store.fixture.storeNo)
      .filter((c) => content === '' || c.codeNo.includes(content) || c.order.orderNo.includes(content))
      .filter((c) => productCode === '' || c.order.product.fixture.code === productCode)
      .filter((c) => timeInRange(c.verifiedAt ?? 0, from, to));
    return pageOf(rows, pageNum, pageSize, (c) => ({
      orderNo: c.order.orderNo,
      codeNo: c.codeNo,
      codeName: productType(c.order.product.fixture.type).message,
      paymentMethod: PAYMENT_METHOD[c.order.payment],
      codeState: CODE_STATE.used,
      verificationTime: c.verifiedAt,
    }));
  }),
];
