// @vitest-environment node
// The group-buy products of the store view model against the gateway stand-in over loopback.
import { beforeEach, describe, expect, it } from 'vitest';
import type { RvBundloBuyProductItem } from '../entity/RvBundloBuyProductEntitry';
import type { RvGroupBuyProductReviewListData } from '../entity/RvGroupBuyProductReviewListEntity';
import { RvMerchantInfo } from '../entity/RvMerchantInfoResponeEntity';
import type { RvMerchantProductDetail } from '../entity/RvMerchantProductDetailEntity';
import { RvGlobal } from '../global/RvGlobal';
import { setUpGatewayTestBed } from '../test/setUpGatewayTestBed';
import { rvNoStoreText } from './rvCurrentStoreNo';
import { RvMerchantInfoViewModel } from './RvMerchantInfoViewModel';
import { rvEnded } from '../test/rvEnded';


const LIST = 'bundlo-service/merchant/product/get-list';
const DETAIL = 'bundlo-service/merchant/product/get-detail';
const REVIEWS = 'bundlo-service/merchant/product/review/list';
const SHELF = 'bundlo-service/merchant/product/put-or-off';

/**
 * The test bed signs an operator in first. One view model serves the whole file; what the tests
 * change is the current store in `RvGlobal`, from which the store number of the requests is taken.
 */
const gw = setUpGatewayTestBed({ signIn: true });
const model = new RvMerchantInfoViewModel();
const products = (type: string) => rvEnded<RvBundloBuyProductItem[] | undefined>((e, s) => model.getMerchantProductList(type, e, s));
const shelf = (code: string, status: 'GS001' | 'GS002') => rvEnded<unknown>((e, s) => model.handleProductPutOrOff(code, status, e, s));
const detail = (code: string) => rvEnded<RvMerchantProductDetail>((e, s) => model.getMerchantProduct(code, e, s));
/**
 * Here the failure callback comes first, unlike in the three helpers above.
 */
const reviews = (page: number, code: string) =>
  rvEnded<RvGroupBuyProductReviewListData | undefined>((e, s) => model.getMerchantProductDetailReviewList(e, page, code, s));
/**
 * `index` counts the requests to this path within the current test, 0 being the first; the counts
 * start afresh for each test.
 */
const body = (path: string, index = 0) => JSON.parse(gw.control.requests(path)[index]!.rawBody) as Record<string, unknown>;
/**
 * A product missing from the list gives undefined, so a comparison with a status code fails
 * instead of passing by accident.
 */
const statusOf = (list: RvBundloBuyProductItem[] | undefined, code: string) => list?.find((p) => p.code === code)?.productStatus?.code;

beforeEach(() => {
  // Set again for each test, since one test below removes the store. The number is enough here; no
  // store load is needed.
  RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo: 'ST1001' });
});

describe('the product list', () => {
  it('lists the current store products of each type, asked for in the documented shape', async () => {
    const regular = await products('GP001');
    expect(regular).toMatchObject({ ok: true, endings: 1 });
    const list = regular.ok === true ? regular.value : undefined;
    expect(list?.map((p) => p.code)).toEqual(['P10001', 'P10002', 'P10003']);
    // `every` is also true for an empty list; the check of the three codes above is what gives
    // this one its weight.
    expect(list?.every((p) => p.type?.code === 'GP001')).toBe(true);
    expect(body(LIST)).toMatchObject({ storeNo: 'ST1001', type: 'GP001' });
    const vouchers = await products('GP002');
    expect(vouchers.ok === true && vouchers.value?.map((p) => p.code)).toEqual(['P10004', 'P10005']);
  });

  it('a reply without "data" arrives as none; before a store is loaded nothing is asked', async () => {
    gw.control.injectNext(LIST, { rspCd: '00000', rspInf: '' });
    // A missing list is a success without a value, not an empty list and not a failure.
    expect(await products('GP001')).toEqual({ ok: true, value: undefined, endings: 1 });
    RvGlobal.getInstance().currentMerchant = undefined;
    expect(await products('GP001')).toEqual({ ok: false, text: rvNoStoreText(), endings: 1 });
    // The count stays at 1 from the first call, so the second was refused on the device and
    // nothing was sent.
    expect(gw.control.callCount(LIST)).toBe(1);
  });
});

describe('putting a product on and off sale', () => {
  it('changes the stand-in state, and the next list shows it', async () => {
    // The starting state is pinned, so the change to GS002 below is known to come from this call.
    expect(gw.control.state().products.P10001).toBe('GS001');
    expect(await shelf('P10001', 'GS002')).toMatchObject({ ok: true, endings: 1 });
    expect(body(SHELF)).toMatchObject({ storeNo: 'ST1001', code: 'P10001', productStatus: 'GS002' });
    expect(gw.control.state().products.P10001).toBe('GS002');
    const off = await products('GP001');
    expect(statusOf(off.ok === true ? off.value : undefined, 'P10001')).toBe('GS002');

    expect(await shelf('P10001', 'GS001')).toMatchObject({ ok: true, endings: 1 });
    const on = await products('GP001');
    expect(statusOf(on.ok === true ? on.value : undefined, 'P10001')).toBe('GS001');
  });

  it('a refusal reaches the failure callback with its text and changes nothing', async () => {
    gw.control.injectNext(SHELF, { rspCd: 'B9999', rspInf: 'shelf closed' });
    expect(await shelf('P10001', 'GS002')).toEqual({ ok: false, text: 'shelf closed', endings: 1 });
    // The product is still GS001, so the refused request had no effect on its state.
    expect(gw.control.state().products.P10001).toBe('GS001');
  });

  it('a product of another store of the merchant is refused, even with that store as a parameter of another', async () => {
    // P20001 belongs to ST1002; the current store is ST1001.
    const refused = await shelf('P20001', 'GS002');
    // The request goes out with the current store ST1001 and the code P20001, and that pair is
    // refused. The text is left open here.
    expect(refused).toMatchObject({ ok: false, endings: 1 });
    expect(gw.control.state().products.P20001).toBe('GS001');
  });
});

describe('the product detail and its reviews', () => {
  it('reads one product by its code', async () => {
    const read = await detail('P10001');
    expect(read).toMatchObject({ ok: true, endings: 1 });
    expect(read.ok === true && read.value.code).toBe('P10001');
    expect(body(DETAIL)).toMatchObject({ code: 'P10001' });
  });

  it('a detail reply without the product is a failure with a text', async () => {
    // Unlike the list, the detail callback promises a product, so a reply without one cannot be
    // passed on as a success.
    gw.control.injectNext(DETAIL, { rspCd: '00000', rspInf: '' });
    const read = await detail('P10001');
    expect(read).toMatchObject({ ok: false, endings: 1 });
    // Any text that is not empty will do: the page needs something to show.
    expect(read.ok === false && read.text).toMatch(/./);
  });

  it('pages through the reviews ten at a time until the gateway says there is no next page', async () => {
    const first = await reviews(1, 'P10001');
    const one = first.ok === true ? first.value : undefined;
    // The product has 13 reviews: page 1 brings 10 and announces a next page, page 2 brings the
    // remaining 3 and ends the paging.
    expect(one?.list).toHaveLength(10);
    expect(one?.hasNextPage).toBe(true);
    expect(body(REVIEWS)).toEqual(expect.objectContaining({ storeNo: 'ST1001', productCode: 'P10001', pageNum: 1, pageSize: 10 }));
    const second = await reviews(2, 'P10001');
    const two = second.ok === true ? second.value : undefined;
    expect(two?.list).toHaveLength(3);
    expect(two?.hasNextPage).toBe(false);
    // Index 1 is the second request to this path; it must carry the new page number, or the first
    // page would be loaded again.
    expect(body(REVIEWS, 1)).toMatchObject({ pageNum: 2 });
  });
});
