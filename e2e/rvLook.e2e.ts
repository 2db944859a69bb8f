// The shared look checks (e2e/rvLook.ts) against small pages of their own: each check finds the
// fault it is there for, and passes the same page once the fault is mended.
import type { Page } from '@playwright/test';
import { rvKeepKhmerWordsWhole } from '../src/utils/rvKhmerWholeWords';
import { expect, test } from './fixtures';
import { expectDrawnInItsFace, findAxeViolations, findSmallTargets, findTextFaults, type RvLanguageCode } from './rvLook';

// The box in the tap test is 324 pixels wide and has to lie within this viewport:
// `elementFromPoint` gives null for a point outside it, and the finder passes over null as no
// miss.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Single quotes only, because the list is put inside a double-quoted style attribute. The page
 * body and the width probe share it, so a measured width holds for the text as shown.
 */
const FONTS = `'Noto Sans', 'Noto Sans Khmer', 'Noto Sans CJK SC', sans-serif`;

/**
 * Each call replaces the whole document, so the faulty and the mended page of a test share
 * nothing. The title and `lang` are there because axe's level A rules ask for both, and would
 * otherwise add findings to the exact lists expected below.
 */
async function show(page: Page, body: string, language: RvLanguageCode = 'en-US'): Promise<void> {
  await page.setContent(
    `<!doctype html><html lang="${language}"><head><title>check</title></head><body style="margin:0;font-family:${FONTS}"><main>${body}</main></body></html>`,
  );
}

/** The width the text takes in one line, at the size and face the fixtures use. */
async function widthOf(page: Page, text: string, size = 16): Promise<number> {
  return page.evaluate(
    ([t, s, fonts]) => {
      // The probe sets its own face and size since tests measure before their first `show`, when
      // the page does not have these styles yet.
      const probe = document.createElement('span');
      Object.assign(probe.style, { fontFamily: fonts, fontSize: `${s}px`, whiteSpace: 'nowrap', position: 'absolute' });
      probe.textContent = t;
      document.body.appendChild(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    },
    [text, size, FONTS] as const,
  );
}

test.describe('findTextFaults', () => {
  test('a field hint wider than its field', async ({ page }) => {
    // The width is the content box, so the hint has 90 pixels of room here and 300 in the mended
    // field; the finder takes the padding off before comparing.
    await show(page, `<input placeholder="Enter the amount to withdraw" style="width:90px;font-size:16px">`);
    expect(await findTextFaults(page, 'en-US')).toEqual([expect.stringMatching(/^hint cut: input "Enter the amount to withdraw"/)]);
    await show(page, `<input placeholder="Enter the amount to withdraw" style="width:300px;font-size:16px">`);
    expect(await findTextFaults(page, 'en-US')).toEqual([]);
  });

  test('a button whose second line falls below its fixed height, in a card that clips it', async ({ page }) => {
    // The argument is the property name, so the two pages differ only in `height` against
    // `min-height`. One line takes 18 x 1.3 = 23.4 pixels and fits in 26; two take 46.8 and do
    // not.
    const card = (height: string) =>
      `<div style="width:160px;${height}:60px;overflow:hidden;display:flex"><button style="${height}:26px;width:150px;font-size:18px;line-height:1.3;border:0">Contact customer service</button></div>`;
    await show(page, card('height'));
    // Not an exact list: the card clips the same text, so the finder may report that as well.
    expect(await findTextFaults(page, 'en-US')).toEqual(expect.arrayContaining([expect.stringMatching(/^text outside its button: button\. "Contact customer service"/)]));
    // Button and card grow with the text.
    await show(page, card('min-height'));
    expect(await findTextFaults(page, 'en-US')).toEqual([]);
  });

  test('a Khmer word of the app split at a line end, which the browser takes for two words', async ({ page }) => {
    // Wide enough for "ការផ្ទៀង" and for "ផ្ទៀងផ្ទាត់", too narrow for both.
    const width = Math.max(await widthOf(page, 'ការផ្ទៀង'), await widthOf(page, 'ផ្ទៀងផ្ទាត់')) + 2;
    // If the whole text fitted on one line nothing would wrap, and the test would say nothing
    // about splitting.
    expect(width).toBeLessThan(await widthOf(page, 'ការផ្ទៀងផ្ទាត់'));
    const paragraph = (text: string) => `<p style="width:${width}px;font-size:16px;line-height:1.6">${text}</p>`;
    await show(page, paragraph('ការផ្ទៀងផ្ទាត់'), 'km-KH');
    // One finding only: the browser's segmenter sees two words, each whole on its own line, so the
    // general "word split" check stays silent and the app's word list has to catch it. The line
    // height of 1.6 keeps the spacing check quiet.
    expect(await findTextFaults(page, 'km-KH')).toEqual([expect.stringMatching(/^Khmer word split: "ផ្ទៀងផ្ទាត់"/)]);
    await show(page, paragraph(rvKeepKhmerWordsWhole('ការផ្ទៀងផ្ទាត់')), 'km-KH');
    expect(await findTextFaults(page, 'km-KH')).toEqual([]);
  });

  test('"។" at the start of a line', async ({ page }) => {
    // The blank before "។" lets the line end before it.
    const width = (await widthOf(page, 'ហាងនេះ')) + 4;
    const paragraph = (text: string) => `<p style="width:${width}px;font-size:16px;line-height:1.6">${text}</p>`;
    // The mark lands one line lower, 16 x 1.6 = 25.6 pixels, well over the half type size (8) that
    // the finder takes as a new line.
    await show(page, paragraph('ហាងនេះ ។'), 'km-KH');
    expect(await findTextFaults(page, 'km-KH')).toEqual([expect.stringMatching(/^"។" starts a line/)]);
    await show(page, paragraph('ហាងនេះ។'), 'km-KH');
    expect(await findTextFaults(page, 'km-KH')).toEqual([]);
  });

  test('Khmer lines set too close for its stacked vowels', async ({ page }) => {
    // The narrow width forces several lines, without which there is no distance to measure. At
    // 14px the limit is 14 x 1.55 = 21.7 pixels: 1.25 gives 17.5 and fails, 1.6 gives 22.4 and
    // passes.
    const paragraph = (lines: string) => `<p style="width:120px;font-size:14px;line-height:${lines}">ចំនួនមិនទាន់ប្រើ ហាងនេះ ប័ណ្ណនេះ</p>`;
    await show(page, paragraph('1.25'), 'km-KH');
    // The last digit is left open because line tops may be rounded: 17 or 18 pixels over 14 read
    // as 1.21 or 1.29.
    expect(await findTextFaults(page, 'km-KH')).toEqual([expect.stringMatching(/^Khmer lines too tight: p\. 1\.2\d x 14px/)]);
    await show(page, paragraph('1.6'), 'km-KH');
    expect(await findTextFaults(page, 'km-KH')).toEqual([]);
  });
});

test.describe('findSmallTargets', () => {
  test('a button and a field under 44 pixels', async ({ page }) => {
    // `border-box` keeps the field's border and padding within the 24 pixels, so the reported size
    // is exact.
    await show(page, `<button style="width:34px;height:34px" aria-label="Close">x</button><input aria-label="Phone" style="height:24px;width:200px;box-sizing:border-box">`);
    // The button is quoted by its text "x", which the finder prefers to the label "Close"; the
    // field has no text, so its label is used.
    expect(await findSmallTargets(page)).toEqual([expect.stringMatching(/^button\. "x" 34x34$/), expect.stringMatching(/^input\. "Phone" 200x24$/)]);
    await show(page, `<button style="width:44px;height:44px" aria-label="Close">x</button><input aria-label="Phone" style="height:44px;width:200px">`);
    expect(await findSmallTargets(page)).toEqual([]);
  });

  test("a field whose drawn box a tap can hit beside it", async ({ page }) => {
    // With its padding the box measures 300 + 24 by 44 + 20, the 324x64 reported. The field alone
    // is tall enough, so only the box check can fail. The background matters, since an unpainted
    // box is not taken as the field's, and "855" stands beside the field, so it does not count as
    // foreign text.
    const box = (tag: string) => `<${tag} style="display:flex;background:#eee;padding:10px 12px;width:300px"><span>855</span><input aria-label="Phone" style="height:44px;flex:1;border:0;padding:0"></${tag}>`;
    await show(page, box('div'));
    expect(await findSmallTargets(page)).toEqual([expect.stringMatching(/^a tap on the box of input\. "Phone" \d+x44 misses it at \d+,\d+ of 324x64 \(on div\.\)$/)]);
    // The box as the field's label: a tap anywhere on it focuses the field.
    await show(page, box('label'));
    expect(await findSmallTargets(page)).toEqual([]);
  });
});

test.describe('findAxeViolations', () => {
  test('a contrast finding fails unless it is on one of the design colours', async ({ page }) => {
    // Both paragraphs are below 4.5:1 on white, so axe reports both and only the colour list tells
    // them apart.
    await show(page, `<h1>Title</h1><p style="color:#999;background:#fff">Grey on white</p><p style="color:#ff8044;background:#fff">Pay at store</p>`);
    const { known, failures } = await findAxeViolations(page);
    // axe writes colours with six digits, so `#999` comes back as `#999999`; the design colours
    // are compared in that form.
    expect(failures).toEqual([expect.stringMatching(/^color-contrast: .* \(#999999 on #ffffff\)$/)]);
    expect(known.map((k) => k.colours)).toEqual(['#ff8044 on #ffffff']);
  });

  test('a bare element named for a button, as the toolkit draws its clear icon', async ({ page }) => {
    // A `div` without a role may not carry an `aria-label`. A button may, and needs it here
    // because its icon has no text.
    await show(page, `<h1>Title</h1><div aria-label="clear"><svg width="16" height="16"></svg></div>`);
    expect((await findAxeViolations(page)).failures).toEqual([expect.stringMatching(/^aria-prohibited-attr: /)]);
    await show(page, `<h1>Title</h1><button type="button" aria-label="Clear"><svg width="16" height="16"></svg></button>`);
    expect((await findAxeViolations(page)).failures).toEqual([]);
  });
});

test.describe('expectDrawnInItsFace', () => {
  test('English, its quotes too, drawn by a Chinese face where the stack names no Latin face before it', async ({ page }) => {
    const line = (fonts: string) => `<p style="font-family:${fonts}">Tap “Verify by code” below</p>`;
    await show(page, line(`'Noto Sans CJK SC', 'Noto Sans', sans-serif`));
    // The rejection is the point: the browser takes the first face in the stack that has the
    // glyph, and the Chinese face has Latin letters too.
    await expect(expectDrawnInItsFace(page, 'p', 'en-US')).rejects.toThrow(/CJK/);
    await show(page, line(`'Noto Sans', 'Noto Sans CJK SC', sans-serif`));
    // The Chinese face is still in the stack, but the check reads the faces actually used, so a
    // fallback that draws nothing does not fail it.
    await expectDrawnInItsFace(page, 'p', 'en-US');
  });
});
