import { createHash } from 'node:crypto';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** Kinds worth compressing (pictures and fonts of these formats are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.ico', '.txt', '.map']);

type Coding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** One version of a file: its bytes, its entity tag and its compressed forms where they are smaller. */
interface FileVersion {
  readonly mtimeMs: number;
  readonly size: number;
  readonly bodies: Promise<{ identity: Buffer; tag: string; coded: Partial<Record<Coding, Buffer>> }>;
}

async function compressedForms(identity: Buffer, compressible: boolean): Promise<Partial<Record<Coding, Buffer>>> {
  if (!compressible) return {};
  const [br, gz] = await Promise.all([
    brotli(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length } }),
    gzipped(identity, { level: 9 }),
  ]);
  const coded: Partial<Record<Coding, Buffer>> = {};
  if (br.length < identity.length) coded.br = br;
  if (gz.length < identity.length) coded.gzip = gz;
  return coded;
}

/** The app's files as they were last read, compressed once (a new version when a file changes). */
const versions = new Map<string, FileVersion>();

function versionOf(file: string, mtimeMs: number, size: number): FileVersion {
  const known = versions.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known;
  const bodies = readFile(file).then(async (identity) => ({
    identity,
    tag: createHash('sha256').update(identity).digest('base64url').slice(0, 22),
    coded: await compressedForms(identity, COMPRESSIBLE.has(extname(file).toLowerCase())),
  }));
  const version = { mtimeMs, size, bodies };
  versions.set(file, version);
  // A failed read is not kept: the next request reads again.
  bodies.catch(() => versions.get(file) === version && versions.delete(file));
  return version;
}

/** The codings an Accept-Encoding header allows, "*" standing for any not named with q=0. */
function acceptedCoding(header: string | undefined, available: readonly Coding[]): Coding | null {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    q.set(name, weight === undefined ? 1 : Number(weight.slice(2)) || 0);
  }
  // The server's order (brotli first, as it is smaller), among the codings the client takes.
  return available.find((coding) => (q.get(coding) ?? q.get('*') ?? 0) > 0) ?? null;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}

/** The file of a URL path inside root, or null when the path would leave it. */
async function fileInside(root: string, urlPath: string): Promise<{ file: string; mtimeMs: number; size: number } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const candidate = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    // Links inside the directory must not lead out of it either.
    const real = await realpath(candidate);
    const realRoot = await realpath(root);
    if (real !== realRoot && !real.startsWith(realRoot + sep)) return null;
    const info = await stat(real);
    return info.isFile() ? { file: real, mtimeMs: info.mtimeMs, size: info.size } : null;
  } catch {
    return null;
  }
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  found: { file: string; mtimeMs: number; size: number },
  immutable: boolean,
  extra: Record<string, string>,
): Promise<void> {
  const { identity, tag, coded } = await versionOf(found.file, found.mtimeMs, found.size).bodies;
  const ext = extname(found.file).toLowerCase();
  const coding = acceptedCoding(req.headers['accept-encoding'], (['br', 'gzip'] as const).filter((c) => coded[c]));
  const body = coding ? coded[coding]! : identity;
  const etag = `"${tag}${coding ? `-${coding}` : ''}"`;
  const headers: Record<string, string> = {
    ...extra,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
  };
  // The answer depends on Accept-Encoding wherever a compressed form could have been chosen.
  if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['content-type'] = TYPES[ext] ?? 'application/octet-stream';
  headers['x-content-type-options'] = 'nosniff';
  headers['content-length'] = String(body.length);
  if (coding) headers['content-encoding'] = coding;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Serves the built app from dir: its files, and index.html for any other path without a file
 * extension (the app's own routes); paths that leave dir are refused. Text, code and wasm go out
 * compressed with brotli or gzip as the client accepts (compressed once, kept in memory), with an
 * entity tag per form; Vite's hashed files under assets/ may be cached for good, all others are
 * checked again each time. Every answer carries the given headers (the app's security headers).
 */
export async function serveStatic(dir: string, req: IncomingMessage, res: ServerResponse, urlPath: string, headers: Record<string, string> = {}): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  const root = resolve(dir);
  const found = urlPath === '/' ? null : await fileInside(root, urlPath);
  if (found) return send(req, res, found, urlPath.startsWith('/assets/'), headers);
  if (extname(urlPath) === '' || urlPath === '/') {
    const index = await fileInside(root, '/index.html');
    if (index) return send(req, res, index, false, headers);
  }
  res.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
}

/** Reads and compresses every file of dir ahead of the first requests (failures are left to them). */
export async function warmStatic(dir: string): Promise<void> {
  const root = resolve(dir);
  let names: string[];
  try {
    names = await readdir(root, { recursive: true });
  } catch {
    return;
  }
  await Promise.all(
    names.map(async (name) => {
      const found = await fileInside(root, `/${name.split(sep).join('/')}`);
      if (found) await versionOf(found.file, found.mtimeMs, found.size).bodies.catch(() => undefined);
    }),
  );
}
