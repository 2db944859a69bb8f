// The stand-in's own merchant legal-policies page, at the platform page's path, for the in-app web
// page of a demo build: two parts that link to each other, in the language of "Accept-Language".
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { langOf, type GatewayLang } from './messages';

export const LEGAL_POLICIES_PATH = '/mobile-h5/vasto/app/merchant/v1/legal-policies';

type Part = 'terms' | 'privacy';

const TEXTS: Record<GatewayLang, Record<Part, { title: string; body: string }>> = {
  'zh-CN': {
    terms: { title: '商户服务协议', body: '这是本地演示服务器上的协议页面，正式版本由平台提供。' },
    privacy: { title: '隐私政策', body: '演示数据只保存在本地演示服务器中。' },
  },
  'en-US': {
    terms: { title: 'Merchant service agreement', body: 'This agreement page comes from the local demo server; the platform provides the real one.' },
    privacy: { title: 'Privacy policy', body: 'Demo data stays on the local demo server.' },
  },
  'km-KH': {
    terms: { title: 'កិច្ចព្រមព្រៀងសេវាកម្មសម្រាប់ហាង', body: 'ទំព័រនេះមកពីម៉ាស៊ីនមេសាកល្បងក្នុងតំបន់ ហើយវេទិកាផ្តល់ទំព័រពិតប្រាកដ។' },
    privacy: { title: 'គោលការណ៍ឯកជនភាព', body: 'ទិន្នន័យសាកល្បងនៅតែលើម៉ាស៊ីនមេសាកល្បងក្នុងតំបន់។' },
  },
};

const STYLE = 'body{margin:0;padding:16px;font:15px/1.6 sans-serif;color:#222;background:#fff}h1{font-size:19px}a{color:#4877f4}';
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Answers a request for the legal page: GET or HEAD, the part named by "?part=" (the agreement by default). */
export function legalPage(req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  const lang = langOf(req.headers['accept-language']);
  const part: Part = url.searchParams.get('part') === 'privacy' ? 'privacy' : 'terms';
  const other: Part = part === 'terms' ? 'privacy' : 'terms';
  const text = TEXTS[lang][part];
  const html =
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(text.title)}</title><style>${STYLE}</style></head><body>` +
    `<h1>${escapeHtml(text.title)}</h1><p>${escapeHtml(text.body)}</p>` +
    `<p><a id="rv-legal-link" href="${LEGAL_POLICIES_PATH}?part=${other}">${escapeHtml(TEXTS[lang][other].title)}</a></p></body></html>`;
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-cache',
    vary: 'Accept-Language',
    // No script at all; only the app on this origin may frame it.
    'content-security-policy': `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'`,
    'x-frame-options': 'SAMEORIGIN',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}
