/*
 * Checks the record layer of RvJson and the classes built on it by decoding small literals and
 * comparing fields, written keys or the exact error message. The Probe record has a field for each
 * way of declaring one, so the strict-kind tests can aim one bad value at one path. Later groups
 * cover language texts, code messages, money, pages and the callback contract of decodeReply. Each
 * test decodes its own input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RvBaseEntity } from './RvBaseEntity';
import { RvCodeMessage, RvIntCodeMessage } from './RvCodeMessage';
import { GeoPointDTO } from './GeoPointDTO';
import { RvLangText } from './RvLangText';
import { RvMoney } from './RvMoney';
import { pageListOf } from './RvPageList';
import {
  RvJsonError,
  bool,
  decodeRecord,
  decodeReply,
  int,
  list,
  listOf,
  map,
  real,
  rec,
  record,
  text,
  untyped,
  withDefault,
  type RvRecord,
} from './RvJson';

class Inner extends record({ name: text }) {}
/**
 * The order of this table is part of the expectations: toJson writes keys in table order, and the
 * key list checked further down must change with it.
 */
class Probe extends record({
  t: text,
  i: int,
  r: real,
  b: bool,
  u: untyped,
  m: map,
  inner: rec(Inner),
  items: listOf(Inner),
  nums: list(int),
  grid: list(list(text)),
  d: withDefault(text, () => 'x'),
}) {}

/**
 * Returns the decoding error itself so that tests can compare its whole message; toThrow with a
 * string would accept a mere substring. Errors of another class are rethrown, so a crash is not
 * mistaken for a rejected value.
 */
function failure(fn: () => unknown): RvJsonError {
  try {
    fn();
  } catch (e) {
    if (e instanceof RvJsonError) return e;
    throw e;
  }
  // Stands outside the try block; inside it, the catch would receive this error as well.
  throw new Error('decoded without error');
}

describe('strict kinds', () => {
  // Paths grow as decoding descends: for items [{}, { name: 1 }] the first element passes because
  // a missing name is just absent, then index 1 gives "items[1]" and its key gives
  // "items[1].name". A null list element is an error, unlike a null key.
  it.each([
    [{ t: 1 }, 't: expected string'],
    [{ t: true }, 't: expected string'],
    [{ i: '1' }, 'i: expected integer'],
    [{ i: 1.5 }, 'i: expected integer'],
    [{ r: '1.5' }, 'r: expected number'],
    [{ b: 1 }, 'b: expected boolean'],
    [{ b: 'true' }, 'b: expected boolean'],
    [{ m: [] }, 'm: expected object'],
    [{ inner: 'x' }, 'inner: expected object'],
    [{ inner: [] }, 'inner: expected object'],
    [{ inner: { name: 3 } }, 'inner.name: expected string'],
    [{ items: {} }, 'items: expected array'],
    [{ items: [{ name: 'a' }, null] }, 'items[1]: expected object'],
    [{ items: [{ name: 'a' }, 'b'] }, 'items[1]: expected object'],
    [{ items: [{}, { name: 1 }] }, 'items[1].name: expected string'],
    [{ nums: [1, 'two'] }, 'nums[1]: expected integer'],
    [{ nums: [null] }, 'nums[0]: expected integer'],
    [{ grid: [['9:00'], 'x'] }, 'grid[1]: expected array'],
    [{ d: 5 }, 'd: expected string'],
  ])('%j fails with "%s"', (json, message) => {
    expect(failure(() => Probe.fromJson(json)).message).toBe(message);
  });

  // Each value sits in its own row array because it.each spreads a row into arguments; [[]]
  // therefore passes one empty array. With no root path given, the message falls back to "reply".
  it.each([[null], [[]], ['{}'], [3], [undefined]])('a value %j that is not an object fails', (json) => {
    expect(failure(() => Probe.fromJson(json)).message).toBe('reply: expected object');
  });

  it('names the path under a given root', () => {
    expect(failure(() => Probe.fromJson({ i: 'x' }, 'data')).message).toBe('data.i: expected integer');
  });

  // The value 12 is accepted for both the integer and the real field. Decoding walks the field
  // table and not the input, so "ignored" and the upper-case "T" are never looked at.
  it('reads every kind, leaving missing and null keys absent', () => {
    const obj = { k: 1 };
    const p = Probe.fromJson({
      t: 'a',
      i: 12,
      r: 12,
      b: false,
      u: [1, { x: null }],
      m: obj,
      inner: null,
      items: [],
      grid: [['09:00', '18:00']],
      ignored: 'x',
      T: 'case matters',
    });
    expect(p).toBeInstanceOf(Probe);
    expect([p.t, p.i, p.r, p.b, p.u, p.m, p.inner, p.items, p.nums, p.grid, p.d]).toEqual([
      'a',
      12,
      12,
      false,
      [1, { x: null }],
      obj,
      undefined,
      [],
      undefined,
      [['09:00', '18:00']],
      'x',
    ]);
    // toBe checks identity: a map field holds the very object from the input, so a change to one
    // is seen through the other.
    expect(p.m).toBe(obj);
    expect(Probe.fromJson({ d: null }).d).toBe('x');
    expect(Probe.fromJson({ inner: {} }).inner).toBeInstanceOf(Inner);
  });

  it('writes scalars as null when absent and leaves out absent records and lists', () => {
    const json = Probe.fromJson({ i: 1, items: [{ name: 'n' }] }).toJson();
    expect(json).toEqual({ t: null, i: 1, r: null, b: null, u: null, m: null, items: [{ name: 'n' }], d: 'x' });
    // toEqual ignores key order, so the order needs its own check. The absent inner, nums and grid
    // have no key at all, while absent scalars appear as null.
    expect(Object.keys(json)).toEqual(['t', 'i', 'r', 'b', 'u', 'm', 'items', 'd']);
  });
});

describe('shared shapes', () => {
  it('writes RvLangText in the order en-US, km-KH, zh-CN', () => {
    // The input is given in reverse, which shows that the written order comes from the table and
    // not from the reply.
    const json = RvLangText.fromJson({ 'zh-CN': '店', 'km-KH': 'ហាង', 'en-US': 'Shop' }).toJson();
    expect(Object.keys(json)).toEqual(['en-US', 'km-KH', 'zh-CN']);
    expect(RvLangText.fromJson({ 'zh-CN': '店' }).toJson()).toEqual({ 'en-US': null, 'km-KH': null, 'zh-CN': '店' });
    expect(RvLangText.fromJson({}).toJson()).toEqual({ 'en-US': null, 'km-KH': null, 'zh-CN': null });
  });

  // The keys of each good value must stand in the table order of its class, since the test
  // compares both key lists. RvMoney gets an object for md5 and a number for rsa, and both are
  // expected back unchanged.
  it.each([
    [RvCodeMessage, { code: 'GS003', message: '未营业' }, { code: 20 }, 'code: expected string'],
    [RvIntCodeMessage, { code: 20, message: '已完成' }, { code: '20' }, 'code: expected integer'],
    [GeoPointDTO, { lon: 104, lat: 11.55 }, { lat: '11' }, 'lat: expected number'],
    [
      RvMoney,
      { cent: 1250, currency: 'USD', md5: { any: 1 }, rsa: 7, centFactor: 100, amount: 12.5 },
      { cent: 12.5 },
      'cent: expected integer',
    ],
  ])('%o round-trips its keys in order and rejects a wrong kind', (cls, good, bad, message) => {
    const json = decodeRecord<RvRecord>(cls, good).toJson();
    expect(json).toEqual(good);
    expect(Object.keys(json)).toEqual(Object.keys(good));
    expect(failure(() => decodeRecord<RvRecord>(cls, bad)).message).toBe(message);
  });

  const Page = pageListOf(Inner);
  const pageKeys = [
    'pageNum', 'pageSize', 'size', 'startRow', 'endRow', 'total', 'pages', 'list', 'prePage', 'nextPage',
    'hasPreviousPage', 'hasNextPage', 'navigatePages', 'navigatepageNums', 'navigateFirstPage', 'navigateLastPage',
    'firstPage', 'lastPage',
  ];

  it('reads a page in key order and fills "navigatepageNums" with an empty list', () => {
    const page = Page.fromJson({ total: 0, list: [] });
    expect(page.list).toEqual([]);
    expect(page.navigatepageNums).toEqual([]);
    expect(Page.fromJson({}).list).toBeUndefined();
    // Builds a page with every key present: list holds one record, navigatepageNums two numbers,
    // names starting with has, first or last are true, and the rest are 1. navigateFirstPage
    // starts with "navigate", so it gets 1, whereas firstPage gets true.
    const full = Object.fromEntries(pageKeys.map((k) => [k, k === 'list' ? [{ name: 'a' }] : k === 'navigatepageNums' ? [1, 2] : /^(has|first|last)/.test(k) ? true : 1]));
    expect(Object.keys(Page.fromJson(full).toJson())).toEqual(pageKeys);
    expect(Page.fromJson(full).toJson()).toEqual(full);
  });

  // Overriding the field replaces its kind and drops its empty-list default, yet keeps its
  // position. An absent untyped value is written as null, so only "list" is missing from the keys.
  it('lets a page carry "navigatepageNums" untyped in place', () => {
    const Loose = pageListOf(Inner, { navigatepageNums: untyped });
    expect(Loose.fromJson({}).navigatepageNums).toBeUndefined();
    expect(Loose.fromJson({ navigatepageNums: '1,2' }).navigatepageNums).toBe('1,2');
    expect(Object.keys(Loose.fromJson({}).toJson())).toEqual(pageKeys.filter((k) => k !== 'list'));
  });

  // The rows guard against floating-point loss: 0.29 * 100 is 28.999999999999996, so cutting off
  // that product would give 28 instead of 29. The third decimal of 1.005 adds no cent, and amount
  // keeps the text exactly as typed.
  it.each([
    ['12', 1200],
    ['0.29', 29],
    ['0.3', 30],
    ['1.005', 100],
    ['19.99', 1999],
    ['12.', 1200],
    ['.5', 50],
    ['0', 0],
    ['1234567.89', 123456789],
  ])('withdrawal amount "%s" is %i cents', (typed, cent) => {
    expect(RvMoney.outgoing(typed)).toEqual({ centFactor: 100, cent, currency: 'USD', amount: typed });
  });

  // Number() would accept "", "-1" and "1e3", so conversion alone is not enough to refuse these
  // inputs.
  it.each([[''], ['.'], ['-1'], ['1e3'], ['1,5'], ['abc'], ['1.2.3']])('withdrawal amount "%s" is refused', (typed) => {
    expect(RvMoney.outgoing(typed)).toBeUndefined();
  });
});

describe('decodeReply', () => {
  it('calls exactly one callback', () => {
    const calls: string[] = [];
    decodeReply(RvBaseEntity, { rspCd: 0 }, (m) => calls.push(`failure ${m}`), () => calls.push('success'));
    decodeReply(RvBaseEntity, { rspCd: '00000' }, (m) => calls.push(`failure ${m}`), (r) => calls.push(`success ${r.rspCd}`));
    expect(calls).toEqual(['failure rspCd: expected string', 'success 00000']);
  });

  // An empty object decodes, because missing keys are allowed, so success runs and throws.
  // decodeReply calls it outside its try block; moved inside, this error would reach the failure
  // callback too.
  it('does not turn a throw inside success into a failure', () => {
    let failed = false;
    expect(() =>
      decodeReply(RvBaseEntity, {}, () => (failed = true), () => {
        throw new Error('screen fault');
      }),
    ).toThrow('screen fault');
    expect(failed).toBe(false);
  });
});
