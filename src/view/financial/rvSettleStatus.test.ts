/*
 * Pins which settlement codes each display place knows, and what it shows for the rest. One table
 * runs every code through the three text functions, since they differ on purpose: 13 is named in
 * rows and headers but unknown in a code row. Further cases switch the language and check the
 * filter's text and sent value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import {
  rvBillHeaderStatusText,
  rvCodeRowStatusText,
  rvSettleFilterText,
  rvSettleFilterValue,
  rvSettleStatusText,
} from './rvSettleStatus';

// The selected language is shared static state; left set, it would turn the Chinese texts expected
// by other cases into translations.
afterEach(() => {
  RvLanguageUtil._selectLanguage = '';
});

// [code, bill row and code income page, bill detail header, code row of an online bill]
const CASES: Array<[number | undefined, string, string, string]> = [
  [10, '待处理', '待处理', '待处理'],
  [11, '待结算', '待结算', '待结算'],
  [12, '已结算', '已结算', '已结算'],
  [13, '未结算', '未结算', '未知'],
  [14, '部分待结算', '部分待结算', '未知'],
  [15, '部分已结算', '部分已结算', '未知'],
  [16, '已结算', '已结算', '未知'],
  [9, '', '未知', '未知'],
  [-1, '', '未知', '未知'],
  [17, '', '未知', '未知'],
  [undefined, '', '未知', '未知'],
];

describe('settlement status texts', () => {
  it.each(CASES)('%s reads %j in a row, %j in a bill header, %j in a code row', (code, row, header, codeRow) => {
    expect([rvSettleStatusText(code), rvBillHeaderStatusText(code), rvCodeRowStatusText(code)]).toEqual([row, header, codeRow]);
  });

  // Most expected texts are read from `languageMap`, so rewording a translation there does not
  // break them; the literal "Settled" would.
  it.each([
    ['en-US', 16, 'Settled', 'Settled'],
    ['en-US', 14, RvLanguageUtil.languageMap.get('部分待结算')!['en-US'], RvLanguageUtil.languageMap.get('部分待结算')!['en-US']],
    // "未知" has a row of the table now: it reads in the language too.
    ['en-US', 99, '', RvLanguageUtil.languageMap.get('未知')!['en-US']],
    ['km-KH', 13, RvLanguageUtil.languageMap.get('未结算')!['km-KH'], RvLanguageUtil.languageMap.get('未结算')!['km-KH']],
  ])('in %s, %s reads %j in a row and %j in a header', (language, code, row, header) => {
    RvLanguageUtil._selectLanguage = language;
    expect([rvSettleStatusText(code as number), rvBillHeaderStatusText(code as number)]).toEqual([row, header]);
  });

  // 9 is a filter value, not a state: it is sent as an empty text, the others as their digits.
  it.each([
    [9, '全部', ''],
    [13, '未结算', '13'],
    [16, '已结算', '16'],
  ])('the filter %s reads %j and is sent as %j', (filter, text, sent) => {
    expect([rvSettleFilterText(filter), rvSettleFilterValue(filter)]).toEqual([text, sent]);
  });
});
