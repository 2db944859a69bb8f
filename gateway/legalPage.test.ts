// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEGAL_POLICIES_PATH } from './legalPage';
import { startGateway, type GatewayHandle } from './server';

let gw: GatewayHandle;

beforeAll(async () => {
  gw = await startGateway({ quiet: true });
});
afterAll(() => gw.close());

describe("the stand-in's legal page", () => {
  it('may be framed only by the app on its own origin, runs no script, and its one style is named by hash', async () => {
    // The page lies directly under the gateway's origin, not under the base address of the API
    // calls.
    const reply = await fetch(`${gw.origin}${LEGAL_POLICIES_PATH}`);
    expect(reply.status).toBe(200);
    const policy = reply.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    // With no script-src, browsers fall back to default-src for scripts, and 'none' there blocks
    // them.
    expect(policy).not.toContain('script-src');
    expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    const html = await reply.text();
    // Hashes the style as it was served. A browser applies an inline style only if its exact text
    // matches the hash, so one changed space would leave the page unstyled.
    const style = /<style>(.*?)<\/style>/.exec(html)?.[1] ?? '';
    expect(policy).toContain(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
    expect(html).not.toContain('<script');
  });

  // With no query the agreement is shown, as with part=terms. Each row also expects the link to
  // lead to the part that is not shown.
  it.each([
    ['', 'zh-CN', '商户服务协议', 'part=privacy'],
    ['?part=privacy', 'en-US', 'Privacy policy', 'part=terms'],
    ['?part=terms', 'km-KH', 'កិច្ចព្រមព្រៀងសេវាកម្មសម្រាប់ហាង', 'part=privacy'],
  ])('"%s" in %s: the part, in that language, links to the other', async (query, language, title, link) => {
    const html = await (await fetch(`${gw.origin}${LEGAL_POLICIES_PATH}${query}`, { headers: { 'accept-language': language } })).text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(`href="${LEGAL_POLICIES_PATH}?${link}"`);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await fetch(`${gw.origin}${LEGAL_POLICIES_PATH}`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD gets the same status as GET, but the page's text must not follow.
    expect(await head.text()).toBe('');
    expect((await fetch(`${gw.origin}${LEGAL_POLICIES_PATH}`, { method: 'POST' })).status).toBe(405);
  });
});
