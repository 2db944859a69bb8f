// Checks of how a screen reads and looks that every screen's browser test can run: texts in the
// interface language, nothing cut off, spilling out or split inside a word, tap targets an operator
// can hit, and axe-core's WCAG 2.1 A and AA rules.
import AxeBuilder from '@axe-core/playwright';
import { test, type Page } from '@playwright/test';
import { rvLanguageMap, type RvLanguageCode } from '../src/utils/RvLanguageTable';
import { expect, snap } from './fixtures';

export type { RvLanguageCode };

/** The text a key of the translation table reads in `language` (the key itself when it has no row). */
export function rvText(key: string, language: RvLanguageCode): string {
  return rvLanguageMap.get(key)?.[language] ?? key;
}

/** Texts that stay Chinese in every language: the names of the language in the chooser and the chip. */
const LANGUAGE_NAMES = ['简体中文', '中文'];

/** The developer page: a tool shown in Chinese in every language, left out of the language check. */
const UNTRANSLATED_ROUTES = ['developerSettingView'];

/**
 * The colours the design fixes, which stay even where their contrast is below AA: the theme blue,
 * the pay-at-store orange, the pending-transfer orange, the green of verified codes and the reds of
 * prices and the store's share. axe's findings on them are listed as known, not failed.
 */
export const RV_FIXED_COLOURS: readonly string[] = ['#4877f4', '#ff8044', '#ff961f', '#09b26b', '#fd5717', '#db1900'];

/** What is on screen now: the live routes not covered by a page above, and the layers over them. */
const ON_SCREEN = `
  (el) => {
    if (el.closest('.rv-route-covered, .rv-route-leaving')) return false;
    if (el.closest('${UNTRANSLATED_ROUTES.map((name) => `[data-rv-route="${name}"]`).join(', ')}')) return false;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  }
`;

/**
 * Fails when a Chinese character shows in the visible text or in a text that a screen reader reads
 * (aria-label, alt, placeholder, title), language names aside. For English and Khmer screens.
 * Texts that people outside the app wrote in Chinese (a customer's review) and that the page marks
 * as Chinese (`lang="zh"` on an element inside the page) are shown as written.
 */
export async function expectNoChinese(page: Page): Promise<void> {
  const found = await page.evaluate(
    ([onScreen, names]) => {
      const visible = new Function(`return ${onScreen.trim()}`)() as (el: Element) => boolean;
      const han = /\p{Script=Han}/u;
      const markedChinese = (el: Element) => {
        const marked = el.closest('[lang]');
        return marked !== null && marked !== document.documentElement && /^zh\b/i.test(marked.getAttribute('lang') ?? '');
      };
      const hits = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (!han.test(text) || names.includes(text)) continue;
        const parent = node.parentElement;
        if (parent && !parent.closest('script, style, title') && !markedChinese(parent) && visible(parent)) hits.add(text);
      }
      for (const el of document.body.querySelectorAll('[aria-label], [alt], [placeholder], [title]')) {
        for (const name of ['aria-label', 'alt', 'placeholder', 'title']) {
          const text = el.getAttribute(name) ?? '';
          if (han.test(text) && !names.includes(text) && !markedChinese(el) && visible(el)) hits.add(`${name}="${text}"`);
        }
      }
      return [...hits];
    },
    [ON_SCREEN, LANGUAGE_NAMES] as const,
  );
  expect(found, 'Chinese on an English or Khmer screen').toEqual([]);
}

/**
 * Fails when a text is cut or spills: text outside its element's box, a box that scrolls sideways
 * or hides lines (a deliberate clamp with an ellipsis, `-webkit-line-clamp`, aside), the hint of an
 * empty one-line field wider than the field, or, in English and Khmer, a word broken over two lines.
 */
export async function expectNoTextOverflow(page: Page, language: RvLanguageCode): Promise<void> {
  const found = await page.evaluate(
    ([onScreen, lang]) => {
      const visible = new Function(`return ${onScreen.trim()}`)() as (el: Element) => boolean;
      const hits: string[] = [];
      const name = (el: Element) => `${el.tagName.toLowerCase()}.${String((el as HTMLElement).className || '')}`.slice(0, 80);
      const segmenter = lang === 'zh-CN' ? undefined : new Intl.Segmenter(lang === 'km-KH' ? 'km' : 'en', { granularity: 'word' });
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const el = node.parentElement;
        if (!el || text.trim() === '' || el.closest('script, style, input, textarea') || !visible(el)) continue;
        const style = getComputedStyle(el);
        const range = document.createRange();
        range.selectNodeContents(node);
        // The nearest box that clips: the text must fit inside it.
        let clip: Element | null = el;
        while (clip && clip !== document.body) {
          const s = getComputedStyle(clip);
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible') break;
          clip = clip.parentElement;
        }
        const own = range.getBoundingClientRect();
        if (clip && clip !== document.body) {
          // The text's own lines against the box that clips them (an ellipsis cuts the painting,
          // not the lines' layout, so a cut line still reaches past the box).
          const s = getComputedStyle(clip);
          const edge = clip.getBoundingClientRect();
          const clamped = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '';
          const scrolls = s.overflowX === 'auto' || s.overflowX === 'scroll';
          const scrollsDown = s.overflowY === 'auto' || s.overflowY === 'scroll';
          // A text wholly outside its box is hidden on purpose (a folded-away pull header).
          const shows = own.bottom > edge.top && own.top < edge.bottom && own.right > edge.left && own.left < edge.right;
          if (!shows) continue;
          if (!scrolls && (own.right > edge.right + 1 || own.left < edge.left - 1)) hits.push(`cut sideways: ${name(clip)} "${text.trim().slice(0, 40)}"`);
          // Lines by their boxes (a glyph's ink may rise above its line, which cuts nothing).
          if (!clamped && !scrollsDown && clip.scrollHeight > clip.clientHeight + 2) hits.push(`lines hidden: ${name(clip)} "${text.trim().slice(0, 40)}"`);
        }
        const box = el.getBoundingClientRect();
        if (style.display !== 'inline' && (own.right > box.right + 1 || own.left < box.left - 1)) {
          hits.push(`spills: ${name(el)} "${text.trim().slice(0, 40)}"`);
        }
        if (!segmenter) continue;
        for (const part of segmenter.segment(text)) {
          if (!part.isWordLike || part.segment.length < 2) continue;
          const word = document.createRange();
          word.setStart(node, part.index);
          word.setEnd(node, part.index + part.segment.length);
          const tops = new Set([...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) hits.push(`word split: "${part.segment}" in ${name(el)}`);
        }
      }
      // The hint of an empty one-line field is cut where it is wider than the field's text box.
      for (const input of document.body.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        if (input.value !== '' || input.placeholder.trim() === '' || !visible(input)) continue;
        const style = getComputedStyle(input);
        const hint = getComputedStyle(input, '::placeholder');
        const probe = document.createElement('span');
        Object.assign(probe.style, {
          position: 'absolute', visibility: 'hidden', whiteSpace: 'pre',
          fontFamily: hint.fontFamily, fontSize: hint.fontSize, fontWeight: hint.fontWeight, fontStyle: hint.fontStyle, letterSpacing: hint.letterSpacing,
        });
        probe.textContent = input.placeholder;
        document.body.appendChild(probe);
        const needed = probe.getBoundingClientRect().width;
        probe.remove();
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (needed > room + 1) hits.push(`hint cut: input "${input.placeholder.slice(0, 40)}" needs ${Math.round(needed)} of ${Math.round(room)}`);
      }
      return hits;
    },
    [ON_SCREEN, language] as const,
  );
  expect(found, 'texts cut, spilling or split inside a word').toEqual([]);
}

/** Fails when a button, link, tab or checkbox on screen is smaller than 44 x 44 pixels. */
export async function expectTapTargets(page: Page): Promise<void> {
  const small = await page.evaluate((onScreen) => {
    const visible = new Function(`return ${onScreen.trim()}`)() as (el: Element) => boolean;
    const targets = document.body.querySelectorAll('button, a[href], [role="button"], [role="tab"], [role="checkbox"], input[type="checkbox"], input[type="radio"]');
    return [...targets]
      .filter((el) => visible(el) && !(el as HTMLButtonElement).disabled)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(({ el, box }) => `${el.tagName.toLowerCase()}.${String((el as HTMLElement).className || '')} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`);
  }, ON_SCREEN);
  expect(small, 'tap targets smaller than 44 x 44').toEqual([]);
}

/**
 * Fails when the hint of a text field on screen reads at less than 4.5:1 against the field's
 * background (axe leaves hints out). Colours are taken as opaque, the background from the nearest
 * box that paints one.
 */
export async function expectReadableHints(page: Page): Promise<void> {
  const faint = await page.evaluate((onScreen) => {
    const visible = new Function(`return ${onScreen.trim()}`)() as (el: Element) => boolean;
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const [lr, lg, lb] = [r, g, b].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
    };
    const hits: string[] = [];
    for (const input of document.body.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (input.value !== '' || input.placeholder.trim() === '' || !visible(input)) continue;
      let back: Element | null = input;
      while (back && (rgb(getComputedStyle(back).backgroundColor)[3] ?? 1) === 0) back = back.parentElement;
      const [fg, bg] = [getComputedStyle(input, '::placeholder').color, back ? getComputedStyle(back).backgroundColor : 'rgb(255, 255, 255)'];
      const [a, b] = [luminance(rgb(fg)), luminance(rgb(bg))].sort((x, y) => y - x);
      const ratio = (a! + 0.05) / (b! + 0.05);
      if (ratio < 4.5) hits.push(`"${input.placeholder.slice(0, 30)}" ${fg} on ${bg}: ${ratio.toFixed(2)}:1`);
    }
    return hits;
  }, ON_SCREEN);
  expect(faint, 'field hints below 4.5:1').toEqual([]);
}

/** One contrast finding on a colour the design fixes. */
export interface RvKnownContrast {
  readonly target: string;
  readonly colours: string;
}

/**
 * Fails on any violation of axe-core's WCAG 2.1 A and AA rules on what is on screen, except the
 * contrast of the colours the design fixes, which are returned (and noted on the test) as known.
 */
export async function expectAxeClean(page: Page, screen: string): Promise<RvKnownContrast[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Covered and leaving pages are inert and hidden from assistive technology.
    .exclude('.rv-route-covered')
    .exclude('.rv-route-leaving')
    .analyze();
  const known: RvKnownContrast[] = [];
  const failures: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        const colours = `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`;
        if (RV_FIXED_COLOURS.some((c) => c === data.fgColor?.toLowerCase() || c === data.bgColor?.toLowerCase())) {
          known.push({ target, colours });
          continue;
        }
        failures.push(`${violation.id}: ${target} (${colours})`);
        continue;
      }
      failures.push(`${violation.id}: ${target} — ${node.failureSummary?.split('\n')[1]?.trim() ?? violation.help}`);
    }
  }
  if (known.length > 0) {
    test.info().annotations.push({ type: 'known contrast', description: `${screen}: ${known.map((k) => `${k.target} (${k.colours})`).join('; ')}` });
  }
  expect(failures, `axe WCAG 2.1 A/AA violations on ${screen}`).toEqual([]);
  return known;
}

/**
 * Every check on the screen as it is now, then a screenshot (e2e/screenshots/<name>.png) to look
 * at: the page's language, no Chinese (English and Khmer), no text cut or split, tap targets,
 * readable field hints, axe.
 */
export async function expectScreenLooksRight(page: Page, name: string, language: RvLanguageCode): Promise<RvKnownContrast[]> {
  // Let entrances and toasts settle so the checks see the screen as the operator does.
  await page.waitForTimeout(450);
  // The page says its language, so a screen reader reads it in that language.
  expect(await page.evaluate(() => document.documentElement.lang), 'the language of the page').toBe(language);
  if (language !== 'zh-CN') await expectNoChinese(page);
  await expectNoTextOverflow(page, language);
  await expectTapTargets(page);
  await expectReadableHints(page);
  const known = await expectAxeClean(page, name);
  await snap(page, name);
  return known;
}
