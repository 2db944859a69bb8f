// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encryptUnderFactor, gatewayPost, signIn } from './testing/gatewayClient';
import { DEMO_MASTER_PHONE as MASTER, useSignedInGateway } from './testing/useSignedInGateway';

const bed = useSignedInGateway();
const post = (path: string, body: Record<string, unknown>) => bed.post(path, body);

/**
 * Goes out without an access token, since someone resetting a password has not signed in. The
 * login name is the phone that lastSmsCode is later asked for.
 */
const sendReset = () => gatewayPost(bed.gw.url, 'operator/register/sendRegisterSms.do', { biz: 'RESET_PASSWORD', loginName: MASTER });
const checkReset = (code: string) =>
  gatewayPost(bed.gw.url, 'operator/register/verifyRegisterSms.do', { biz: 'RESET_PASSWORD', loginName: MASTER, code });

describe('SMS codes', () => {
  it('sends six random digits that the control interface reads, and hands a one-time ticket for the right one', async () => {
    expect((await sendReset()).json.rspCd).toBe('00000');
    const code = bed.gw.control.lastSmsCode(MASTER, 'RESET_PASSWORD')!;
    expect(code).toMatch(/^\d{6}$/);
    const checked = await checkReset(code);
    expect(checked.json.data).toEqual({ apiTicket: expect.any(String), expiresTime: expect.any(Number) });
    // The first successful check spends the code, so the same digits now get U3002, the answer an
    // expired code gets too.
    expect((await checkReset(code)).json.rspCd).toBe('U3002');

    // The new password travels encrypted under this factor's public key, so the factor has to be
    // fetched first and its index sent back along with the ciphertext.
    const f = (await gatewayPost(bed.gw.url, 'operator/login/encryption/factor.do', null)).json.data;
    const reset = (apiTicket: string) =>
      gatewayPost(bed.gw.url, 'operator/password/resetPwd.do', { password: encryptUnderFactor(f.publicKey, 'Reset2024'), loginName: MASTER, apiTicket, index: f.index });
    expect((await reset(checked.json.data.apiTicket)).json.rspCd).toBe('00000');
    // The changed password must not outlive this test: the harness signs in with Demo1234 before
    // the next one, which relies on the reset that runs just ahead of it.
    expect((await signIn(bed.gw.url, MASTER, 'Reset2024')).json.rspCd).toBe('00000');
  });

  it('fails after a few wrong tries, and once expired', async () => {
    await sendReset();
    const code = bed.gw.control.lastSmsCode(MASTER)!;
    // The code is random, so a fixed wrong guess could happen to be right. If 000000 was sent,
    // 111111 is tried instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // The tries run one after another because each answer depends on how many came before: two are
    // left after the first, and the third gets U3003 instead of U3001.
    for (let i = 0; i < 3; i++) answers.push((await checkReset(wrong)).json);
    expect(answers.map((a) => a.rspCd)).toEqual(['U3001', 'U3001', 'U3003']);
    expect(answers[0].rspInf).toBe('验证码错误，还可尝试2次');
    // Once the tries are used up, even the right code is refused.
    expect((await checkReset(code)).json.rspCd).toBe('U3002');

    await sendReset();
    // The count of 1 is the code just sent; the one locked by wrong tries above is not counted
    // again.
    expect(bed.gw.control.expireSmsCodes()).toBe(1);
    expect((await checkReset(bed.gw.control.lastSmsCode(MASTER)!)).json.rspCd).toBe('U3002');
  });

  it('sends codes only to phones of the signed-in operator', async () => {
    expect((await post('operator/sms/send.do', { mobile: MASTER, biz: 'GB_MODIFY_BANK_ACCOUNT' })).json.rspCd).toBe('00000');
    // A signed-in operator gets U3006 for a phone that is not theirs, while the tokenless reset
    // call below answers an unknown login name with U1044.
    expect((await post('operator/sms/send.do', { mobile: '855077777777', biz: 'GB_MODIFY_BANK_ACCOUNT' })).json.rspCd).toBe('U3006');
    expect((await sendReset()).json.rspCd).toBe('00000');
    expect((await gatewayPost(bed.gw.url, 'operator/register/sendRegisterSms.do', { biz: 'RESET_PASSWORD', loginName: '855011111111' })).json.rspCd).toBe('U1044');
  });
});

describe('wallet and withdrawals', () => {
  const card = { holderName: 'CHEA SOVANNA', holderBank: 'ABA Bank', bankNum: '001 234 567' };
  // The sum is sent twice, as typed text and as whole cents, and the two must agree: "0.29" goes
  // with 29. The extra fields are spread last, so a test can replace any field, including those of
  // the card.
  const withdraw = (amount: string, cent: number, extra: Record<string, unknown> = {}) =>
    post('app/settle/account/balance/withdraw.do', {
      storeNo: 'ST1001',
      withdrawAmt: { centFactor: 100, cent, currency: 'USD', amount },
      merchantNo: 'M8550001',
      ...card,
      businessLine: 'GroupBuy',
      ...extra,
    });
  // Passes the SMS check for the harness's own sign-in, which then allows one withdrawal. It
  // answers the reply of the check, not that of the sending.
  const passSms = async () => {
    await post('operator/sms/send.do', { mobile: MASTER, biz: 'GB_WITHDRAW_SMS' });
    const code = bed.gw.control.lastSmsCode(MASTER, 'GB_WITHDRAW_SMS')!;
    return post('bundlo-service/merchant/wallet/check/withdrawalCode', { mobile: MASTER, code, loginName: MASTER });
  };

  it('withdraws after the SMS check, once per check, and the balance follows', async () => {
    const before = bed.gw.control.state().balances.ST1001;
    // With more than 1 in the balance, the refusals of 0.29 in this test cannot come from a lack
    // of funds.
    expect(before).toBeGreaterThan(1);
    expect((await withdraw('0.29', 29)).json.rspCd).toBe('W3003');
    expect((await passSms()).json.rspCd).toBe('00000');
    const done = await withdraw('0.29', 29);
    expect(done.json.data.withdrawNo).toMatch(/^WD\d{12}$/);
    // Subtracting decimal fractions is inexact in floating point, so the balance is compared to
    // within half a cent.
    expect(bed.gw.control.state().balances.ST1001).toBeCloseTo(before - 0.29, 2);
    expect((await withdraw('0.29', 29)).json.rspCd).toBe('W3003');

    const detail = await post('app/settle/account/withdraw/detail.do', { withdrawNo: done.json.data.withdrawNo });
    expect(detail.json.data).toMatchObject({ withdrawStatus: 10, amount: { cent: 29, amount: 0.29 }, holderBank: 'ABA Bank' });
    const list = await post('app/settle/account/balance/withdraw/list.do', {
      storeNo: 'ST1001', merchantNo: 'M8550001', withdrawStatus: '', startTime: '', endTime: '', pageSize: '10', pageNum: '1',
    });
    // Comparing sets ignores order and repeats, but the page of ten must show all four statuses
    // and no other.
    expect(new Set(list.json.data.list.map((w: { withdrawStatus: number }) => w.withdrawStatus))).toEqual(new Set([10, 11, 12, 13]));
  });

  // The rows hold functions because the table is built before the gateway starts; a call made
  // there would throw. In the last row 0.001 comes to 0.1 cents, which rounds to the 0 sent, and
  // is still refused.
  it.each([
    ['above the balance', () => withdraw('99999.00', 9999900), 'W3001'],
    ['with cents that disagree with the typed amount', () => withdraw('0.29', 28), 'W3002'],
    ['to another account', () => withdraw('1', 100, { bankNum: '999' }), 'W3004'],
    ['of nothing', () => withdraw('0', 0), 'W3002'],
    ['of less than a cent', () => withdraw('0.001', 0), 'W3002'],
  ])('refuses a withdrawal %s', async (_name, call, code) => {
    // With the SMS check passed, a refusal comes from the amount or the account and not from
    // W3003.
    await passSms();
    expect((await call()).json.rspCd).toBe(code);
  });

  it('lets two sign-ins racing for one balance never both withdraw it, and takes it down once', async () => {
    const other = (await signIn(bed.gw.url, MASTER, 'Demo1234', { deviceId: 'second-device' })).json.data.accessToken as string;
    const asOther = (path: string, body: Record<string, unknown>) => gatewayPost(bed.gw.url, path, body, { accessToken: other, deviceId: 'second-device' });
    expect((await passSms()).json.rspCd).toBe('00000');
    // The second sign-in needs a check of its own, or it would be refused with W3003 and there
    // would be no race. passSms cannot do it, as it posts with the first sign-in's token.
    await asOther('operator/sms/send.do', { mobile: MASTER, biz: 'GB_WITHDRAW_SMS' });
    const code = bed.gw.control.lastSmsCode(MASTER, 'GB_WITHDRAW_SMS')!;
    expect((await asOther('bundlo-service/merchant/wallet/check/withdrawalCode', { mobile: MASTER, code, loginName: MASTER })).json.rspCd).toBe('00000');

    const before = bed.gw.control.state();
    // Rounding removes floating-point error: 0.29 * 100 gives 28.999999999999996, which becomes 29
    // and then the text "0.29".
    const cents = Math.round(before.balances.ST1001! * 100);
    const amount = (cents / 100).toFixed(2);
    const body = {
      storeNo: 'ST1001',
      withdrawAmt: { centFactor: 100, cent: cents, currency: 'USD', amount },
      merchantNo: 'M8550001',
      ...card,
      businessLine: 'GroupBuy',
    };
    const replies = await Promise.all([withdraw(amount, cents), asOther('app/settle/account/balance/withdraw.do', body)]);
    // Either request may win, so the codes are sorted before comparing. The loser finds the
    // balance already gone.
    expect(replies.map((r) => r.json.rspCd).sort()).toEqual(['00000', 'W3001']);
    const after = bed.gw.control.state();
    expect(after.balances.ST1001).toBe(0);
    expect(after.withdrawals.length).toBe(before.withdrawals.length + 1);
    // Picks out the new withdrawal by a number missing from the earlier state, without assuming
    // where it stands in the list.
    expect(after.withdrawals.find((w: { withdrawNo: string }) => !before.withdrawals.some((b: { withdrawNo: string }) => b.withdrawNo === w.withdrawNo))).toMatchObject({
      storeNo: 'ST1001',
      status: 10,
    });
  });

  it('refuses a wrong withdrawal SMS code', async () => {
    await post('operator/sms/send.do', { mobile: MASTER, biz: 'GB_WITHDRAW_SMS' });
    const code = bed.gw.control.lastSmsCode(MASTER, 'GB_WITHDRAW_SMS')!;
    const wrong = code === '123456' ? '654321' : '123456';
    expect((await post('bundlo-service/merchant/wallet/check/withdrawalCode', { mobile: MASTER, code: wrong, loginName: MASTER })).json.rspCd).toBe('U3001');
    // The amount and cents agree here, so W3003 shows that the failed check gave no right to
    // withdraw.
    expect((await withdraw('1', 100)).json.rspCd).toBe('W3003');
  });
});

describe('state changes of the store', () => {
  it('puts a product off and on sale, marks a letter read and opens a store', async () => {
    // Fetches the list anew on each call, so the status read after a change is the gateway's and
    // not an earlier copy.
    const list = async () => (await post('bundlo-service/merchant/product/get-list', { storeNo: 'ST1001', type: 'GP001' })).json.data;
    expect((await list()).find((p: { code: string }) => p.code === 'P10001').productStatus.code).toBe('GS001');
    await post('bundlo-service/merchant/product/put-or-off', { storeNo: 'ST1001', code: 'P10001', productStatus: 'GS002' });
    expect((await list()).find((p: { code: string }) => p.code === 'P10001').productStatus.code).toBe('GS002');
    expect((await post('bundlo-service/merchant/product/put-or-off', { storeNo: 'ST1002', code: 'P10001', productStatus: 'GS001' })).json.rspCd).toBe('B1101');

    const unread = bed.gw.control.state().unreadLetters.ST1001;
    const page = await post('notification/app/stationLetter/list.do', { businessLine: 'GroupBuy', pageNum: '1', pageSize: '10', expand: 'ST1001', messageTypes: [] });
    // The letter has to be an unread one, as the test expects opening it to set status 11 and
    // lower the unread count by one.
    const letter = page.json.data.list.find((l: { readStatus: number }) => l.readStatus !== 11);
    const opened = await post('notification/app/stationLetter/detail.do', { businessLine: 'GroupBuy', sendSerialNumber: letter.sendSerialNumber });
    expect(opened.json.data.readStatus).toBe(11);
    // The name is JSON text with one entry per language, and comparing the key arrays checks their
    // order as well.
    expect(Object.keys(JSON.parse(opened.json.data.messageName))).toEqual(['zh-CN', 'en-US', 'cb']);
    expect(bed.gw.control.state().unreadLetters.ST1001).toBe(unread - 1);
  });
});
