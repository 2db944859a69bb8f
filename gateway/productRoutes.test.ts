// @vitest-environment node
// Shelf changes on the stand-in: only for a product of a store the operator works in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type GatewayHandle } from './server';
import { gatewayPost, signIn } from './testing/gatewayClient';

/**
 * One gateway serves the whole file; the reset before each test is what keeps a shelf change of
 * one test out of the next.
 */
let gw: GatewayHandle;

beforeAll(async () => {
  gw = await startGateway({ quiet: true });
});
afterAll(() => gw.close());
beforeEach(() => gw.control.reset());

/**
 * Signs in once and returns a function that sends shelf changes with that token. It resolves to
 * the result code alone, so a refusal is an ordinary value to compare, not an exception.
 */
async function operator(loginName: string, password: string) {
  const accessToken = (await signIn(gw.url, loginName, password)).json.data.accessToken as string;
  return (storeNo: string, code: string, productStatus: string) =>
    gatewayPost(gw.url, 'bundlo-service/merchant/product/put-or-off', { storeNo, code, productStatus }, { accessToken }).then((r) => r.json.rspCd as string);
}

describe('put-or-off', () => {
  // The columns are login, password, store, product and expected code. P20001 belongs to ST1002,
  // so the rows separate a store closed to the operator (B1001) from a product that is not in the
  // named store (B1101) and a bad status (B1102).
  it.each([
    ['the staff account, with the other store as its store', '855098765432', 'Staff1234', 'ST1002', 'P20001', 'B1001'],
    ['the staff account, its own store for a product of another', '855098765432', 'Staff1234', 'ST1001', 'P20001', 'B1101'],
    ['the merchant, one store for a product of its other store', '855012345678', 'Demo1234', 'ST1001', 'P20001', 'B1101'],
    ['the merchant, an unknown product', '855012345678', 'Demo1234', 'ST1001', 'P99999', 'B1101'],
    ['the merchant, a status that is none of the two', '855012345678', 'Demo1234', 'ST1002', 'P20001', 'B1102'],
  ])('%s is refused and changes nothing', async (_name, login, password, storeNo, code, rspCd) => {
    const shelf = await operator(login, password);
    // Only the B1102 row sends an unknown status. The others ask for a valid change, so their
    // refusal can come only from the store or the product.
    const status = rspCd === 'B1102' ? 'GS009' : 'GS002';
    expect(await shelf(storeNo, code, status)).toBe(rspCd);
    // P20001 starts as GS001 and the refused calls asked for something else, so a change carried
    // out in spite of the refusal would show here.
    expect(gw.control.state().products).toMatchObject({ P20001: 'GS001' });
  });

  it('the merchant changes a product of either of its stores, named with that store', async () => {
    const shelf = await operator('855012345678', 'Demo1234');
    expect(await shelf('ST1002', 'P20001', 'GS002')).toBe('00000');
    expect(await shelf('ST1001', 'P10003', 'GS001')).toBe('00000');
    expect(gw.control.state().products).toMatchObject({ P20001: 'GS002', P10003: 'GS001' });
  });
});

describe('a long product list', () => {
  it('adds numbered copies of a type until a reset; each can change shelf', async () => {
    const { accessToken } = (await signIn(gw.url, '855012345678', 'Demo1234')).json.data as { accessToken: string };
    const list = async (type: string) =>
      (await gatewayPost(gw.url, 'bundlo-service/merchant/product/get-list', { storeNo: 'ST1001', type }, { accessToken })).json.data as { code: string; name: Record<string, string> }[];
    // Counted first, so that the expectations do not depend on how many products of this type the
    // demo data has.
    const before = (await list('GP002')).length;
    const response = await fetch(`${gw.origin}/__control/add-products`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeNo: 'ST1001', type: 'GP002', count: 150 }) });
    // The reply carries the new total of the type in the store, not the number added.
    expect(await response.json()).toEqual({ products: before + 150 });
    const vouchers = await list('GP002');
    expect(vouchers).toHaveLength(before + 150);
    // Codes must stay distinct among the copies, since a shelf change names its product by code.
    expect(new Set(vouchers.map((p) => p.code)).size).toBe(before + 150);
    // The other type keeps its three products: copies must not spill over.
    expect((await list('GP001')).length).toBe(3);
    // Takes the last entry as a copy; the "#" and number at the end of its name confirm that it is
    // one.
    const added = vouchers[vouchers.length - 1];
    expect(added.name['en-US']).toMatch(/ #\d+$/);
    const shelf = await operator('855012345678', 'Demo1234');
    expect(await shelf('ST1001', added.code, 'GS002')).toBe('00000');
    // For this type the control call answers with HTTP status 400, unlike gateway calls, whose
    // refusals the tests read from rspCd.
    expect((await fetch(`${gw.origin}/__control/add-products`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeNo: 'ST1001', type: 'GP003', count: 1 }) })).status).toBe(400);
    gw.control.reset();
    expect(Object.keys(gw.control.state().products)).not.toContain(added.code);
  });
});
