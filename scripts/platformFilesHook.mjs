// Node's side of the platform files (scripts/platformFiles.ts) for code of src/ run outside Vite
// (the bench's gateway-client section): "./X" is taken as "./X.web.ts" where that file exists.
import { existsSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

export async function resolve(specifier, context, next) {
  const parent = context.parentURL;
  const bare = specifier.split('/').pop() ?? '';
  if (parent?.startsWith('file:') && specifier.startsWith('.') && !bare.includes('.') && parent.includes('/src/')) {
    for (const ext of ['.ts', '.tsx']) {
      const candidate = new URL(`${specifier}.web${ext}`, parent);
      if (existsSync(fileURLToPath(candidate))) return next(candidate.href, context);
    }
  }
  return next(specifier, context);
}
