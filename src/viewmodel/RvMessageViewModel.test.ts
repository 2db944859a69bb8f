// @vitest-environment node
// The station letters against the gateway stand-in over loopback.
import { beforeEach, describe, expect, it } from 'vitest';
import type { RvMessageListData, RvMessageListItem } from '../entity/RvMessageListEntitry';
import { RvMerchantInfo } from '../entity/RvMerchantInfoResponeEntity';
import { RvGlobal } from '../global/RvGlobal';
import { setUpGatewayTestBed } from '../test/setUpGatewayTestBed';
import { rvNoStoreText } from './rvCurrentStoreNo';
import { RvMessageViewModel } from './RvMessageViewModel';
import { rvEnded } from '../test/rvEnded';


/**
 * Call counts, recorded requests and injected faults are looked up by this path, so it has to
 * equal the one the model posts to; otherwise the check for zero calls would prove nothing.
 */
const LIST = 'notification/app/stationLetter/list.do';

const gw = setUpGatewayTestBed({ signIn: true });
const model = new RvMessageViewModel();
const page = (pageNum?: number) => rvEnded<RvMessageListData | undefined>((e, s) => model.getMessageList(e, s, pageNum === undefined ? {} : { pageNum }));
const detail = (serial: string) => rvEnded<RvMessageListItem | undefined>((e, s) => model.getMessageDetail(serial, e, s));

beforeEach(() => {
  // Set again before each test, because the first test removes the store and a list request
  // without one ends in failure unsent.
  RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo: 'ST1001' });
});

describe('RvMessageViewModel', () => {
  it('before a store is loaded asks for nothing and says why', async () => {
    RvGlobal.getInstance().currentMerchant = undefined;
    expect(await page()).toEqual({ ok: false, text: rvNoStoreText(), endings: 1 });
    expect(gw.control.callCount(LIST)).toBe(0);
  });

  it('pages through the store letters, ten a page, asking in the documented shape', async () => {
    const first = await page();
    expect(first).toMatchObject({ ok: true, endings: 1 });
    // `ok` can also be the string 'none', which counts as true, hence the comparison with true.
    const data = first.ok === true ? first.value : undefined;
    expect(data?.list?.length).toBe(10);
    // A total above ten is what gives the request for page 2 below something to return.
    expect(data?.total).toBeGreaterThan(10);
    const body = JSON.parse(gw.control.requests(LIST)[0]!.rawBody) as Record<string, unknown>;
    // The parsed keys keep the order of the sent text, so this pins the field order, which
    // toMatchObject ignores.
    expect(Object.keys(body).slice(0, 5)).toEqual(['businessLine', 'pageNum', 'pageSize', 'expand', 'messageTypes']);
    expect(body).toMatchObject({ businessLine: 'GroupBuy', pageNum: '1', pageSize: '10', expand: 'ST1001', messageTypes: [] });

    const second = await page(2);
    const next = second.ok === true ? second.value?.list : undefined;
    expect(next?.[0]?.sendSerialNumber).not.toBe(data?.list?.[0]?.sendSerialNumber);
  });

  it('a page without "data" arrives as none; a refusal hands over its text', async () => {
    // A success code without "data" decodes to an undefined page and still ends in success.
    gw.control.injectNext(LIST, { rspCd: '00000', rspInf: '' });
    expect(await page()).toEqual({ ok: true, value: undefined, endings: 1 });
    gw.control.injectNext(LIST, { rspCd: 'N9999', rspInf: 'letters unavailable' });
    expect(await page()).toEqual({ ok: false, text: 'letters unavailable', endings: 1 });
  });

  it('one letter by its serial number, which the gateway then counts as read', async () => {
    const listed = await page();
    const letters = listed.ok === true ? (listed.value?.list ?? []) : [];
    // An unread letter is needed: opening one already read would leave the counter unchanged.
    const unread = letters.find((l) => !l.isRead)!;
    const before = gw.control.state().unreadLetters.ST1001;
    const opened = await detail(unread.sendSerialNumber!);
    expect(opened).toMatchObject({ ok: true, endings: 1 });
    expect(opened.ok === true && opened.value?.sendSerialNumber).toBe(unread.sendSerialNumber);
    expect(opened.ok === true && opened.value?.isRead).toBe(true);
    expect(gw.control.state().unreadLetters.ST1001).toBe(before - 1);
  });

  it('an unknown letter ends in the failure callback', async () => {
    const opened = await detail('SSN-none');
    expect(opened).toMatchObject({ ok: false, endings: 1 });
    // Requires at least one character, so a failure with an empty or missing text does not pass.
    expect(opened.ok === false && opened.text).toMatch(/./);
  });
});
