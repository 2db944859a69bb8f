/*
 * Checks the translation table's rows and how RvLanguageUtil looks texts up, switches language and
 * restores the stored choice at start-up. The current code is static state, so the hooks reset it,
 * and the stored preference, around the cases. Lookups read that state directly, while a switch is
 * also followed on the event bus, where it arrives after the call has returned. Expectations on
 * languageMap and setName need the table loaded: before that the map is empty and setName returns
 * its key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvEventBusMessage, RvEventBusUtil } from './RvEventBusUtil';
import { rvLanguageRows } from './RvLanguageTable';
import { RvLanguageUtil } from './RvLanguageUtil';
import { RvLocalDataUtil } from './RvLocalDataUtil';

/**
 * Lets one timer turn pass, so promise callbacks already queued run first and an announced event
 * can reach `heard`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const KHMER = /[\u1780-\u17FF]/u;
const HAN = /\p{Script=Han}/u;

let heard: RvEventBusMessage[] = [];
let stopListening: () => void = () => {};

beforeEach(() => {
  RvLanguageUtil._selectLanguage = '';
  heard = [];
  // The listener pushes into whichever array `heard` holds at that moment, so the reset above must
  // give each case a new one; `on` hands back the function that unsubscribes.
  stopListening = RvEventBusUtil.getInstance().on((m) => heard.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
  localStorage.clear();
  RvLanguageUtil._selectLanguage = '';
});

describe('the translation table', () => {
  // Three built-in keys occur twice, at rows 6 and 143, 7 and 142, 162 and 178, so 256 rows give
  // 256 - 3 = 253 keys.
  it('has 256 built-in rows with 253 distinct keys, then rows of our own with keys of their own; a repeated key takes its later row', () => {
    const builtIn = rvLanguageRows.slice(0, 256);
    const ownKeys = rvLanguageRows.slice(256).map(([key]) => key);
    expect(new Set(builtIn.map(([key]) => key)).size).toBe(253);
    expect(ownKeys.filter((key) => builtIn.some(([k]) => k === key))).toEqual([]);
    expect(RvLanguageUtil.languageMap.size).toBe(253 + new Set(ownKeys).size);
    // Row numbers count from 1; a row that does not match yields an empty list, which flatMap
    // drops.
    const rowsOf = (key: string) => rvLanguageRows.flatMap((r, i) => (r[0] === key ? [i + 1] : []));
    expect(rowsOf('商家应得')).toEqual([6, 143]);
    expect(rowsOf('平台佣金')).toEqual([7, 142]);
    expect(rowsOf('选择语言')).toEqual([162, 178]);
    // Together with the size check above, this holds only if the added rows repeat no key among
    // themselves.
    expect(RvLanguageUtil.languageMap.size).toBe(253 + rvLanguageRows.length - 256);
    expect(RvLanguageUtil.languageMap.get('平台佣金')?.['km-KH']).toBe('កម្រៃ\u2060ជើងសារវេទិកា');
    expect(RvLanguageUtil.languageMap.get('商家应得')?.['km-KH']).toBe('ចំណូលហាង');
  });

  it('keeps the keys spaced exactly as the screens write them', () => {
    // Lookup is by exact key, so a doubled, leading or trailing blank lost in the table would make
    // setName miss the row.
    const keyAt = (row: number) => rvLanguageRows[row - 1][0];
    expect([keyAt(17), keyAt(37), keyAt(67), keyAt(68), keyAt(71), keyAt(148)]).toEqual([
      '登录之后，表示您同意了 ', '核 销 数 量', '金  额', '数  量', '订 单 号', '  今日已核销的核销码需系统对账后次日展示',
    ]);
  });

  it('gives every row exactly three entries, Chinese as the key except the four respaced rows, "OK" and the about page\'s title', () => {
    const shown: Record<string, string> = { 有效期: '有 效 期', '金  额': '金 额', '数  量': '数 量', 核销码1: '核销码', OK: '确定', 更多设置页: '设置' };
    for (const [key, row] of RvLanguageUtil.languageMap) {
      expect(Object.keys(row)).toEqual(['en-US', 'km-KH', 'zh-CN']);
      expect(row['zh-CN']).toBe(shown[key] ?? key);
    }
  });

  it('translates every row: English without Chinese, Khmer without Chinese, neither left as a Chinese key', () => {
    // Runs over the raw rows instead of the map, so the earlier row of a repeated key is checked
    // too.
    for (const [key, en, km] of rvLanguageRows) {
      for (const text of [en, km]) {
        expect(text.trim(), key).not.toBe('');
        expect(HAN.test(text), `${key} -> ${text}`).toBe(false);
      }
      expect(KHMER.test(en), `${key} -> ${en}`).toBe(false);
    }
    // The keys without Chinese: "LOGO", "Logo", "OK", the punctuation after labels and the business days' codes.
    expect(rvLanguageRows.filter(([key]) => !HAN.test(key)).map(([key]) => key)).toEqual([
      'LOGO', 'OK', 'Logo', '：', ' ：', ':', '（', '）', '%）', '、', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', ' : ',
    ]);
  });

  it('keeps the keypad keys "取消" and "删除" apart in every language', () => {
    for (const code of ['zh-CN', 'en-US', 'km-KH'] as const) {
      expect(RvLanguageUtil.languageMap.get('取消')?.[code]).not.toBe(RvLanguageUtil.languageMap.get('删除')?.[code]);
    }
  });
});

describe('setName', () => {
  it.each([
    ['', '取消', '取消'],
    ['en-US', '已取消', 'Cancelled'],
    ['zh-CN', '已取消', '已取消'],
    ['zh-CN', '已完成', '已完成'],
    ['km-KH', '平台佣金', 'កម្រៃ\u2060ជើងសារវេទិកា'],
    ['km-KH', '商家应得', 'ចំណូលហាង'],
    ['zh-CN', '有效期', '有 效 期'],
    ['zh-CN', '核销码1', '核销码'],
    ['', '金  额', '金 额'],
    ['en-US', '购买后X天有效', 'Valid for X days after purchase'],
    ['km-KH', '服务器响应异常,错误码:', 'ម៉ាស៊ីនមេមានបញ្ហា។ លេខកូដកំហុស៖ '],
    // "OK" has a row now: it is Chinese in Chinese and English nowhere else.
    ['', 'OK', '确定'],
    ['km-KH', 'OK', 'យល់ព្រម'],
    ['en-US', '请求数据发送错误', "Couldn't send the request. Please try again."],
  ])('in "%s", %s reads %s', (code, key, text) => {
    // Setting the field directly switches the language without an event. The empty code is read as
    // zh-CN, so '金  额' gives that entry, '金 额'.
    RvLanguageUtil._selectLanguage = code;
    expect(RvLanguageUtil.setName(key)).toBe(text);
    expect(new RvLanguageUtil().setName(key)).toBe(text);
  });

  it('shows a key that the table lacks unchanged in every language, with one diagnostic line', () => {
    const log = vi.mocked(console.log);
    for (const code of ['', 'zh-CN', 'en-US', 'km-KH']) {
      RvLanguageUtil._selectLanguage = code;
      // Drops the previous language's call, otherwise the count would be 2 on the second pass.
      log.mockClear();
      expect(RvLanguageUtil.setName('GO查看详情')).toBe('GO查看详情');
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toContain(' 三语获取失败 : GO查看详情 ');
    }
    // A different case or a trailing blank makes a different key. The last three names exist on
    // Object.prototype, where a Map lookup does not search.
    for (const key of ['Ok', '有效期 ', 'toString', '__proto__', 'constructor']) {
      expect(RvLanguageUtil.setName(key)).toBe(key);
    }
  });

  it('shows the key when the stored code is none of the three languages', () => {
    // Unlike the empty code, an unknown one is not replaced by zh-CN: the row is found but has no
    // fr-FR entry, so the key is returned.
    RvLanguageUtil._selectLanguage = 'fr-FR';
    expect(RvLanguageUtil.setName('取消')).toBe('取消');
  });
});

// There is no fallback between languages here: a missing entry, a null entry or no map at all
// gives undefined, even when the Chinese text is present.
describe('getMapLanguage', () => {
  const text = { 'zh-CN': '店铺', 'en-US': 'Shop', 'km-KH': 'ហាង' };
  it.each([
    ['', text, '店铺'],
    ['en-US', text, 'Shop'],
    ['km-KH', text, 'ហាង'],
    ['km-KH', { 'zh-CN': '店铺', 'en-US': 'Shop' }, undefined],
    ['en-US', { 'zh-CN': '店铺', 'en-US': null }, undefined],
    ['zh-CN', {}, undefined],
    ['zh-CN', undefined, undefined],
  ])('in "%s" picks from %j: %s', (code, map, expected) => {
    RvLanguageUtil._selectLanguage = code;
    expect(RvLanguageUtil.getMapLanguage(map)).toBe(expected);
  });
});

describe('choosing the language', () => {
  it('setSelectLanguage makes the code current and fires exactly one "changeLanguage" later, writing nothing', async () => {
    RvLanguageUtil.setSelectLanguage('km-KH');
    expect(RvLanguageUtil.currentLanguage).toBe('km-KH');
    expect(RvLanguageUtil.setName('取消')).toBe('បោះបង់');
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual([new RvEventBusMessage('changeLanguage', 'km-KH')]);
    expect(localStorage.getItem('selectLanguage')).toBeNull();
  });

  it('changeSelectLanguage stores the preference and announces the language', async () => {
    await RvLanguageUtil.changeSelectLanguage('en-US');
    expect(localStorage.getItem('selectLanguage')).toBe('en-US');
    expect(RvLanguageUtil.setName('切换成功')).toBe('Switched');
    await settle();
    expect(heard).toEqual([new RvEventBusMessage('changeLanguage', 'en-US')]);
  });

  it('changeSelectLanguage still switches when the store refuses, and reports the refusal', async () => {
    // The switch does not wait for the write, so the language is already current when the promise
    // rejects over this false result.
    vi.spyOn(RvLocalDataUtil, 'setString').mockResolvedValue(false);
    await expect(RvLanguageUtil.changeSelectLanguage('km-KH')).rejects.toThrow('refused');
    expect(RvLanguageUtil.currentLanguage).toBe('km-KH');
  });
});

describe('the start-up load', () => {
  it.each([
    ['en-US', 'en-US'],
    [null, 'zh-CN'],
  ])('with %s stored makes %s current and fires it once', async (stored, expected) => {
    // The null case leaves the key unwritten; the load then falls back to zh-CN and logs the
    // absent value as "null".
    if (stored) localStorage.setItem('selectLanguage', stored);
    await expect(RvLanguageUtil.getInstance()).resolves.toBe(true);
    expect(RvLanguageUtil.currentLanguage).toBe(expected);
    await settle();
    expect(heard).toEqual([new RvEventBusMessage('changeLanguage', expected)]);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('localSelectLanguage === ' + (stored ?? 'null'));
  });

  it('fails with the store and leaves the language unset, read as Chinese', async () => {
    vi.spyOn(RvLocalDataUtil, 'get').mockRejectedValue(new Error('the preferences store is not available'));
    // The load stops at its first await, before setSelectLanguage is reached, so there is neither
    // a code nor an event.
    await expect(RvLanguageUtil.getInstance()).rejects.toThrow('not available');
    expect(RvLanguageUtil._selectLanguage).toBe('');
    expect(RvLanguageUtil.setName('取消')).toBe('取消');
    // Gives a late event time to arrive, so that the empty list below means none was fired.
    await settle();
    expect(heard).toEqual([]);
  });
});
