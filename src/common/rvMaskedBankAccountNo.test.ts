/*
 * Checks which characters get masked: '001 234 567' has nine digits, so the first five become "*"
 * while the last four and both spaces stay.
 */
import { describe, expect, it } from 'vitest';
import { rvMaskedBankAccountNo } from './rvMaskedBankAccountNo';

describe('a bank account number on screen', () => {
  it.each([
    ['001 234 567', '*** **4 567'],
    ['0001-02-345678-9', '****-**-***678-9'],
    ['123456789012', '********9012'],
    ['KH12ABCD34', '******CD34'],
    ['12345', '*2345'],
    ['1234', '1234'],
    ['12', '12'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(rvMaskedBankAccountNo(stored)).toBe(shown);
  });
});
