/*
 * Checks the login reply from the envelope down to the operator record, and the second way of
 * reading an operator, from a local table row. Both ways share one literal operator, which the row
 * tests alter by storing its booleans as 1 and 0. Written output is compared with that literal
 * again, so a field lost or converted wrongly in either direction shows up.
 */
import { describe, expect, it } from 'vitest';
import { RvBaseEntity } from './RvBaseEntity';
import { RvJsonError } from './RvJson';
import { RvLoginResponeData, RvLoginResponeEntity } from './RvLoginResponeEntity';

/**
 * Keys stand in the field-table order of RvLoginResponeData, because the round-trip test compares
 * the two key lists.
 */
const operator = {
  refreshToken: 'r1',
  accessToken: 'a1',
  operatorNo: 'OP1',
  nickName: 'Dara',
  headGroup: 'g',
  headFileId: 7,
  headURL: 'https://img/x.png',
  loginName: '85512345678',
  operatorType: 'master',
  hasLoginPwd: 1,
  bind: true,
  oldUser: false,
  language: 'zh-CN',
  telAccount: '85512345678',
  storeNo: 'S01',
};
const envelope = { rspCd: '00000', rspInf: 'ok', rspType: 0, v: '1', responseTm: '20240101' };

describe('RvBaseEntity', () => {
  it('writes the five envelope keys in order, absent ones as null', () => {
    // The base envelope has no data field, so the "data" key given here is dropped without an
    // error.
    const json = RvBaseEntity.fromJson({ rspCd: '00000', data: { x: 1 } }).toJson();
    expect(json).toEqual({ rspCd: '00000', rspInf: null, rspType: null, v: null, responseTm: null });
    expect(Object.keys(json)).toEqual(['rspCd', 'rspInf', 'rspType', 'v', 'responseTm']);
  });
});

describe('RvLoginResponeEntity', () => {
  it('round-trips a login reply in key order', () => {
    const reply = RvLoginResponeEntity.fromJson({ ...envelope, data: operator });
    expect(reply).toBeInstanceOf(RvBaseEntity);
    expect(reply.data).toBeInstanceOf(RvLoginResponeData);
    expect(reply.toJson()).toEqual({ ...envelope, data: operator });
    expect(Object.keys(reply.data!.toJson())).toEqual(Object.keys(operator));
  });

  // A null data and a missing one end alike: the field is undefined, and since inner records are
  // omitted when absent, the key is not written as null.
  it.each([[{ ...envelope, data: null }], [envelope]])('leaves data absent for %j and writes no "data"', (json) => {
    const reply = RvLoginResponeEntity.fromJson(json);
    expect(reply.data).toBeUndefined();
    expect(reply.rspCd).toBe('00000');
    expect('data' in reply.toJson()).toBe(false);
  });

  it.each([
    [{ ...envelope, data: 'x' }, 'data: expected object'],
    [{ ...envelope, rspType: '0' }, 'rspType: expected integer'],
    [{ ...envelope, data: { ...operator, storeNo: 1 } }, 'data.storeNo: expected string'],
    [{ ...envelope, data: { ...operator, bind: 1 } }, 'data.bind: expected boolean'],
    [{ ...envelope, data: { ...operator, headFileId: 1.5 } }, 'data.headFileId: expected integer'],
  ])('fails on %j', (json, message) => {
    // Decoded twice because one toThrow checks the error class and the other the message text.
    expect(() => RvLoginResponeEntity.fromJson(json)).toThrow(RvJsonError);
    expect(() => RvLoginResponeEntity.fromJson(json)).toThrow(message);
  });

  it('writes "rspType" as null when the reply has none', () => {
    expect(RvLoginResponeEntity.fromJson({ rspCd: '00000' }).toJson()).toHaveProperty('rspType', null);
  });

  // Only storeNo has a default; bind stays undefined after decoding and turns into null when
  // written.
  it.each([[{}], [{ storeNo: null }]])('gives storeNo "" for %j', (data) => {
    const op = RvLoginResponeData.fromJson(data);
    expect(op.storeNo).toBe('');
    expect(op.bind).toBeUndefined();
    expect(op.toJson()).toMatchObject({ storeNo: '', bind: null, accessToken: null });
  });
});

describe('RvLoginResponeData rows', () => {
  const row = { ...operator, bind: 1, oldUser: 0 };

  it('reads 1 and 0 as true and false and writes booleans back', () => {
    const op = RvLoginResponeData.fromBDJson(row);
    expect([op.bind, op.oldUser]).toEqual([true, false]);
    expect(op.toJson()).toEqual(operator);
  });

  // Only the integer 1 counts as true, so even a boolean true reads as false. None of these values
  // throws, unlike a wrong kind in the other columns.
  it.each([[null], ['1'], [true], [2], [undefined]])('reads bind %j as false', (bind) => {
    expect(RvLoginResponeData.fromBDJson({ ...row, bind }).bind).toBe(false);
  });

  it('gives storeNo "" for a row written before the column existed', () => {
    expect(RvLoginResponeData.fromBDJson({ ...row, storeNo: null }).storeNo).toBe('');
  });

  // The path starts with "row", the default root of fromBDJson, which tells a bad table row from a
  // bad reply.
  it('checks the other columns by the reply rules', () => {
    expect(() => RvLoginResponeData.fromBDJson({ ...row, headFileId: 'x' })).toThrow('row.headFileId: expected integer');
  });

  // The setters change the record in place, so the later toJson shows the new values.
  it('sets tokens and store number without touching the rest', () => {
    const op = RvLoginResponeData.fromJson(operator);
    op.setAccessToken('a2');
    op.setRefreshToken('r2');
    op.setStoreNo('S02');
    expect(op.toJson()).toEqual({ ...operator, accessToken: 'a2', refreshToken: 'r2', storeNo: 'S02' });
  });
});
