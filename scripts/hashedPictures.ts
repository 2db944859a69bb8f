// The pictures of public/images/ get content hashes in a build: each becomes
// assets/images/<name>-<hash>.<ext> (cached for good, like the code), and the app's own references
// ("/images/…" in its code and index.html) are rewritten to them before the chunks are hashed, so a changed
// picture changes the names of the files that show it; a style sheet's reference becomes a path to
// the file, which the build hashes as it does every file a sheet names. Reopening the app then revalidates
// nothing but index.html. Dev serving keeps the plain paths.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const PICTURE_PATH = /\/images\/[A-Za-z0-9_@./-]+\.(?:svg|png|jpe?g|webp|gif)/g;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export function rvHashedPictures(publicDir: string): Plugin {
  const hashed = new Map<string, { fileName: string; source: Buffer }>();
  return {
    name: 'rv-hashed-pictures',
    apply: 'build',
    // Before the style sheets' own address handling, which would keep a public path as it is.
    enforce: 'pre',
    buildStart() {
      const root = join(publicDir, 'images');
      for (const file of files(root)) {
        const source = readFileSync(file);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const path = relative(root, file).split(sep).join('/');
        const ext = extname(path);
        hashed.set(`/images/${path}`, { fileName: `assets/images/${path.slice(0, -ext.length)}-${hash}${ext}`, source });
      }
      for (const { fileName, source } of hashed.values()) this.emitFile({ type: 'asset', fileName, source });
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (!/\/src\/.*\.(tsx?|css)$/.test(file) || !code.includes('/images/')) return null;
      const css = file.endsWith('.css');
      let changed = false;
      const out = code.replace(PICTURE_PATH, (path) => {
        const picture = hashed.get(path);
        if (!picture) return path;
        changed = true;
        // A style sheet names the file itself: the build hashes what a sheet names on its own.
        if (css) return relative(dirname(file), resolve(publicDir, `.${path}`)).split(sep).join('/');
        return `/${picture.fileName}`;
      });
      return changed ? { code: out, map: null } : null;
    },
    transformIndexHtml(html) {
      return html.replace(PICTURE_PATH, (path) => (hashed.has(path) ? `/${hashed.get(path)!.fileName}` : path));
    },
  };
}
