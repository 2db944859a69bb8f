// @vitest-environment node
// The store area's view model against the gateway stand-in over loopback: the profile rows, the
// numbers the profile load asks by, the sign-out, the store choice and the forwarding operations.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvMerchantInfo } from '../entity/RvMerchantInfoResponeEntity';
import type { RvMerchantBankCardInfo } from '../entity/RvMerchantBankCardInfoEntitry';
import type { RvStoreInfoItem } from '../entity/RvStoreListEntity';
import { RvGlobal } from '../global/RvGlobal';
import { DEMO_MASTER, signInOperator } from '../test/rvGatewayTestBed';
import { setUpGatewayTestBed } from '../test/setUpGatewayTestBed';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { rvNoStoreText } from './rvCurrentStoreNo';
import { RvGlobalViewModel } from './RvGlobalViewModel';
import { RvMerchantInfoViewModel, type RvMerchantInfoRows } from './RvMerchantInfoViewModel';
import { rvEnded } from '../test/rvEnded';


/**
 * The profile has two roads: by the numbers of the operator, or by a chosen store. Tests inject on
 * the first and count calls on both.
 */
const BY_OPERATOR = 'bundlo-service/merchant/get-detail';
const BY_STORE = 'bundlo-service/merchant/get-detail-by-change';
const STORES = 'bundlo-service/merchant/get-store-by-merchantNo';
const PRODUCTS = 'bundlo-service/merchant/product/get-list';
const PRODUCT = 'bundlo-service/merchant/product/get-detail';
const REVIEWS = 'bundlo-service/merchant/product/review/list';
const PUT_OR_OFF = 'bundlo-service/merchant/product/put-or-off';
const CARD = 'bundlo-service/merchant/wallet/bankCard';
const CARD_UPDATE = 'bundlo-service/merchant/wallet/bankCard/update';
/**
 * A sub account; it is asked for by its operator number, where the master is asked for by its
 * merchant number.
 */
const STAFF = { loginName: '855098765432', password: 'Staff1234' } as const;

const gw = setUpGatewayTestBed({ signIn: true });
let model: RvMerchantInfoViewModel;

/**
 * Reads the latest request to a path. With no request it gives an empty object, so the comparison
 * fails on the missing keys instead of the parser throwing.
 */
const lastBody = (path: string) => JSON.parse(gw.control.requests(path).at(-1)?.rawBody ?? '{}') as Record<string, unknown>;
const load = () => rvEnded<RvMerchantInfoRows>((e, s) => model.getMerchantDetail(e, s));
/** Loads a store record as the gateway would send it for a master without a chosen store. */
const loadRecord = (data: Record<string, unknown> | undefined) => {
  // The injected reply is used only if the load takes the operator road, so the signed-in operator
  // must have no chosen store. For `undefined` the key "data" is left out altogether, not sent as
  // null.
  gw.control.injectNext(BY_OPERATOR, { rspCd: '00000', rspInf: '', ...(data === undefined ? {} : { data }) });
  return load();
};
/**
 * Makes a store current without loading one; the number is what the calls of the current store
 * need.
 */
const withStore = (storeNo = 'ST1001') => {
  RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo });
};
const chooseStoredStore = async (storeNo: string) => {
  const operator = (await RvGlobal.getInstance().userInfo)!;
  // Writes the choice straight into the operator's row, without `saveSelectedStore`, so tests of
  // the load do not depend on the saving they would otherwise share.
  await RvUserLocalDataUtil.getInstance().updateStoreNo(operator.telAccount, storeNo);
};

/** Each section as rows of [label, value, marks]: "*" required, ">" tappable, "-" tappable without data. */
function summary(rows: RvMerchantInfoRows): Record<string, string[][]> {
  // The third column joins the marks: a required row that opens a page with arguments gives "*>",
  // the same row without arguments "*-", and a plain optional row an empty text. An empty object
  // counts as arguments, since the test is for undefined.
  return Object.fromEntries(
    [...rows].map(([title, items]) => [
      title,
      items.map((r) => [r.title ?? '', r.value ?? '', `${r.required ? '*' : ''}${r.pushable ? (r.args === undefined ? '-' : '>') : ''}`]),
    ]),
  );
}

beforeEach(() => {
  // The model keeps its rows from one load to the next, so each test starts with a new one.
  model = new RvMerchantInfoViewModel();
});
afterEach(() => {
  model.dispose();
  // The language is a static value shared by the tests; left at Khmer or English, it would change
  // the texts that later tests expect.
  RvLanguageUtil._selectLanguage = '';
});

describe('profile rows', () => {
  it('before any load: empty values, "无" on the list rows, no data but the business hours', () => {
    // The business hours are the one row marked ">" here, because their argument is an empty
    // object and not undefined. The row for the spending per person is absent until a store has a
    // value for it.
    expect(summary(model.refreshUIData())).toEqual({
      基础信息: [['商家名称', '', '*'], ['LOGO', '', '*-'], ['商圈', '', '*'], ['分类', '', '*']],
      营业信息: [['地址', '', '*'], ['电话', '', '*'], ['营业时间', '', '*>']],
      其他信息: [['服务', '无', '-'], ['商家介绍', '无', '*-'], ['店内环境', '无', '-'], ['店内资质', '无', '-']],
    });
    expect(model.refreshUIData().get('营业信息')![2]!.args).toEqual({});
    // The order counts as well: the sections are shown in the order of this list.
    expect(model.sectionData().map((s) => [s.title, s.iconAsset])).toEqual([
      ['基础信息', '/images/merchant/merchant_info@2x.svg'],
      ['营业信息', '/images/merchant/merchant_business@2x.svg'],
      ['其他信息', '/images/merchant/merchant_orther_info@2x.svg'],
    ]);
  });

  it('the demo store in full, with the arguments of every page it opens', async () => {
    const ended = await load();
    expect(ended).toMatchObject({ ok: true, endings: 1 });
    // A failed load falls back to an empty map, so the comparison below fails with a readable
    // difference.
    const rows = ended.ok === true ? ended.value : new Map();
    // The hours row shows the first start and the last end: 06:30~14:00 and 17:00~21:30 become
    // 06:30~21:30. The break in between is found only in the arguments, checked below as `time1`
    // and `time2`.
    expect(summary(rows)).toEqual({
      基础信息: [
        ['商家名称', '索万纳粿条 - 中央市场店', '*'],
        ['LOGO', '有', '*>'],
        ['商圈', '中央市场商圈', '*'],
        ['分类', '高棉美食', '*'],
        ['人均消费', '$4.5', ''],
      ],
      营业信息: [
        ['地址', 'No. 45, Street 130, Phsar Thmei I, Daun Penh, Phnom Penh', '*'],
        ['电话', '+855 23 218 645', '*'],
        ['营业时间', '周一 至 周日 06:30~21:30', '*>'],
      ],
      其他信息: [['服务', '有', '>'], ['商家介绍', '有', '*>'], ['店内环境', '有', '>'], ['店内资质', '有', '>']],
    });
    // Picks the arguments of one row by its section and its position, so a new row in the middle
    // of a section shifts the numbers used below.
    const args = (section: string, i: number) => rows.get(section)![i]!.args as Record<string, unknown>;
    expect(args('基础信息', 1)).toEqual({ appBarTitle: 'Logo', imgPaths: [expect.stringMatching(/^http:.*ST1001-logo/)] });
    expect(args('营业信息', 2)).toEqual({ week: '周一 至 周日', time1: '06:30~14:00', time2: '17:00~21:30' });
    expect(rows.get('其他信息')![0]!.args).toEqual(['免费Wi-Fi', '空调', '可外带', '支持KHQR付款']);
    expect(args('其他信息', 1)).toMatchObject({ appBarTitle: '商家介绍', storeIntroduce: expect.stringMatching(/^自1998年/) });
    expect((args('其他信息', 1).imgPaths as string[]).length).toBe(2);
    expect(args('其他信息', 2)).toMatchObject({ appBarTitle: '店内环境' });
    expect((args('其他信息', 2).imgPaths as string[]).length).toBe(3);
    expect((args('其他信息', 3).imgPaths as string[]).length).toBe(2);
    // The profile load leaves the current store of the sign-in state alone.
    expect(RvGlobal.getInstance().currentMerchant).toBeUndefined();
  });

  // Builds days whose message is "周" and the code, so the code "日" reads "周日" in the expected
  // texts.
  const week = (codes: string[]) => codes.map((code) => ({ code, message: `周${code}` }));
  // Seven days are shortened to the first and the last; six are listed one by one, joined by "、".
  // The hours run from the first start to the last end, so 09:00~12:00 and 14:00~22:00 read
  // 09:00~22:00. If the days are missing, no space is left in front of the hours, and the
  // arguments get one `time` key per range, none without hours.
  it.each([
    ['a week of 7 days, two ranges', { businessDays: week(['1', '2', '3', '4', '5', '6', '日']), businessHours: [['09:00', '12:00'], ['14:00', '22:00']] },
      '周1 至 周日 09:00~22:00', { week: '周1 至 周日', time1: '09:00~12:00', time2: '14:00~22:00' }],
    ['6 days joined', { businessDays: week(['1', '2', '3', '4', '5', '6']), businessHours: [['07:00', '11:00']] },
      '周1、周2、周3、周4、周5、周6 07:00~11:00', { week: '周1、周2、周3、周4、周5、周6', time1: '07:00~11:00' }],
    ['no days, no hours', {}, '', { week: '' }],
    ['hours without days', { businessHours: [['08:00', '20:00']] }, '08:00~20:00', { week: '', time1: '08:00~20:00' }],
  ])('business hours: %s', async (_name, data, text, param) => {
    const ended = await loadRecord(data);
    const row = ended.ok === true ? ended.value.get('营业信息')![2]! : undefined;
    expect([row?.value, row?.args]).toEqual([text, param]);
  });

  it('a store with fewer ranges than the one before holds only its own "time" keys', async () => {
    await loadRecord({ businessHours: [['1', '2'], ['3', '4'], ['5', '6']] });
    // The first store left `time1` to `time3`. The arguments must be built anew for the second, or
    // its page would show two ranges of another store.
    await loadRecord({ businessHours: [['7', '8']] });
    expect(model.businessHoursParam).toEqual({ week: '', time1: '7~8' });
  });

  // Outside Chinese the message of the gateway is not used: "Mon" is translated by its code,
  // although the message says "周一". "Holiday" has no translation and appears as the code, not as
  // its message "节假日". The separator changes from "、" to a comma and a space.
  it.each([
    ['en-US', 'Mon, Sat, Holiday'],
    ['km-KH', 'ថ្ងៃច័ន្ទ, ថ្ងៃសៅរ៍, Holiday'],
  ])('days outside Chinese: their code in the words and punctuation of %s (an unknown code as sent)', async (language, text) => {
    // Set before the load; `afterEach` puts it back.
    RvLanguageUtil._selectLanguage = language;
    await loadRecord({ businessDays: [{ code: 'Mon', message: '周一' }, { code: 'Sat', message: '周六' }, { code: 'Holiday', message: '节假日' }] });
    expect(model.businessHoursText).toBe(text);
  });

  it.each([
    ['missing', undefined, [], '无', '-'],
    ['of 4 characters', 'a,bc', [], '无', '-'],
    ['of two addresses', 'http://x/1.png,http://x/2.png', ['http://x/1.png', 'http://x/2.png'], '有', '>'],
    ['with an empty piece, kept as sent', 'http://x/1.png,', ['http://x/1.png', ''], '有', '>'],
  ])('environment photos %s', async (_name, photos, list, value, mark) => {
    const ended = await loadRecord(photos === undefined ? {} : { storeEnvironmentPhoto: photos });
    const row = summary(ended.ok === true ? ended.value : new Map()).其他信息![2];
    // The list and the row are compared together: no entries go with "无" and no arguments, entries
    // with "有" and a page to open.
    expect([model.environmentPhotos, row![1], row![2]]).toEqual([list, value, mark]);
  });

  it('introduction text without photos shows "无" and opens nothing', async () => {
    const ended = await loadRecord({ storeIntroduce: { 'zh-CN': '介绍' }, storeIntroducePhoto: '' });
    // The photos decide what this row shows, not the text: an introduction alone is not enough to
    // open the page.
    expect(ended.ok === true && summary(ended.value).其他信息![1]).toEqual(['商家介绍', '无', '*-']);
  });

  // Only an amount above 0 gets a row. It is shown with one decimal even when it is whole, so 25
  // becomes "$25.0".
  it.each([
    ['missing', {}, undefined],
    ['0', { perCapita: 0 }, undefined],
    ['negative', { perCapita: -3 }, undefined],
    ['25', { perCapita: 25 }, '$25.0'],
    ['12.5', { perCapita: 12.5 }, '$12.5'],
  ])('per capita %s', async (_name, data, shown) => {
    const ended = await loadRecord(data);
    const basic = ended.ok === true ? ended.value.get('基础信息')! : [];
    // The amount is the fifth row of its section; without it the section ends after the four fixed
    // rows.
    expect(basic.length).toBe(shown === undefined ? 4 : 5);
    if (shown !== undefined) expect(basic[4]!.value).toBe(shown);
  });

  it('a store without logo, names or lists still loads; a reply without a record empties the rows', async () => {
    const ended = await loadRecord({ storeNo: 'ST1001' });
    expect(ended).toMatchObject({ ok: true, endings: 1 });
    const rows = ended.ok === true ? ended.value : new Map();
    // A loaded store without a logo still opens the logo page, with one empty path, while before
    // any load the row has no arguments. The mark therefore changes from "*-" to "*>".
    expect(summary(rows).基础信息!.slice(0, 2)).toEqual([['商家名称', '', '*'], ['LOGO', '无', '*>']]);
    expect(rows.get('基础信息')![1]!.args).toEqual({ appBarTitle: 'Logo', imgPaths: [''] });
    expect(model.serviceNames).toEqual([]);

    // A full store is loaded first, so the empty name below shows that the reply without a record
    // cleared the rows and not that they were never filled.
    await load();
    expect(await loadRecord(undefined)).toMatchObject({ ok: true, endings: 1 });
    expect(model.storeNameText).toBe('');
  });

  it('a refusal hands over its text and keeps the rows shown before', async () => {
    await load();
    gw.control.injectNext(BY_OPERATOR, { rspCd: 'B1001', rspInf: 'no such store' });
    expect(await load()).toEqual({ ok: false, text: 'no such store', endings: 1 });
    // A refusal says nothing about the store, so the old rows stay; an accepted reply without a
    // record, as in the test before, empties them.
    expect(model.storeNameText).toBe('索万纳粿条 - 中央市场店');
  });
});

describe('the numbers the profile load asks by', () => {
  // A master goes out as `merchantNo` and a sub account as `operatorNo`, with the other number
  // empty. A chosen store replaces both and travels as `code` on the second road. The store number
  // "X" is too short to count as a choice, so those cases fall back to the operator.
  it.each([
    ['a master without a store asks by its number as merchant', DEMO_MASTER, '', BY_OPERATOR, { operatorNo: '', merchantNo: 'M8550001' }],
    ['a sub account without a store asks by its operator number', STAFF, '', BY_OPERATOR, { operatorNo: 'OP8550017', merchantNo: '' }],
    ['a chosen store asks by that store alone', DEMO_MASTER, 'ST1002', BY_STORE, { code: 'ST1002' }],
    ['a one-character store number asks by the operator, never with empty numbers', DEMO_MASTER, 'X', BY_OPERATOR, { operatorNo: '', merchantNo: 'M8550001' }],
    ['the same for a sub account', STAFF, 'X', BY_OPERATOR, { operatorNo: 'OP8550017', merchantNo: '' }],
  ])('%s', async (_name, account, storeNo, path, body) => {
    if (account !== DEMO_MASTER) await signInOperator(account);
    // The choice is written after the sign-in, because it goes into the row of the operator signed
    // in at that moment.
    if (storeNo !== '') await chooseStoredStore(storeNo);
    const ended = await load();
    expect(ended).toMatchObject({ ok: true, endings: 1 });
    expect(lastBody(path)).toMatchObject(body);
    // The road not taken must stay unused, so one load never asks both ways.
    expect(gw.control.callCount(path === BY_STORE ? BY_OPERATOR : BY_STORE)).toBe(0);
  });

  it('nobody signed in: nothing is sent and the operator is asked to sign in', async () => {
    await RvGlobal.getInstance().clearUserInfo();
    expect(await load()).toEqual({ ok: false, text: '请先登录', endings: 1 });
    expect(await rvEnded((e, s) => model.getStoreList(e, s))).toEqual({ ok: false, text: '请先登录', endings: 1 });
    // `calls()` is keyed by path, and a path nobody asked for has no key at all.
    expect(gw.control.calls()).not.toHaveProperty(BY_OPERATOR);
  });
});

describe('sign-out', () => {
  it('forgets the rows, so the next operator never sees the store before', async () => {
    await load();
    // Makes sure there is something to forget; otherwise the comparison with a new model would
    // hold without any clearing.
    expect(model.storeNameText).not.toBe('');
    await RvGlobal.getInstance().clearUserInfo();
    // A new model is the measure: after the sign-out the rows must look as if no store had ever
    // been loaded.
    expect(summary(model.refreshUIData())).toEqual(summary(new RvMerchantInfoViewModel().refreshUIData()));
    expect(model.merchantInfoEntity).toBeUndefined();
  });

  it('a profile reply that arrives after the sign-out is not shown', async () => {
    // The reply is held back for 200 ms and the sign-out comes after about 50, so the request is
    // already on its way when the operator goes.
    gw.control.injectNext(BY_OPERATOR, { delayMs: 200 });
    const pending = load();
    await new Promise((r) => setTimeout(r, 50));
    await RvGlobal.getInstance().clearUserInfo();
    const ended = await pending;
    // The load still ends as a success, so the caller is not left waiting, but it receives the
    // empty rows and not the store of the operator who left.
    expect(ended.ok === true && summary(ended.value).基础信息![0]).toEqual(['商家名称', '', '*']);
    expect(model.storeNameText).toBe('');
  });
});

describe('the store choice', () => {
  // The success callback is called on without a value, so a saved choice ends with `value:
  // undefined`.
  const save = (operatorNo: string | undefined, storeNo: string) => rvEnded<void>((e, s) => model.saveSelectedStore(operatorNo, storeNo, e, () => s()));

  it('writes only the store number of the row as stored now: tokens renewed meanwhile stay', async () => {
    // Read before the renewal, like the record a page holds while its store list is open. Writing
    // that record back whole would bring the old tokens back, so only its operator number is
    // passed on.
    const opened = (await RvGlobal.getInstance().userInfo)!;
    // A token refresh while the store list is open.
    const renewed = (await RvGlobal.getInstance().userInfo)!;
    renewed.setAccessToken('renewed-access');
    renewed.setRefreshToken('renewed-refresh');
    await RvUserLocalDataUtil.getInstance().saveItem(renewed);

    expect(await save(opened.operatorNo, 'ST1002')).toEqual({ ok: true, value: undefined, endings: 1 });
    const stored = (await RvGlobal.getInstance().userInfo)!;
    expect([stored.storeNo, stored.accessToken, stored.refreshToken]).toEqual(['ST1002', 'renewed-access', 'renewed-refresh']);
    // The record in memory must follow the row, or code that reads it would go on with the old
    // store.
    expect(RvGlobal.getInstance()._userInfo?.storeNo).toBe('ST1002');
  });

  it('an empty choice is stored as empty', async () => {
    // A store is chosen first, so the empty value below can only come from the save.
    await chooseStoredStore('ST1002');
    expect(await save('M8550001', '')).toMatchObject({ ok: true, endings: 1 });
    expect((await RvGlobal.getInstance().userInfo)!.storeNo).toBe('');
  });

  // A write that throws and a write that changes no row end alike. In the third case nothing is
  // broken: the number belongs to another operator than the master signed in, so the choice must
  // not land in the master's row.
  it.each([
    ['the row write fails', () => vi.spyOn(RvUserLocalDataUtil.prototype, 'updateStoreNo').mockRejectedValueOnce(new Error('disk full')), 'M8550001'],
    ['no row is changed', () => vi.spyOn(RvUserLocalDataUtil.prototype, 'updateStoreNo').mockResolvedValueOnce(0), 'M8550001'],
    ['another operator is signed in now', () => undefined, 'OP8550017'],
  ])('when %s the stored and the kept operator stay as they were, and it says so', async (_name, fault, operatorNo) => {
    const kept = RvGlobal.getInstance()._userInfo;
    fault();
    expect(await save(operatorNo, 'ST1002')).toEqual({ ok: false, text: '切换门店失败，请重试', endings: 1 });
    expect(RvGlobal.getInstance()._userInfo?.storeNo ?? '').toBe(kept?.storeNo ?? '');
    // Read again through `userInfo`: the choice ST1002 must not have reached the row.
    expect((await RvGlobal.getInstance().userInfo)!.storeNo).toBe('');
    // The spies sit on the prototype, which every instance shares, so they are taken off before
    // the next case.
    vi.restoreAllMocks();
  });
});

describe('forwarding operations', () => {
  it('the store list of the operator; a reply without "data" gives none', async () => {
    const ended = await rvEnded<RvStoreInfoItem[] | undefined>((e, s) => model.getStoreList(e, s));
    expect(ended.ok === true && ended.value?.map((s) => s.storeNo)).toEqual(['ST1001', 'ST1002']);
    // The stores are asked for by the number of the master, sent as `code`.
    expect(lastBody(STORES)).toMatchObject({ code: 'M8550001' });
    gw.control.injectNext(STORES, { rspCd: '00000', rspInf: '' });
    expect(await rvEnded((e, s) => model.getStoreList(e, s))).toEqual({ ok: true, value: undefined, endings: 1 });
  });

  it('calls of the current store send nothing before a store is loaded', async () => {
    // Each entry brings one call to the same shape, failure first, so a single loop can check
    // them. The bank card update reports success without a value, hence the added `undefined`.
    const calls = [
      (e: (t?: string | null) => void, s: (v: unknown) => void) => model.getMerchantProductList('GP001', e, s),
      (e: (t?: string | null) => void, s: (v: unknown) => void) => model.getMerchantProductDetailReviewList(e, 1, 'P10001', s),
      (e: (t?: string | null) => void, s: (v: unknown) => void) => model.handleProductPutOrOff('P10001', 'GS002', e, s),
      (e: (t?: string | null) => void, s: (v: unknown) => void) => model.getMerchantBankCard(e, s),
      (e: (t?: string | null) => void, s: (v: unknown) => void) => model.updateMerchantBankCard('B', 'H', 'T', '1', e, DEMO_MASTER.loginName, () => s(undefined)),
    ];
    for (const call of calls) expect(await rvEnded(call)).toEqual({ ok: false, text: rvNoStoreText(), endings: 1 });
    // The text alone could also come from a reply; the zero counts show that nothing left the
    // device.
    expect([PRODUCTS, REVIEWS, PUT_OR_OFF, CARD, CARD_UPDATE].map((p) => gw.control.callCount(p))).toEqual([0, 0, 0, 0, 0]);
  });

  it('the products of one kind, one in full, its reviews, and taking it off sale', async () => {
    withStore();
    const list = await rvEnded<{ code?: string }[] | undefined>((e, s) => model.getMerchantProductList('GP002', e, s));
    expect(list.ok === true && list.value?.map((p) => p.code)).toEqual(['P10004', 'P10005']);
    expect(lastBody(PRODUCTS)).toEqual(expect.objectContaining({ storeNo: 'ST1001', type: 'GP002' }));
    gw.control.injectNext(PRODUCTS, { rspCd: '00000', rspInf: '' });
    // No list is a success without a value, but a single product that is missing is a failure, as
    // the call for P10001 shows below.
    expect(await rvEnded((e, s) => model.getMerchantProductList('GP001', e, s))).toEqual({ ok: true, value: undefined, endings: 1 });

    const product = await rvEnded<{ price?: number }>((e, s) => model.getMerchantProduct('P10001', e, s));
    expect(product).toMatchObject({ ok: true, endings: 1 });
    expect(lastBody(PRODUCT)).toEqual(expect.objectContaining({ code: 'P10001' }));
    gw.control.injectNext(PRODUCT, { rspCd: '00000', rspInf: '' });
    // The text is the one a dropped connection gives at the sign-in, so the user is not told the
    // two apart.
    expect(await rvEnded((e, s) => model.getMerchantProduct('P10001', e, s))).toEqual({ ok: false, text: '请求数据发送错误', endings: 1 });

    const reviews = await rvEnded<{ list?: unknown[]; hasNextPage?: boolean } | undefined>((e, s) => model.getMerchantProductDetailReviewList(e, 1, 'P10001', s));
    expect(reviews.ok === true && reviews.value?.list?.length).toBeGreaterThan(0);
    expect(lastBody(REVIEWS)).toEqual(expect.objectContaining({ storeNo: 'ST1001', productCode: 'P10001', pageNum: 1, pageSize: 10 }));

    const off = await rvEnded<Record<string, unknown>>((e, s) => model.handleProductPutOrOff('P10001', 'GS002', e, s));
    // The success callback receives the reply envelope itself, because this call has no record to
    // hand over.
    expect(off).toMatchObject({ ok: true, value: { rspCd: '00000' }, endings: 1 });
    expect(lastBody(PUT_OR_OFF)).toEqual(expect.objectContaining({ storeNo: 'ST1001', code: 'P10001', productStatus: 'GS002' }));
    expect(gw.control.state().products.P10001).toBe('GS002');
  });

  it('the bank card: none while the store has none, then the card saved with an SMS ticket', async () => {
    withStore('ST1001');
    const card = () => rvEnded<RvMerchantBankCardInfo | undefined>((e, s) => model.getMerchantBankCard(e, s));
    // A store without a bank card is a normal state, so the missing record arrives as a success
    // without a value.
    gw.control.injectNext(CARD, { rspCd: '00000', rspInf: '' });
    expect(await card()).toEqual({ ok: true, value: undefined, endings: 1 });
    expect(lastBody(CARD)).toEqual(expect.objectContaining({ storeNo: 'ST1001' }));

    const phone = DEMO_MASTER.loginName;
    const sms = new RvGlobalViewModel();
    await rvEnded((e, s) => sms.getSMSCode('GB_MODIFY_BANK_ACCOUNT', e, phone, () => s(undefined)));
    const checked = await rvEnded<{ data?: { apiTicket?: string } }>((e, s) =>
      sms.cheakSMSCode('GB_MODIFY_BANK_ACCOUNT', e, phone, gw.control.lastSmsCode(phone, 'GB_MODIFY_BANK_ACCOUNT')!, s),
    );
    const ticket = checked.ok === true ? checked.value.data!.apiTicket! : '';
    // Mind the order of the arguments, as they are all texts: bank, holder, ticket, account
    // number, then the failure callback, and the phone after it. A swap would compile, and the
    // exact body below is what catches it.
    const saved = await rvEnded((e, s) => model.updateMerchantBankCard('ABA Bank', 'CHEA SOVANNA', ticket, '001 234 567', e, phone, () => s(undefined)));
    expect(saved).toEqual({ ok: true, value: undefined, endings: 1 });
    // The comparison is exact, so an extra key fails it. The three values that differ from run to
    // run are copied from the request itself and therefore match whatever they hold.
    expect(lastBody(CARD_UPDATE)).toEqual({
      storeNo: 'ST1001', accountHolderName: 'CHEA SOVANNA', accountBank: 'ABA Bank', bankAccountNo: '001 234 567', ticket, mobile: phone,
      ...pick(lastBody(CARD_UPDATE), ['requestTm', 'deviceId', 'loginName']),
    });
    // The account number is kept with its spaces, as typed. The ticket and the phone only
    // authorise the change and are not part of the stored card.
    expect(gw.control.state().bankCards.ST1001).toEqual({ accountHolderName: 'CHEA SOVANNA', accountBank: 'ABA Bank', bankAccountNo: '001 234 567' });
    const read = await card();
    expect(read.ok === true && read.value?.toJson()).toEqual({ storeNo: 'ST1001', accountHolderName: 'CHEA SOVANNA', accountBank: 'ABA Bank', bankAccountNo: '001 234 567' });

    // The same ticket does not serve twice.
    const again = await rvEnded((e, s) => model.updateMerchantBankCard('ABA Bank', 'X', ticket, '1', e, phone, () => s(undefined)));
    // The other values are changed but the ticket is the used one, so it is refused. The text is
    // left open.
    expect(again).toMatchObject({ ok: false, endings: 1 });
  });
});

/**
 * A key that is not in the body is left out, so the caller does not demand it.
 */
function pick(body: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.filter((k) => k in body).map((k) => [k, body[k]]));
}
