/*
 * Checks that the masking helpers keep secrets out of log lines while other values stay readable.
 * Structured values go through rvMaskForLog, which rvMaskedJson also uses; free text goes through
 * rvLogLine, whose output is caught by replacing console.debug.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RV_LOG_LIST_HEAD, RV_LOG_MASK, rvLogLine, rvMaskedJson, rvMaskForLog, rvMaskSecret } from './RvLogMask';

afterEach(() => vi.restoreAllMocks());

/** One value per kind of secret that a request, a reply or a host call may carry. */
const SECRETS: Record<string, string> = {
  accessToken: 'acc-1111',
  REFRESHTOKEN: 'ref-2222',
  sign: 'sig-3333',
  password: 'pw-4444',
  paymentPsw: '445566',
  apiTicket: 'tik-5555',
  smsCode: '667788',
  rid: 'rid-6666',
  loginName: '855011110000',
  mobilePhone: '855022220000',
  deviceInfo: 'dev-info-7777',
};

describe('one masking for every log line', () => {
  it.each([
    ['the debug log', (value: unknown) => JSON.stringify(rvMaskForLog(value))],
    ['the host channel', rvMaskedJson],
  ])('%s masks every kind of secret, in any case, at any depth', (_where, print) => {
    // Keys are compared in lower case, so REFRESHTOKEN is masked like refreshToken, here inside a
    // list in a nested object.
    const line = print({ method: 'x', nested: { list: [SECRETS] }, storeNo: 'ST1001' });
    for (const secret of Object.values(SECRETS)) expect(line).not.toContain(secret);
    expect(line).toContain(RV_LOG_MASK);
    expect(line).toContain('ST1001');
  });

  it('a free line masks the values of masked keys written in it', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    // An unquoted value ends at the next blank, so only the number is replaced and storeNo
    // survives.
    rvLogLine('打开链接失败 mobile: 855099990000 storeNo: ST1001');
    expect(lines).toEqual([`打开链接失败 mobile: ${RV_LOG_MASK} storeNo: ST1001`]);
  });

  // From 12 characters on, the last four are shown: the 20-character rid ends in cdef, while the
  // 5-character text is hidden whole.
  it.each([
    [undefined, 'undefined'],
    ['short', '****'],
    ['rid-0123456789abcdef', '****cdef'],
  ])('a single secret %s is named as %s', (value, shown) => {
    expect(rvMaskSecret(value)).toBe(shown);
  });

  it('a long list is logged by its first entries and the count of the rest, each entry masked', () => {
    const list = Array.from({ length: RV_LOG_LIST_HEAD + 133 }, (_, i) => ({ code: `P${i}`, accessToken: `token-${i}` }));
    const logged = rvMaskForLog({ data: list }) as { data: unknown[] };
    // The 20 + 133 = 153 entries shrink to 20 plus a closing text at index 20; a list of exactly
    // 20 gets no such text.
    expect(logged.data).toHaveLength(RV_LOG_LIST_HEAD + 1);
    expect(logged.data[RV_LOG_LIST_HEAD]).toBe('… 133 more');
    expect(JSON.stringify(logged)).not.toContain('token-');
    expect((rvMaskForLog(list.slice(0, RV_LOG_LIST_HEAD)) as unknown[]).length).toBe(RV_LOG_LIST_HEAD);
  });
});
