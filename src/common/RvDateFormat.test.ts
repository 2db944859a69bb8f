// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { RvMaterialColor } from '../utils/RvMaterialColor';
import { RV_THEME_COLOR, rvSameColorArgb } from './RvColors';
import { getDateFormat, getDateFormatDMY, getDateFormatDMYSymbol, getDateString, getNumFormatKeepDecimal } from './RvDateFormat';

/**
 * 17 hours after the epoch is midnight at UTC+07:00 (17 + 7 = 24), so this instant already reads
 * as 2 January and one millisecond less still reads as the 1st.
 */
const H17 = 17 * 60 * 60 * 1000;
/** Zones and their offset in minutes (getTimezoneOffset) at the epoch, to prove the zone is in force. */
const zones: Array<[string, number]> = [
  ['UTC', 0],
  ['Asia/Phnom_Penh', -420],
  ['America/Los_Angeles', 480],
  ['Asia/Kolkata', -330],
  ['Pacific/Pago_Pago', 660],
  ['Pacific/Kiritimati', 640],
];
const originalTz = process.env.TZ;

afterAll(() => {
  process.env.TZ = originalTz;
});

describe.each(zones)('dates with the device in %s', (zone, offset) => {
  it('shows UTC+07:00 whatever the zone', () => {
    process.env.TZ = zone;
    // getTimezoneOffset is UTC minus local time, so zones east of Greenwich are negative:
    // UTC+07:00 gives -420.
    expect(new Date(0).getTimezoneOffset()).toBe(offset);
    // 1 is the smallest whole instant that yields a text, as 0 counts as no date; its millisecond
    // is dropped from the output.
    expect(getDateFormat(1)).toBe('01/01/1970 07:00:00');
    expect(getDateFormat(H17)).toBe('02/01/1970 00:00:00');
    expect(getDateFormat(H17 - 1)).toBe('01/01/1970 23:59:59');
    expect(getDateFormatDMY(H17)).toBe('02-01-1970');
    expect(getDateFormatDMYSymbol(H17)).toBe('02/01/1970');
    // Month 1 is February. 16:59:59.999 UTC plus 7 hours is 23:59:59.999, and the milliseconds are
    // cut rather than rounded, so the text stays on the leap day.
    expect(getDateFormat(Date.UTC(2024, 1, 29, 16, 59, 59, 999))).toBe('29/02/2024 23:59:59');
    for (const none of [0, -5, undefined, null]) expect(getDateFormat(none)).toBe('');
    // The local date of a device date stays in the device's zone.
    expect(getDateString(new Date(2024, 0, 31, 23, 30))).toBe('2024-01-31');
    expect(getDateString(undefined)).toBe('');
  });
});

describe('numbers and colours', () => {
  it.each([
    [12.5, '12.50'],
    [3.0, '3.00'],
    [10, '10.00'],
    [12.3456, '12.35'],
    [0, '0.00'],
    [-2.5, '-2.50'],
  ])('getNumFormatKeepDecimal(%d) is %s', (value, text) => {
    expect(getNumFormatKeepDecimal(value)).toBe(text);
  });

  it('greys and the theme swatch', () => {
    expect(rvSameColorArgb(245)).toBe(0xfff5f5f5);
    expect(rvSameColorArgb(0, { opacity: 0.6 })).toBe(0x99000000);
    // Just the low byte of the grey counts: 272 & 255 = 16, which is 0x10 in each channel.
    expect(rvSameColorArgb(256 + 16)).toBe(0xff101010);
    const { shades } = RvMaterialColor.createMaterialColor(RV_THEME_COLOR);
    expect(Object.keys(shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(shades[500]).toBe(RV_THEME_COLOR);
    const ch = (c: number) => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255];
    const theme = ch(RV_THEME_COLOR);
    // Each channel of shade 50 must lie nearer to white than the theme's. The subtraction binds
    // before ||, so a theme channel already at 255 gives 0 and falls back to 1, which then demands
    // exactly 255 from the shade.
    ch(shades[50]).forEach((c, i) => expect(255 - c).toBeLessThan(255 - theme[i] || 1));
    ch(shades[900]).forEach((c, i) => expect(c).toBeLessThan(theme[i]));
  });
});
