// @vitest-environment node
import type { AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvOrderDetailEntity } from '../entity/RvOrderDetailEntity';
import type { JsonObject } from '../entity/RvJson';
import { RV_SUBMIT, rvEnvelope, rvNoRecord, rvRecordStep, RvStepFailure, type RvDecode } from './rvRecordStep';

const SEND_ERROR = '请求数据发送错误';
/**
 * The decodes under test read only the body, so one reply with an empty `data` serves every run.
 */
const reply = { status: 200, data: {} } as AxiosResponse;
/**
 * `orderNo` is a number here, which makes `RvOrderDetailEntity.fromJson` throw an `RvJsonError`
 * although the result code is "00000".
 */
const badOrder: JsonObject = { rspCd: '00000', data: { orderNo: 42 } };

/** Runs one step on a body; every callback is recorded. */
async function run<T>(body: JsonObject, decode: RvDecode<T>, submit?: typeof RV_SUBMIT) {
  const endings: Array<{ failure: string | null | undefined } | { value: T | undefined }> = [];
  // The overloads take either no fourth argument or a definite `RV_SUBMIT`, so a possibly
  // undefined `submit` can't be passed straight through.
  const step = submit
    ? rvRecordStep<T>((failure) => endings.push({ failure }), (value) => endings.push({ value }), decode, submit)
    : rvRecordStep<T>((failure) => endings.push({ failure }), (value) => endings.push({ value }), decode);
  step(reply, body);
  await vi.waitFor(() => expect(endings.length).toBeGreaterThan(0));
  // The first ending alone would not prove that the callbacks run once; these 10 ms let a second
  // one arrive and be recorded.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return endings;
}

afterEach(() => vi.restoreAllMocks());

describe('rvRecordStep', () => {
  it('hands the decoded record to success', async () => {
    const endings = await run({ rspCd: '00000', data: { orderNo: 'O1' } }, (body) => RvOrderDetailEntity.fromJson(body).data?.orderNo);
    expect(endings).toEqual([{ value: 'O1' }]);
  });

  // A rejected promise and a synchronous throw must end alike: `rvRecordStep` calls the decode
  // inside a promise executor, which turns the throw into a rejection.
  it.each<[string, RvDecode<unknown>, string | null]>([
    ['a step failure ends with its own text', () => Promise.reject(new RvStepFailure('账号不存在')), '账号不存在'],
    ['an alert already shown ends without a text', () => { throw new RvStepFailure(null); }, null],
    ['a missing record ends with the send-error text', () => rvNoRecord(), SEND_ERROR],
  ])('%s', async (_what, decode, text) => {
    expect(await run({ rspCd: '00000' }, decode)).toEqual([{ failure: text }]);
  });

  it('a record that does not decode shows the send-error text; its field path goes only to the masked log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const endings = await run(badOrder, (body) => RvOrderDetailEntity.fromJson(body).data);
    expect(endings).toEqual([{ failure: SEND_ERROR }]);
    // The arguments of all calls are joined, so the check holds whichever argument carries the
    // field path.
    expect(log.mock.calls.flat().join('\n')).toContain('data.orderNo');
  });

  it('after a submit a record that does not decode still ends in success, without a value; other failures stay failures', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await run(badOrder, (body) => RvOrderDetailEntity.fromJson(body).data, RV_SUBMIT)).toEqual([{ value: undefined }]);
    expect(await run({ rspCd: '00000', rspInf: 'ok' }, rvEnvelope, RV_SUBMIT)).toMatchObject([{ value: { rspCd: '00000', rspInf: 'ok' } }]);
    // `rvNoRecord` throws an `RvStepFailure`, not an `RvJsonError`, so the submit exception for
    // undecodable records does not cover it.
    expect(await run({ rspCd: '00000' }, () => rvNoRecord(), RV_SUBMIT)).toEqual([{ failure: SEND_ERROR }]);
  });
});
