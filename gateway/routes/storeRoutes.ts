/*
 * Answers the app's calls about a merchant's stores: profile records, the current store, the bank
 * card, balance and payment password, push devices and two configuration reads. Handlers that
 * concern one store first settle which one is meant, through storeOf or defaultStore, and then
 * read or change that object in the shared world, so a change shows in later replies. Refusals are
 * thrown as GatewayError, with the checks placed before the writes, so a refused call leaves the
 * store as it was.
 */
import { GatewayError, badParam } from '../envelope';
import type { Store } from '../world/DemoWorld';
import { dollars } from '../money';
import { BIZ_BANK_ACCOUNT, ownsPhone } from './signInRoutes';
import { pictureUrl, publicRoute, signedInRoute, storeOf, type PublicContext, type Route, type SignedInContext } from './Route';

const STORE_STATUS = {
  GS001: { code: 'GS001', message: '营业中' },
  GS003: { code: 'GS003', message: '待开业' },
};

/** The store profile record, keys in the record's order. */
function storeRecord(ctx: PublicContext, store: Store) {
  const s = store.fixture;
  // Numbers the pictures from 1 and joins their URLs with commas: for a store S1,
  // photos('licence', 2) gives the URLs of S1-licence-1 and S1-licence-2 in one string.
  const photos = (kind: string, n: number) =>
    Array.from({ length: n }, (_, i) => pictureUrl(ctx, 'store', `${s.storeNo}-${kind}-${i + 1}`)).join(',');
  // Products off sale are left out of the record. In the list below, ordered is the fixture's
  // figure plus the world's order count, so 120 and 3 give 123.
  const onSale = ctx.world.productsOf(s.storeNo).filter((p) => p.onSale);
  return {
    storeStatus: STORE_STATUS[store.status],
    storeName: s.name,
    logo: pictureUrl(ctx, 'store', `${s.storeNo}-logo`),
    commercialDistrictName: s.district,
    classificationName: s.classification,
    geoPointDTO: { lon: s.lon, lat: s.lat },
    address: s.address,
    businessPhone: s.businessPhone,
    storeEnvironmentPhoto: photos('environment', 3),
    storeQualificationPhoto: photos('licence', 2),
    productList: onSale.map((p) => ({
      code: p.fixture.code,
      originalPrice: p.fixture.originalPrice,
      price: p.fixture.price,
      name: p.fixture.name,
      imagePath: pictureUrl(ctx, 'product', p.fixture.code),
      ordered: p.fixture.ordered + ctx.world.productCodeCounts(p).orders,
      homePurchaseRestrictions: p.fixture.homePurchaseRestrictions,
      type: productType(p.fixture.type),
    })),
    businessDays: s.businessDays,
    businessHours: s.businessHours,
    storeNo: s.storeNo,
    inServiceName: s.services,
    perCapita: s.perCapita,
    storeIntroducePhoto: photos('introduce', 2),
    storeIntroduce: s.introduce,
    vuridiVozuvadeNo: s.merchantNo,
    contactNumber: s.contactNumber,
    storeLoginNum: s.storeLoginNum,
  };
}

/**
 * A code other than GP002 gets the second text, so an unknown code is passed through and not
 * refused.
 */
export function productType(code: string) {
  return { code, message: code === 'GP002' ? '代金券团购' : '常规团购' };
}

function defaultStore(ctx: SignedInContext): Store {
  const b = ctx.body;
  const operatorNo = b.text('operatorNo');
  const merchantNo = b.text('merchantNo');
  // A sub operator names itself as operator, a master as merchant; the other number is "".
  const own = ctx.account.fixture.operatorNo;
  if (ctx.account.fixture.operatorType === 'sub' ? operatorNo !== own : merchantNo !== own) throw new GatewayError('B1001');
  // The first store in the world's order is the default. An account without stores ends in the
  // same B1001 as a wrong number.
  const store = ctx.world.storesOf(ctx.account)[0];
  if (!store) throw new GatewayError('B1001');
  return store;
}

export const storeRoutes: Route[] = [
  signedInRoute('bundlo-service/merchant/get-detail', (ctx) => storeRecord(ctx, defaultStore(ctx))),

  signedInRoute('bundlo-service/merchant/get-detail-by-change', (ctx) => storeRecord(ctx, storeOf(ctx, 'code'))),

  signedInRoute('bundlo-service/merchant/get-store-by-merchantNo', (ctx) => {
    // Sub and master accounts alike send their own operatorNo as code here. An account without
    // stores gets an empty list, not an error.
    if (ctx.body.text('code') !== ctx.account.fixture.operatorNo) throw new GatewayError('B1001');
    return ctx.world.storesOf(ctx.account).map((store) => ({
      storeNo: store.fixture.storeNo,
      storeName: store.fixture.name,
      signboardPhoto: pictureUrl(ctx, 'store', `${store.fixture.storeNo}-logo`),
      commercialDistrict: store.fixture.district,
    }));
  }),

  signedInRoute('bundlo-service/merchant/login-by-merchant', (ctx) => {
    // storeOf has to return before the session is touched, so a code it refuses leaves the current
    // store unchanged.
    ctx.session.currentStoreNo = storeOf(ctx, 'code').fixture.storeNo;
  }),

  signedInRoute('bundlo-service/merchant/opening-for-business', (ctx) => {
    storeOf(ctx).status = 'GS001';
  }),

  signedInRoute('bundlo-service/merchant/wallet/bankCard', (ctx) => {
    const store = storeOf(ctx);
    if (!store.bankCard) return undefined;
    return { storeNo: store.fixture.storeNo, ...store.bankCard };
  }),

  signedInRoute('bundlo-service/merchant/wallet/bankCard/update', (ctx) => {
    const b = ctx.body;
    const store = storeOf(ctx);
    // Read before the ticket is used, so that a field refused by filled does not cost the user the
    // ticket.
    const card = {
      accountHolderName: b.filled('accountHolderName'),
      accountBank: b.filled('accountBank'),
      bankAccountNo: b.filled('bankAccountNo'),
    };
    const ticket = b.text('ticket');
    const mobile = b.text('mobile');
    if (!ownsPhone(ctx.account, ctx.world.storesOf(ctx.account), mobile)) throw new GatewayError('U3006');
    ctx.services.sms.useTicket(ticket, mobile, BIZ_BANK_ACCOUNT, ctx.now);
    store.bankCard = card;
  }),

  signedInRoute('bundlo-service/merchant/wallet/balance', (ctx) => {
    const store = storeOf(ctx);
    const storeNo = store.fixture.storeNo;
    // Sums the verified codes of one payment kind, in cents. The wallet balance is computed
    // separately and need not equal the two sums.
    const paid = (payment: 'online' | 'store') =>
      ctx.world.sumIncome(ctx.world.verifiedCodes(storeNo).filter((c) => c.order.payment === payment)).paidCents;
    return {
      walletBalance: dollars(ctx.world.balanceCents(storeNo)),
      offlinePayAmount: dollars(paid('store')),
      onlinePayAmount: dollars(paid('online')),
      // The platform's reply carries the payment password itself (the app compares the typed
      // digits with it) or null when none is set; the app keeps it in memory only.
      paymentPsw: store.paymentPin,
    };
  }),

  signedInRoute('bundlo-service/merchant/wallet/psw/set', (ctx) => {
    const store = storeOf(ctx);
    const pin = ctx.body.text('paymentPsw');
    // Exactly six digits. The value stays text, so 012345 keeps its leading zero.
    if (!/^\d{6}$/.test(pin)) throw new GatewayError('U4008');
    store.paymentPin = pin;
  }),

  signedInRoute('notification/updateDevice.do', (ctx) => {
    const b = ctx.body;
    b.fixed('appId', 'Stallfront');
    const channel = b.text('channel');
    const token = b.filled('token');
    const store = storeOf(ctx);
    // Keyed by device token: registering a token again replaces its entry, so a device belongs to
    // one store at a time.
    ctx.world.pushDevices.set(token, { storeNo: store.fixture.storeNo, channel });
  }),

  signedInRoute('notification/logout.do', (ctx) => {
    ctx.body.fixed('appId', 'Stallfront');
    ctx.world.pushDevices.delete(ctx.body.text('token'));
  }),

  publicRoute('app/config/get.do', (ctx) => ctx.services.appConfig ?? undefined),

  publicRoute('bundlo-service/user/home/config/query.do', (ctx) => {
    if (!ctx.body.has('')) throw badParam('""');
    return ctx.world.fixture.customerService;
  }),
];
