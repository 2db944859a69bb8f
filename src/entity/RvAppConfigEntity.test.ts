/*
 * Decodes small replies from plain objects and checks the values read from them: a getter that
 * compares one text field, a field kept without a type check, and nested data that may be absent.
 * A value of the wrong type must make decoding throw with the path of the field.
 */
import { describe, expect, it } from 'vitest';
import { RvAppConfigData, RvAppConfigEntity } from './RvAppConfigEntity';
import { RvCheakSMSCodeEntitry } from './RvCheakSMSCodeEntitry';
import { RvMerchantBankCardInfoEntitry } from './RvMerchantBankCardInfoEntitry';

describe('small flat replies', () => {
  it.each([
    [{ updateModel: 'common' }, true],
    [{ updateModel: 'force' }, false],
    [{ updateModel: '' }, false],
    [{}, false],
  ])('the update of %j is optional: %s', (data, optional) => {
    expect(RvAppConfigData.fromJson(data).isOptionalUpdate).toBe(optional);
  });

  // An untyped field accepts an array unchanged, and a reply holding only the envelope still
  // decodes.
  it('holds "adaptiveVersion" as it came and has no data without "data"', () => {
    expect(RvAppConfigData.fromJson({ adaptiveVersion: ['1.0', '1.1'] }).adaptiveVersion).toEqual(['1.0', '1.1']);
    expect(RvAppConfigEntity.fromJson({ rspCd: '00000' }).data).toBeUndefined();
  });

  it('reads the ticket and the bank account', () => {
    expect(RvCheakSMSCodeEntitry.fromJson({ data: { apiTicket: 't', expiresTime: 300 } }).data?.apiTicket).toBe('t');
    // The text "300" is not converted to a number.
    expect(() => RvCheakSMSCodeEntitry.fromJson({ data: { expiresTime: '300' } })).toThrow('data.expiresTime: expected integer');
    const card = RvMerchantBankCardInfoEntitry.fromJson({ data: { accountHolderName: 'Sok', bankAccountNo: '001' } }).data;
    expect([card?.accountHolderName, card?.accountBank, card?.bankAccountNo]).toEqual(['Sok', undefined, '001']);
  });
});
