// Checks of how a screen reads and looks that every screen's browser test can run: texts in the
// interface language; nothing cut off, clipped, spilling out or split inside a word (Khmer words
// included, and no "។" starting a line); Khmer lines with room for their stacked vowels; tap
// targets an operator can hit, a field's own hit area and its drawn box included; and axe-core's
// WCAG 2.1 A and AA rules, the design's colours aside. e2e/rvLook.e2e.ts shows each check finding
// its fault.
import AxeBuilder from '@axe-core/playwright';
import { test, type Locator, type Page } from '@playwright/test';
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
 * The colours the design gives, which stay even where their contrast is below AA: axe's contrast
 * findings on text in one of them (or on one of them as the ground) are listed as known, not
 * failed. Any other contrast finding fails.
 */
export const RV_DESIGN_COLOURS: readonly { readonly colour: string; readonly what: string }[] = [
  { colour: '#4877f4', what: 'the theme blue, RGB 72/119/244' },
  { colour: '#ff8044', what: 'the pay-at-store orange, RGB 255/128/68' },
  { colour: '#ff961f', what: 'the pending-transfer orange, RGB 255/150/31' },
  { colour: '#09b26b', what: 'the green of verified codes and of the payment method, RGB 9/178/107' },
  { colour: '#fd5717', what: 'the red of prices and of rejected withdrawals, RGB 253/87/23' },
  { colour: '#db1900', what: "the red of the store's share, RGB 219/25/0" },
];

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
 * Khmer words of the app that a line must never split. The browser's own Khmer line breaking
 * reads several of them as two words (ផ្ទៀង|ផ្ទាត់), so they are listed here whole.
 */
export const RV_KHMER_WORDS: readonly string[] = [
  'ផ្ទៀងផ្ទាត់', 'ដកប្រាក់', 'បង់ប្រាក់', 'ប្រាក់ចេញ', 'ប្រចាំថ្ងៃ', 'បានស្នើសុំ', 'ស្នើសុំ', 'សមតុល្យ', 'ទូទាត់',
  'លេខកូដ', 'ប័ណ្ណ', 'គណនី', 'ធនាគារ', 'ពាក្យសម្ងាត់', 'ប្រតិបត្តិការ', 'ផលិតផល', 'កាលបរិច្ឆេទ', 'ព័ត៌មាន',
  'អតិថិជន', 'វេទិកា', 'កម្រៃជើងសារ', 'ការជូនដំណឹង', 'ប្រវត្តិ', 'ទូរស័ព្ទ', 'ចាប់ផ្តើម', 'ហិរញ្ញវត្ថុ',
];

/**
 * What is cut, clipped or split in the texts on screen: text outside its element's box or outside
 * the box that clips it, a box that scrolls sideways or hides lines (a deliberate clamp with an
 * ellipsis, `-webkit-line-clamp`, aside), a button, link or tab whose text runs past its edges,
 * the hint of an empty one-line field wider than the field; in English and Khmer a word broken
 * over two lines; in Khmer one of the app's words split at a line end, "។" at the start of a
 * line, and lines set closer than 1.55 times the type size (Khmer's stacked vowels need the room).
 */
export async function findTextFaults(page: Page, language: RvLanguageCode): Promise<string[]> {
  return page.evaluate(
    ([onScreen, lang, khmerWords]) => {
      const visible = new Function(`return ${onScreen.trim()}`)() as (el: Element) => boolean;
      const hits: string[] = [];
      const name = (el: Element) => `${el.tagName.toLowerCase()}.${String((el as HTMLElement).className || '')}`.slice(0, 80);
      const khmer = lang === 'km-KH';
      const segmenter = lang === 'zh-CN' ? undefined : new Intl.Segmenter(khmer ? 'km' : 'en', { granularity: 'word' });
      /** Invisible joiners the texts may carry: a word is found with or without them. */
      const joiners = /\u200b|\u200c|\u200d|\u2060/;
      const rectsOf = (node: Text, from: number, to: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, to);
        return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      };
      /** The lines a part of a text lies on, by the tops of its boxes (glyphs of one line differ by less than half the type size). */
      const linesOf = (rects: DOMRect[], size: number) => {
        const tops: number[] = [];
        for (const top of rects.map((r) => r.top).sort((a, b) => a - b)) if (tops.length === 0 || top - tops[tops.length - 1]! > size / 2) tops.push(top);
        return tops;
      };
      const controls = 'button, a[href], [role="button"], [role="tab"], .adm-button';
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const text = node.textContent ?? '';
        const el = node.parentElement;
        if (!el || text.trim() === '' || el.closest('script, style, input, textarea') || !visible(el)) continue;
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        const quote = `"${text.trim().slice(0, 40)}"`;
        // The boxes of the text's ink runs: the blanks at the end of a line may hang past the box, which cuts nothing.
        const inked: DOMRect[] = [];
        for (const run of text.matchAll(/\S+/g)) inked.push(...rectsOf(node, run.index, run.index + run[0].length));
        if (inked.length === 0) continue;
        const own = {
          left: Math.min(...inked.map((r) => r.left)),
          right: Math.max(...inked.map((r) => r.right)),
          top: Math.min(...inked.map((r) => r.top)),
          bottom: Math.max(...inked.map((r) => r.bottom)),
        };
        // The nearest box that clips: the text must fit inside it.
        let clip: Element | null = el;
        while (clip && clip !== document.body) {
          const s = getComputedStyle(clip);
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible') break;
          clip = clip.parentElement;
        }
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
          if (!scrolls && (own.right > edge.right + 1 || own.left < edge.left - 1)) hits.push(`cut sideways: ${name(clip)} ${quote}`);
          // Lines by their boxes (a glyph's ink may rise above its line, which cuts nothing).
          if (!clamped && !scrollsDown && clip.scrollHeight > clip.clientHeight + 2) hits.push(`lines hidden: ${name(clip)} ${quote}`);
          else if (!clamped && !scrollsDown && own.bottom > edge.bottom + 1) hits.push(`cut below: ${name(clip)} ${quote}`);
        }
        const box = el.getBoundingClientRect();
        if (style.display !== 'inline' && (own.right > box.right + 1 || own.left < box.left - 1)) hits.push(`spills: ${name(el)} ${quote}`);
        // A control's label is drawn whole inside it: a second line below a fixed height is lost.
        const control = el.closest(controls);
        if (control) {
          const edge = control.getBoundingClientRect();
          if (own.right > edge.right + 1 || own.left < edge.left - 1 || own.bottom > edge.bottom + 1 || own.top < edge.top - 1) {
            hits.push(`text outside its ${control.tagName.toLowerCase()}: ${name(control)} ${quote} (${Math.round(own.bottom - own.top)} high in ${Math.round(edge.height)})`);
          }
        }
        if (!segmenter) continue;
        for (const part of segmenter.segment(text)) {
          if (!part.isWordLike || part.segment.length < 2) continue;
          if (linesOf(rectsOf(node, part.index, part.index + part.segment.length), size).length > 1) hits.push(`word split: "${part.segment}" in ${name(el)}`);
        }
        if (!khmer) continue;
        // The text without its joiners, and where each of its characters stands in the text.
        const at: number[] = [];
        let bare = '';
        for (let i = 0; i < text.length; i++) {
          if (joiners.test(text[i]!)) continue;
          at.push(i);
          bare += text[i];
        }
        for (const word of khmerWords) {
          for (let from = bare.indexOf(word); from >= 0; from = bare.indexOf(word, from + 1)) {
            if (linesOf(rectsOf(node, at[from]!, at[from + word.length - 1]! + 1), size).length > 1) hits.push(`Khmer word split: "${word}" in ${name(el)}`);
          }
        }
        for (let i = text.indexOf('។'); i > 0; i = text.indexOf('។', i + 1)) {
          let before = i - 1;
          while (before > 0 && /\s/.test(text[before]!)) before--;
          if (/\s/.test(text[before]!)) continue;
          const [mark, previous] = [rectsOf(node, i, i + 1), rectsOf(node, before, before + 1)];
          if (mark[0] && previous[0] && mark[0].top - previous[0].top > size / 2) hits.push(`"។" starts a line: ${name(el)} ${quote}`);
        }
        if (/[\u1780-\u17ff]/.test(text)) {
          const lines = linesOf(inked, size);
          const pitch = Math.min(...lines.slice(1).map((top, i) => top - lines[i]!));
          if (lines.length > 1 && pitch < size * 1.55) hits.push(`Khmer lines too tight: ${name(el)} ${(pitch / size).toFixed(2)} x ${size}px ${quote}`);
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
    [ON_SCREEN, language, RV_KHMER_WORDS] as const,
  );
}

/** Fails on anything `findTextFaults` finds. */
export async function expectNoTextOverflow(page: Page, language: RvLanguageCode): Promise<void> {
  expect(await findTextFaults(page, language), 'texts cut, spilling or split inside a word').toEqual([]);
}

/** The faces that each script of a language must be drawn by, and must not be. */
const FACES: Readonly<Record<RvLanguageCode, { drawnBy: RegExp; never?: RegExp }>> = {
  'zh-CN': { drawnBy: /CJK|PingFang|Source Han|YaHei/i },
  'en-US': { drawnBy: /./, never: /CJK|PingFang|Source Han|YaHei/i },
  'km-KH': { drawnBy: /Khmer/i, never: /CJK|PingFang|Source Han|YaHei/i },
};

/**
 * Fails unless the text of the element that `selector` finds is drawn in the language's own face:
 * English (its quotes too) never by a Chinese face, Khmer by a Khmer one, Chinese by a Chinese one,
 * as the browser reports the faces it used.
 */
export async function expectDrawnInItsFace(page: Page, selector: string, language: RvLanguageCode): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument');
    await cdp.send('CSS.enable');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const faces = fonts.map((font) => font.familyName);
    const { drawnBy, never } = FACES[language];
    expect(faces.some((face) => drawnBy.test(face)), `faces of ${selector}: ${faces.join(', ')}`).toBe(true);
    if (never) expect(faces.filter((face) => never.test(face)), `faces of ${selector}`).toEqual([]);
  } finally {
    await cdp.detach();
  }
}

/**
 * Fails unless each element of `locator` draws its text (or, given `part`, that part of it) on one
 * line: a title, an action or a state that must not wrap.
 */
export async function expectOnOneLine(locator: Locator, part?: string): Promise<void> {
  const wrapped = await locator.evaluateAll(
    (elements, wanted) =>
      elements.flatMap((el) => {
        // Blanks that keep words together count as blanks.
        const text = (el.textContent ?? '').replaceAll('\u00a0', ' ');
        const from = wanted === undefined ? 0 : text.indexOf(wanted);
        if (from < 0) return [`"${text}" lacks "${wanted}"`];
        const to = wanted === undefined ? text.length : from + wanted.length;
        // Offsets in the element's text, walked through its text nodes.
        const range = document.createRange();
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let seen = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.textContent?.length ?? 0;
          if (seen <= from && from <= seen + length) range.setStart(node, from - seen);
          if (seen <= to && to <= seen + length) {
            range.setEnd(node, to - seen);
            break;
          }
          seen += length;
        }
        const size = parseFloat(getComputedStyle(el).fontSize);
        const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
        return Math.max(...tops) - Math.min(...tops) > size / 2 ? [`"${(wanted ?? text).trim()}" wraps in ${el.tagName.toLowerCase()}.${String((el as HTMLElement).className)}`] : [];
      }),
    part,
  );
  expect(wrapped, 'texts that must stay on one line').toEqual([]);
}

/**
 * Tap targets under 44 x 44 pixels: buttons, links, tabs, checkboxes, and the text fields' own
 * hit areas; and a field whose drawn box a tap can hit beside the field (on the box's padding or
 * on a label that is not the field's), which then does not focus it.
 */
export async function findSmallTargets(page: Page): Promise<string[]> {
  return page.evaluate((onScreen) => {
    const visible = new Function(`return ${onScreen.trim()}`)() as (el: Element) => boolean;
    const describe = (el: Element, box: DOMRect) =>
      `${el.tagName.toLowerCase()}.${String((el as HTMLElement).className || '')} "${(el.textContent || el.getAttribute('aria-label') || el.getAttribute('placeholder') || '').trim().slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`;
    const fields = [...document.body.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]), textarea, select')].filter(
      (el) => visible(el) && !el.disabled && !el.readOnly,
    );
    const targets = [
      ...document.body.querySelectorAll('button, a[href], [role="button"], [role="tab"], [role="checkbox"], input[type="checkbox"], input[type="radio"]'),
    ].filter((el) => visible(el) && !(el as HTMLButtonElement).disabled);
    const hits = [...new Set([...targets, ...fields])]
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(({ el, box }) => describe(el, box));
    const painted = (el: Element) => {
      const s = getComputedStyle(el);
      const background = (s.backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      const ground = background.length === 4 ? background[3]! > 0 : background.length === 3;
      const ruled = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
      );
      return ground || ruled;
    };
    const fieldTags = 'input:not([type="hidden"]), textarea, select';
    /**
     * Text of the box that is neither on a control, nor on a label of the field, nor beside the
     * field (a prefix such as "855"): the box is then more than the field's (a card of rows).
     */
    const foreignText = (box: Element, field: HTMLInputElement) => {
      const own = field.getBoundingClientRect();
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || (node.textContent ?? '').trim() === '' || parent.closest('button, a[href], [role="button"]')) continue;
        if (parent.closest('label')?.control === field) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.bottom <= own.top || text.top >= own.bottom) return true;
      }
      return false;
    };
    for (const field of fields) {
      // The field's drawn box: the nearest painted box around it that holds only the field, its
      // labels, what stands beside it and its buttons.
      const own = field.getBoundingClientRect();
      const limit = Math.max(own.height, 44) * 2 + 16;
      let box: Element | null = null;
      for (let el = field.parentElement; el && el !== document.body; el = el.parentElement) {
        if (el.querySelectorAll(fieldTags).length !== 1 || el.getBoundingClientRect().height > limit || foreignText(el, field)) break;
        if (painted(el)) {
          box = el;
          break;
        }
      }
      if (!box) continue;
      const edge = box.getBoundingClientRect();
      for (const [fx, fy] of [[0.5, 0.1], [0.5, 0.9], [0.03, 0.5], [0.97, 0.5], [0.3, 0.5], [0.7, 0.5], [0.03, 0.1], [0.97, 0.9]] as const) {
        const [x, y] = [edge.left + edge.width * fx, edge.top + edge.height * fy];
        const hit = document.elementFromPoint(x, y);
        // Covered by a layer above, or another control of the box (its clear or eye button): not a miss.
        if (!hit || !box.contains(hit) || hit === field || hit.closest('button, a[href], [role="button"], input, textarea, select')) continue;
        const label = hit.closest('label');
        if (label && label.control === field) continue;
        hits.push(`a tap on the box of ${describe(field, own)} misses it at ${Math.round(x - edge.left)},${Math.round(y - edge.top)} of ${Math.round(edge.width)}x${Math.round(edge.height)} (on ${hit.tagName.toLowerCase()}.${String((hit as HTMLElement).className || '')})`);
        break;
      }
    }
    return hits;
  }, ON_SCREEN);
}

/** Fails on anything `findSmallTargets` finds. */
export async function expectTapTargets(page: Page): Promise<void> {
  expect(await findSmallTargets(page), 'tap targets smaller than 44 x 44, or fields a tap on their box misses').toEqual([]);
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

/** One contrast finding on a colour the design gives. */
export interface RvKnownContrast {
  readonly target: string;
  readonly colours: string;
}

/**
 * axe-core's WCAG 2.1 A and AA findings on what is on screen: the contrast findings on the
 * design's colours as known, every other finding as a failure.
 */
export async function findAxeViolations(page: Page): Promise<{ known: RvKnownContrast[]; failures: string[] }> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Covered and leaving pages are inert and hidden from assistive technology.
    .exclude('.rv-route-covered')
    .exclude('.rv-route-leaving')
    .analyze();
  const known: RvKnownContrast[] = [];
  const failures: string[] = [];
  const designed = (colour: string | undefined) => RV_DESIGN_COLOURS.some((c) => c.colour === colour?.toLowerCase());
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        const colours = `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`;
        if (designed(data.fgColor) || designed(data.bgColor)) known.push({ target, colours });
        else failures.push(`${violation.id}: ${target} (${colours})`);
        continue;
      }
      failures.push(`${violation.id}: ${target} — ${node.failureSummary?.split('\n')[1]?.trim() ?? violation.help}`);
    }
  }
  return { known, failures };
}

/**
 * Fails on any violation of axe-core's WCAG 2.1 A and AA rules on what is on screen, except the
 * contrast of the design's colours, which are returned (and noted on the test) as known.
 */
export async function expectAxeClean(page: Page, screen: string): Promise<RvKnownContrast[]> {
  const { known, failures } = await findAxeViolations(page);
  if (known.length > 0) {
    test.info().annotations.push({ type: 'known contrast', description: `${screen}: ${known.map((k) => `${k.target} (${k.colours})`).join('; ')}` });
  }
  expect(failures, `axe WCAG 2.1 A/AA violations on ${screen}`).toEqual([]);
  return known;
}

/**
 * Every check on the screen as it is now, then a screenshot (e2e/screenshots/<name>.png) to look
 * at: the page's language, no Chinese (English and Khmer), no text cut, clipped or split, tap
 * targets, readable field hints, axe.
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
