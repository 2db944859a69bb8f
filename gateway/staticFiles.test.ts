// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type GatewayHandle } from './server';

/**
 * Serves a small temporary app directory through a real gateway and checks the compression,
 * caching headers and entity tags of what comes back. Requests go through `raw`, which leaves the
 * bytes as sent, and `decoded` unpacks them where the text matters. The gateway and the directory
 * are shared by all tests, and the last one rewrites index.html, so tags taken before it no longer
 * hold afterwards.
 */
let gw: GatewayHandle;
let dist: string;
/**
 * Two thousand near-equal rows compress very well, which the later check for less than a third of
 * the size relies on.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `"row ${i}"`).join(', ')}];\n`;
/**
 * Bytes such as a lone 0x89 are not valid UTF-8, so a detour through text would change them and
 * fail the exact comparison.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request without the client decoding anything, so the bytes on the wire can be judged. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(`${gw.origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // Nothing is sent until the request is ended; without this the promise would stay pending.
    req.end();
  });
}

function decoded(reply: RawReply): string {
  const coding = reply.headers['content-encoding'];
  const body = coding === 'br' ? brotliDecompressSync(reply.body) : coding === 'gzip' ? gunzipSync(reply.body) : reply.body;
  return body.toString('utf8');
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'rv-dist-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'images'));
  // The padding makes the page repetitive enough for both compressed forms to come out smaller; a
  // form that is not smaller is dropped, and the tag test needs all three.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`);
  writeFileSync(join(dist, 'assets', 'rows-AbC123.js'), SCRIPT);
  writeFileSync(join(dist, 'images', 'logo.png'), PICTURE);
  gw = await startGateway({ quiet: true, staticDir: dist, appBuildEnv: {} });
});
afterAll(async () => {
  // The gateway is closed before the directory it serves is removed.
  await gw.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('compressed files', () => {
  // Brotli wins wherever both are allowed, as for "*". In "br;q=0, *;q=0.1" brotli is refused by
  // name while gzip takes the 0.1 of the star.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, coding) => {
    // The empty row sends no Accept-Encoding header at all.
    const reply = await raw('/assets/rows-AbC123.js', accept === '' ? {} : { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes sent, compressed or not, rather than those of the file.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (coding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 3);
    expect(decoded(reply)).toBe(SCRIPT);
  });

  it('caches hashed assets for good and makes everything else ask again', async () => {
    const asset = await raw('/assets/rows-AbC123.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // "/some/route" has no file and no extension, so it gets index.html, which must be asked for
    // again like the page itself.
    for (const path of ['/', '/index.html', '/some/route', '/images/logo.png']) {
      expect((await raw(path)).headers['cache-control']).toBe('no-cache');
    }
    // A picture format that is compressed already goes out as it is, without Vary.
    const picture = await raw('/images/logo.png', { 'accept-encoding': 'br, gzip' });
    expect([picture.headers['content-encoding'], picture.headers.vary, picture.body]).toEqual([undefined, undefined, PICTURE]);
  });

  it('tags each form of a file, answers 304 to its own tag and HEAD without a body', async () => {
    // The order matters below: tags[0] belongs to brotli, tags[1] to gzip, and the plain form
    // comes last.
    const forms = await Promise.all(['br', 'gzip', 'identity'].map((accept) => raw('/', { 'accept-encoding': accept })));
    const tags = forms.map((f) => f.headers.etag as string);
    expect(new Set(tags).size).toBe(3);

    // The right tag stands second in a list and carries the weak prefix W/, so both the splitting
    // and the stripping are needed for a 304.
    const again = await raw('/', { 'accept-encoding': 'br', 'if-none-match': `"other", W/${tags[0]}` });
    expect([again.status, again.body.length, again.headers.etag, again.headers.vary]).toEqual([304, 0, tags[0], 'Accept-Encoding']);
    expect(again.headers['content-security-policy']).toContain("default-src 'self'");
    // The gzip tag does not match the brotli form.
    expect((await raw('/', { 'accept-encoding': 'br', 'if-none-match': tags[1] })).status).toBe(200);

    const head = await raw('/', { 'accept-encoding': 'br' }, 'HEAD');
    // HEAD announces the length of the brotli body GET would send, though no body follows.
    expect([head.status, head.body.length, head.headers['content-length'], head.headers.etag]).toEqual([200, 0, forms[0].headers['content-length'], tags[0]]);
  });

  it('serves a file that changed on disk anew, with a new tag', async () => {
    const before = await raw('/', { 'accept-encoding': 'gzip' });
    // The new page is also longer (2135 bytes against 1633), so the change is noticed by size even
    // if the modification time came out the same.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app 2</title>${'<!-- more padding -->'.repeat(100)}`);
    // Sending the old tag makes the 200 meaningful: a stale copy would have matched and answered
    // 304.
    const after = await raw('/', { 'accept-encoding': 'gzip', 'if-none-match': before.headers.etag as string });
    expect(after.status).toBe(200);
    expect(decoded(after)).toContain('app 2');
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});
