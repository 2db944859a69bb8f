// Checks every reply record against its own field table: a full reply
// round-trips with its keys in order, every field rejects a wrong kind with its
// path, and a reply without "data" keeps its envelope.
import { describe, expect, it } from 'vitest';
import { RvAppConfigEntity } from './RvAppConfigEntity';
import { RvBalanceBillEntity } from './RvBalanceBillEntity';
import { RvBaseEntity } from './RvBaseEntity';
import { RvBundloBuyProductEntitry } from './RvBundloBuyProductEntitry';
import { RvCheakSMSCodeEntitry } from './RvCheakSMSCodeEntitry';
import { RvDayIncomeDetail } from './RvDayIncomeDetail';
import { RvDayIncomeItemDatailEntitry } from './RvDayIncomeItemDatailEntitry';
import { RvDayIncomeListEntitry } from './RvDayIncomeListEntitry';
import { RvEncryptionEntity } from './RvEncryptionEntity';
import { RvFinancialDayOnlineDayIncomeListEntity } from './RvFinancialDayOnlineDayIncomeListEntity';
import { RvGetWithdrawTotalRntity } from './RvGetWithdrawTotalRntity';
import { RvGroupBuyProductReviewListEntity } from './RvGroupBuyProductReviewListEntity';
import { RvJsonError, decodeRecord, joinPath, type Field, type FieldTable, type RvRecord, type RvRecordClass } from './RvJson';
import { RvLoginResponeEntity } from './RvLoginResponeEntity';
import { RvMerchantBankCardInfoEntitry } from './RvMerchantBankCardInfoEntitry';
import { RvMerchantInfoResponeEntity } from './RvMerchantInfoResponeEntity';
import { RvMerchantProductDetailEntity } from './RvMerchantProductDetailEntity';
import { RvMerchantWalletBalanceEntity } from './RvMerchantWalletBalanceEntity';
import { RvMerchantWalletInfoEntity } from './RvMerchantWalletInfoEntity';
import { RvMessageListEntitry } from './RvMessageListEntitry';
import { RvOnlineDayIncomeDetailEntity } from './RvOnlineDayIncomeDetailEntity';
import { RvOnlineDayIncomeDetailSubOrderListEntity } from './RvOnlineDayIncomeDetailSubOrderListEntity';
import { RvOrderDetailEntity } from './RvOrderDetailEntity';
import { RvStoreListEntity } from './RvStoreListEntity';
import { RvVerifyHistoryListEntity } from './RvVerifyHistoryListEntity';
import { RvWithdrawDetailEntity } from './RvWithdrawDetailEntity';
import { RvWithdrawalHistoryListEntity } from './RvWithdrawalHistoryListEntity';

/**
 * Widened class type that lets unrelated reply classes share one table and the helpers below,
 * which need little more than `fields` and `fromJson`.
 */
type AnyClass = RvRecordClass<RvRecord>;

// Replies of the common form: envelope + "data".
const replies: [string, AnyClass][] = Object.entries({
  RvLoginResponeEntity,
  RvMerchantInfoResponeEntity,
  RvMerchantBankCardInfoEntitry,
  RvAppConfigEntity,
  RvCheakSMSCodeEntitry,
  RvEncryptionEntity,
  RvOrderDetailEntity,
  RvVerifyHistoryListEntity,
  RvBundloBuyProductEntitry,
  RvMerchantProductDetailEntity,
  RvGroupBuyProductReviewListEntity,
  RvMessageListEntitry,
  RvMerchantWalletBalanceEntity,
  RvMerchantWalletInfoEntity,
  RvBalanceBillEntity,
  RvWithdrawDetailEntity,
  RvWithdrawalHistoryListEntity,
  RvGetWithdrawTotalRntity,
  RvOnlineDayIncomeDetailEntity,
  RvOnlineDayIncomeDetailSubOrderListEntity,
  RvDayIncomeListEntitry,
  RvDayIncomeDetail,
  RvDayIncomeItemDatailEntitry,
}) as [string, AnyClass][];

/**
 * A valid value for each scalar kind, looked up by `field.kind`. The nested sample for "any value"
 * shows that untyped content survives the round trip unchanged.
 */
const samples: Record<string, unknown> = { string: 's', integer: 7, number: 2.5, boolean: true, 'any value': { u: [1] } };
/**
 * A near miss for each checked kind: 1.5 is a number but no integer, and [] is an object to
 * `typeof` but no JSON object. "any value" has no entry because nothing is wrong for it, and
 * wrongCases skips kinds missing here.
 */
const wrongs: Record<string, unknown> = { string: 1, integer: 1.5, number: '1', boolean: 'true', object: [], array: {} };

/**
 * Builds a valid value by recursion. The record class is tested before the plain "object" kind, so
 * a nested record gets its full table and a free map gets { m: 1 }. Lists get one element, which
 * gives the "[0]" paths of wrongCases something to land on.
 */
function sampleOf(field: Field<unknown, boolean>): unknown {
  if (field.recordClass) return sampleTable((field.recordClass as unknown as AnyClass).fields);
  if (field.element) return [sampleOf(field.element)];
  if (field.kind === 'object') return { m: 1 };
  return samples[field.kind];
}

/**
 * Keeps the key order of the field table, which the round-trip test relies on when it compares
 * serialised text.
 */
function sampleTable(fields: FieldTable): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, sampleOf(f)]));
}

/** Every [path, wrong value, kind] inside a table, nested records and first list elements included. */
function wrongCases(fields: FieldTable, path: string): [string, unknown, string][] {
  const cases: [string, unknown, string][] = [];
  for (const [key, field] of Object.entries(fields)) {
    const at = joinPath(path, key);
    // The container itself is a case too: a list field "data.list" is first replaced as a whole by
    // {}, before its elements are considered.
    if (field.kind in wrongs) cases.push([at, wrongs[field.kind], field.kind]);
    let inner: Field<unknown, boolean> = field;
    let innerPath = at;
    // Goes down one list level per pass, so lists inside lists are covered. For "data.list" the
    // path becomes "data.list[0]", and a record element there is replaced by []. A field that is
    // no list skips the loop and keeps its own path.
    while (inner.element) {
      innerPath = joinPath(innerPath, 0);
      if (inner.element.kind in wrongs) cases.push([innerPath, wrongs[inner.element.kind], inner.element.kind]);
      inner = inner.element;
    }
    // Continues inside the record reached, directly or through lists, with paths such as
    // "data.list[0].orderNo".
    if (inner.recordClass) cases.push(...wrongCases((inner.recordClass as unknown as AnyClass).fields, innerPath));
  }
  return cases;
}

/**
 * Replaces one value in a deep copy, so the shared full sample stays valid for the next case.
 * Every parent on the path must already exist, which holds for samples built by sampleTable.
 */
function setAt(root: unknown, path: string, value: unknown): unknown {
  const copy = structuredClone(root) as Record<string, unknown>;
  // Splits at dots and before each "[": "data.list[0].codeNo" becomes 'data', 'list', 0, 'codeNo',
  // with the bracketed index turned into a number.
  const steps = path.split(/\.|(?=\[)/).map((s) => (s.startsWith('[') ? Number(s.slice(1, -1)) : s));
  let at = copy as Record<string | number, unknown>;
  // Stops one step short of the end, leaving `at` on the parent that receives the value.
  steps.slice(0, -1).forEach((s) => (at = at[s] as Record<string | number, unknown>));
  at[steps[steps.length - 1]] = value;
  return copy;
}

/**
 * Undefined means nothing was thrown. An error of another class gives a text that cannot match an
 * expected decode message, so a stray TypeError does not pass for a rejection.
 */
function messageOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    return e instanceof RvJsonError ? e.message : `not an RvJsonError: ${String(e)}`;
  }
  return undefined;
}

/**
 * Key order matters here: the flat-page test below expects the map form to start with these keys
 * in this order.
 */
const envelope = { rspCd: '00000', rspInf: 'ok', rspType: 1, v: '1.0', responseTm: '1700000000000' };

describe.each(replies)('%s', (_name, cls) => {
  const full = sampleTable(cls.fields);

  it('round-trips a full reply with every key in table order', () => {
    const made = cls.fromJson(full);
    expect(made).toBeInstanceOf(RvBaseEntity);
    // For RvGroupBuyProductReviewListEntity the expected map form holds "data" alone, although its
    // sample is built from the whole field table.
    const expected = cls === (RvGroupBuyProductReviewListEntity as unknown) ? { data: full.data } : full;
    // Compared as text because toEqual ignores key order, and the order of the written keys is
    // part of what is checked.
    expect(JSON.stringify(made.toJson())).toBe(JSON.stringify(expected));
  });

  it('rejects a wrong kind anywhere, naming the path', () => {
    const cases = wrongCases(cls.fields, '');
    // Keeps the loop from passing without checking anything, should a field table turn out nearly
    // empty.
    expect(cases.length).toBeGreaterThan(5);
    for (const [path, wrong, kind] of cases) {
      // The expected text comes from RvJsonError itself, given the path and the kind. The second
      // argument of `expect` labels a failure with the path, since many cases share this one test.
      expect(messageOf(() => cls.fromJson(setAt(full, path, wrong))), path).toBe(new RvJsonError(path, kind, '').message);
    }
  });

  // A missing "data" and a null one must decode alike: both leave the field undefined without
  // failing the reply.
  it.each([[{ ...envelope }], [{ ...envelope, data: null }]])('keeps the envelope and leaves data absent for %j', (json) => {
    const made = cls.fromJson(json) as RvBaseEntity & { data?: unknown };
    expect(made.data).toBeUndefined();
    expect(made.rspCd).toBe('00000');
    expect(made.rspType).toBe(1);
  });

  it.each([[null], [[envelope]], ['{"rspCd":"00000"}']])('fails for a reply %j that is not an object', (json) => {
    // A failure at the root has no field path, so the message names "reply" in its place.
    expect(messageOf(() => decodeRecord(cls, json))).toBe('reply: expected object');
  });
});

describe('RvStoreListEntity', () => {
  // This class is left out of the shared table above because its envelope fields stay absent even
  // when the reply carries them.
  it('reads only "data" and writes no envelope keys', () => {
    const made = RvStoreListEntity.fromJson({ ...envelope, data: [] });
    expect(made.data).toEqual([]);
    expect(made.rspCd).toBeUndefined();
    expect(made.toJson()).toEqual({ data: [] });
    // With "data" missing as well, nothing is left to write; toEqual would also accept keys
    // holding undefined.
    expect(RvStoreListEntity.fromJson(envelope).toJson()).toEqual({});
  });

  // The valid first store makes the reported index meaningful: the path must name element 1, not
  // the list.
  it('rejects a store that is not an object', () => {
    expect(messageOf(() => RvStoreListEntity.fromJson({ data: [{ storeNo: 'S1' }, 'S2'] }))).toBe('data[1]: expected object');
  });
});

describe('RvFinancialDayOnlineDayIncomeListEntity', () => {
  // The last two keys are in the opposite order to pageListFields, which puts "firstPage" before
  // "lastPage".
  const pageKeys = [
    'pageNum', 'pageSize', 'size', 'startRow', 'endRow', 'total', 'pages', 'list', 'prePage', 'nextPage',
    'hasPreviousPage', 'hasNextPage', 'navigatePages', 'navigatepageNums', 'navigateFirstPage', 'navigateLastPage',
    'lastPage', 'firstPage',
  ];
  const bill = { dailyBillNo: 'D1', billDate: 1, dueSettleAmt: { amount: 3 }, settleStatus: 16, totalOrderNum: 2 };

  it('takes the paging fields of "data" as its own and writes them flat, "lastPage" before "firstPage"', () => {
    const page = { total: 1, list: [bill], firstPage: true, lastPage: true, pageNum: 1 };
    // "total" is given twice on purpose: 99 beside the envelope and 1 inside "data". The expected
    // 1 shows that the page's value wins.
    const made = RvFinancialDayOnlineDayIncomeListEntity.fromJson({ ...envelope, total: 99, data: page });
    expect([made.total, made.pageNum, made.list?.[0].dailyBillNo, made.rspCd]).toEqual([1, 1, 'D1', '00000']);
    const json = made.toJson();
    // The page sets just five paging fields, yet all the page keys are expected, so keys of absent
    // scalar fields are written too.
    expect(Object.keys(json)).toEqual([...Object.keys(envelope), ...pageKeys]);
    expect('data' in json).toBe(false);
    expect(json.list).toEqual([{ ...made.list![0].toJson() }]);
  });

  it('holds an empty "navigatepageNums" and no list for "data": {}', () => {
    const made = RvFinancialDayOnlineDayIncomeListEntity.fromJson({ ...envelope, data: {} });
    expect(made.navigatepageNums).toEqual([]);
    expect(made.list).toBeUndefined();
    expect(made.total).toBeUndefined();
    // An absent list leaves no key at all, unlike the absent scalar paging fields in the case
    // above.
    expect('list' in made.toJson()).toBe(false);
  });

  // Here "data" is mandatory: missing or null, it fails, where the common replies leave it
  // undefined. Messages keep the "data." prefix even though the decoded fields sit directly on the
  // reply. In the fourth row the page's own "totalOrderNum" passes unnoticed and the row's text
  // value is what fails.
  it.each([
    [{ ...envelope }, 'data: expected object'],
    [{ ...envelope, data: null }, 'data: expected object'],
    [{ ...envelope, data: [] }, 'data: expected object'],
    [{ ...envelope, data: { totalOrderNum: 1, list: [{ ...bill, totalOrderNum: '12' }] } }, 'data.list[0].totalOrderNum: expected integer'],
    [{ ...envelope, data: { list: {} } }, 'data.list: expected array'],
    [{ ...envelope, data: { list: [{ settleStatus: '16' }] } }, 'data.list[0].settleStatus: expected integer'],
    [{ ...envelope, data: { list: [{ dueSettleAmt: 10.5 }] } }, 'data.list[0].dueSettleAmt: expected object'],
    [{ ...envelope, rspCd: 0, data: {} }, 'rspCd: expected string'],
  ])('fails for %j', (json, message) => {
    expect(messageOf(() => RvFinancialDayOnlineDayIncomeListEntity.fromJson(json))).toBe(message);
  });
});
