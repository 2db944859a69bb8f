/*
 * Shows the products of a store with their reviews and puts a product on or off sale. List and
 * detail replies join the fixed product data with counts taken from the world's codes at request
 * time, so they follow new orders and verifications. Access goes through storeOf or productOf
 * before data is returned. The one change made here is the onSale flag, which status turns back
 * into the GS001 or GS002 object of later replies.
 */
import { GatewayError, badParam } from '../envelope';
import { pageOf } from '../paging';
import { DAY_MS } from '../phnomPenhTime';
import type { Product } from '../world/DemoWorld';
import { productType } from './storeRoutes';
import { pictureUrl, signedInRoute, storeOf, type PublicContext, type Route, type SignedInContext } from './Route';

/**
 * The put-or-off handler accepts the same two codes, so a change of one has to be made in both
 * places.
 */
const PRODUCT_STATUS = {
  GS001: { code: 'GS001', message: '上架' },
  GS002: { code: 'GS002', message: '下架' },
};

function status(p: Product) {
  return p.onSale ? PRODUCT_STATUS.GS001 : PRODUCT_STATUS.GS002;
}

function listItem(ctx: PublicContext, p: Product) {
  const f = p.fixture;
  const counts = ctx.world.productCodeCounts(p);
  // The ordered figure adds live orders to a fixed starting number: 120 in the fixture and 3
  // orders give 123. A null inventory is sent as whetherInventory 0 with inventory 0, while a real
  // stock of zero is sent as 1 with 0, so the flag must be read before the number.
  return {
    code: f.code,
    originalPrice: f.originalPrice,
    price: f.price,
    name: f.name,
    imagePath: pictureUrl(ctx, 'product', f.code),
    ordered: f.ordered + counts.orders,
    homePurchaseRestrictions: f.homePurchaseRestrictions,
    type: productType(f.type),
    noUseOrderCodeNum: counts.open,
    consumptionOrderCodeNum: counts.used,
    productStatus: status(p),
    isRecommended: f.isRecommended ? 1 : 0,
    whetherInventory: f.inventory === null ? 0 : 1,
    inventory: f.inventory ?? 0,
  };
}

function detail(ctx: PublicContext, p: Product) {
  const f = p.fixture;
  // Every product must name a store present in the world; otherwise this lookup is undefined and
  // the read of its fixture throws.
  const store = ctx.world.stores.get(f.storeNo)!.fixture;
  const counts = ctx.world.productCodeCounts(p);
  const datedValidity = f.type === 'GP002';
  // The validity window is tied to the time of the call, not to a stored date: with validityDays
  // of 90 it runs from 30 days ago to 60 days ahead, and moves on with the clock.
  const from = ctx.now - 30 * DAY_MS;
  return {
    code: f.code,
    originalPrice: f.originalPrice,
    price: f.price,
    name: f.name,
    imagePath: pictureUrl(ctx, 'product', f.code),
    newImagePath: pictureUrl(ctx, 'product', `${f.code}-large`),
    ordered: f.ordered + counts.orders,
    consumptionOrderCodeNum: counts.used,
    homePurchaseRestrictions: f.homePurchaseRestrictions,
    whetherHomePurchaseRestrictions: 1,
    type: productType(f.type),
    isTermOfValidity: true,
    termOfValidity: f.validityDays,
    // Vouchers run between two dates; regular group buys for a number of days after purchase.
    termOfValidityFrom: datedValidity ? from : null,
    termOfValidityTo: datedValidity ? from + f.validityDays * DAY_MS : null,
    termOfValidityType: datedValidity,
    content: f.content,
    useTime: f.useTime,
    useRules: f.useRules,
    applyRange: f.applyRange,
    productStatus: status(p),
    storeName: store.name,
    distance: '0.8km',
    geoPointDTO: { lon: store.lon, lat: store.lat },
    address: store.address,
    businessPhone: store.businessPhone,
    storeNo: store.storeNo,
    whetherInventory: f.inventory === null ? 0 : 1,
    inventory: f.inventory ?? 0,
  };
}

/** A product of a store the operator works in (and of the named store, when one is given). */
function productOf(ctx: SignedInContext, key: string, storeNo?: string): Product {
  const p = ctx.world.products.get(ctx.body.text(key));
  // Products of stores beyond the operator's reach are reported exactly like unknown ones.
  if (!p || !ctx.world.accessibleStore(ctx.account, p.fixture.storeNo)) throw new GatewayError('B1101');
  // Stops an operator with two stores from naming one store while acting on a product of the
  // other.
  if (storeNo !== undefined && p.fixture.storeNo !== storeNo) throw new GatewayError('B1101');
  return p;
}

export const productRoutes: Route[] = [
  signedInRoute('bundlo-service/merchant/product/get-list', (ctx) => {
    const store = storeOf(ctx);
    const type = ctx.body.text('type');
    // Both types have to be asked for separately; an empty or different value is refused rather
    // than read as "all".
    if (type !== 'GP001' && type !== 'GP002') throw badParam('type');
    return ctx.world.productsOf(store.fixture.storeNo, type).map((p) => listItem(ctx, p));
  }),

  signedInRoute('bundlo-service/merchant/product/get-detail', (ctx) => detail(ctx, productOf(ctx, 'code'))),

  signedInRoute('bundlo-service/merchant/product/review/list', (ctx) => {
    const store = storeOf(ctx);
    // Passing the store number ties the product to the store named in the same request, which the
    // plain detail call does not do.
    const p = productOf(ctx, 'productCode', store.fixture.storeNo);
    const pageNum = ctx.body.pageNumber('pageNum');
    const pageSize = ctx.body.pageNumber('pageSize');
    // Only a photo count is stored, and the addresses are built from it: 2 photos give pictures
    // ending in -1 and -2, joined by a comma, and 0 gives null. A review without a reply gets an
    // empty array, and one with a reply a single entry under the store's English name.
    return pageOf(ctx.world.reviewsOf(p.fixture.code), pageNum, pageSize, (r) => ({
      id: r.id,
      storeNo: r.storeNo,
      orderNo: r.orderNo,
      productCode: r.productCode,
      reviewPhoto:
        r.photos > 0 ? Array.from({ length: r.photos }, (_, i) => pictureUrl(ctx, 'review', `${r.id}-${i + 1}`)).join(',') : null,
      reviewScore: r.score,
      reviewContent: r.content,
      customerNo: r.customerNo,
      customerHeadPhoto: pictureUrl(ctx, 'avatar', r.customerNo),
      customerLogin: r.customerLogin,
      customerName: r.customerName,
      createTime: r.createTime,
      reply: r.reply === null ? [] : [{ reviewId: r.id, replyName: ctx.world.stores.get(r.storeNo)!.fixture.name['en-US'], replyContent: r.reply }],
      productInfo: { productCode: p.fixture.code, price: p.fixture.price, name: p.fixture.name },
    }));
  }),

  signedInRoute('bundlo-service/merchant/product/put-or-off', (ctx) => {
    const store = storeOf(ctx);
    const p = productOf(ctx, 'code', store.fixture.storeNo);
    const wanted = ctx.body.text('productStatus');
    // Checked last, so the flag is written only after store, product and status have all passed; a
    // refused call leaves the product as it was. Repeating the current status is accepted and
    // changes nothing.
    if (wanted !== 'GS001' && wanted !== 'GS002') throw new GatewayError('B1102');
    p.onSale = wanted === 'GS001';
  }),
];
