// Platform files: `import './X'` in src/ takes `X.web.ts(x)` or `X.native.ts(x)` where such a pair
// exists, by the build's host kind, so a build carries one platform's code and never the other's.
// The type check reads the web files (tsconfig's moduleSuffixes); each pair exports the same names.
import { existsSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

export type RvHostKind = 'web' | 'native';

/** The host kind a build is made for: VITE_HOST_KIND "native" for a native shell, the web stand-in otherwise. */
export function rvHostKind(env: Record<string, string | undefined>): RvHostKind {
  const kind = env.VITE_HOST_KIND ?? 'web';
  if (kind !== 'web' && kind !== 'native') throw new Error(`VITE_HOST_KIND must be "web" or "native", not "${kind}"`);
  return kind;
}

export function rvPlatformFiles(kind: RvHostKind): Plugin {
  return {
    name: 'rv-platform-files',
    enforce: 'pre',
    resolveId(source, importer) {
      // Only a relative path without an extension of its own ("./X", not "./X.web" or "./x.css").
      if (!importer || !source.startsWith('.') || basename(source).includes('.')) return null;
      const base = resolve(dirname(importer.split('?')[0]), source);
      for (const ext of ['.ts', '.tsx']) {
        const file = `${base}.${kind}${ext}`;
        if (existsSync(file)) return file;
      }
      return null;
    },
  };
}
