// @vitest-environment node
// The README's walk through the code stays true: its files exist and its code names are the code's.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');

/** The text of one "## " section of the README. */
function section(title: string): string {
  const start = readme.indexOf(`## ${title}\n`);
  // A renamed heading has to fail here; an empty text would yield no code spans, and the name
  // check would then pass without checking anything.
  if (start < 0) throw new Error(`the README has no section "${title}"`);
  // Starting one character on skips this section's own heading. The space after ## keeps "### "
  // subsections inside the section.
  const end = readme.indexOf('\n## ', start + 1);
  // For the last section indexOf gives -1, which slice would take as "up to the last character";
  // undefined keeps the text to its end.
  return readme.slice(start, end < 0 ? undefined : end);
}

const codeSpans = (text: string): string[] => [...text.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);

/**
 * Joins the text of the .ts and .tsx files below dir, tests included; other files add an empty
 * string.
 */
function sourceText(dir: string): string {
  return readdirSync(dir)
    .map((name) => path.join(dir, name))
    .map((full) => (statSync(full).isDirectory() ? sourceText(full) : /\.tsx?$/.test(full) ? readFileSync(full, 'utf8') : ''))
    .join('\n');
}

describe('the README', () => {
  it('walks the voucher through files that exist', () => {
    // Spans that are not script paths, such as commands or plain names, are dropped here and not
    // checked.
    const files = codeSpans(section('One voucher through the code')).filter((span) => /^(src|scripts)\/.*\.tsx?$/.test(span));
    expect(files.length).toBeGreaterThanOrEqual(8);
    expect(files.filter((file) => !existsSync(path.join(ROOT, file)))).toEqual([]);
  });

  it('names only code names that the code has', () => {
    const src = sourceText(path.join(ROOT, 'src'));
    // Dotted spans are checked piece by piece: "A.b" gives A and b, while "A.b()" gives only A,
    // since "b()" is no plain identifier. Spans with a slash are left out as paths.
    const names = codeSpans(section('Names the code keeps'))
      .filter((span) => !span.includes('/'))
      .flatMap((span) => span.split('.'))
      .filter((name) => /^[A-Za-z_][A-Za-z0-9_]*$/.test(name));
    // The names have passed the identifier pattern, so they can go into the expression unescaped.
    // The word boundaries stop a name from matching inside a longer one.
    expect(names.filter((name) => !new RegExp(`\\b${name}\\b`).test(src))).toEqual([]);
  });

  it('states the one naming rule of screens fetched on demand, which the code keeps', () => {
    expect(section('Layout')).toContain('`RvLazy…View` with `rvPrefetch…View`');
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const full = path.join(dir, name);
        return statSync(full).isDirectory() ? files(full) : /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
      });
    // Pairs each path, with forward slashes so that the patterns below match on Windows too, with
    // the file's text.
    const app = files(path.join(ROOT, 'src')).map((full) => [path.relative(ROOT, full).split(path.sep).join('/'), readFileSync(full, 'utf8')] as const);
    // Only the route table and the stand-ins fetch a screen, and a stand-in exports its "RvLazy" and "rvPrefetch" names only.
    const fetching = app.filter(([, text]) => /\brvLazyScreen\(/.test(text)).map(([file]) => file);
    // The search asks for the opening bracket, so a file that merely imports rvLazyScreen is not
    // counted as fetching.
    expect(fetching.filter((file) => !/^src\/(routes\/RvRoutes\.ts|view\/rvLazyScreen\.tsx|view\/.+\/RvLazy\w+\.tsx?)$/.test(file))).toEqual([]);
    const standIns = app.filter(([file]) => /\/RvLazy\w+\.tsx?$/.test(file));
    expect(standIns.length).toBeGreaterThanOrEqual(5);
    for (const [, text] of standIns) {
      // Reads only exported consts and functions, so an exported type is not held to the naming
      // rule.
      const exported = [...text.matchAll(/export (?:const|function) (\w+)/g)].map((m) => m[1]!);
      expect(exported.filter((name) => !/^(RvLazy|rvPrefetch)\w+$/.test(name))).toEqual([]);
    }
    // A screen is "Rv…View": none is named "…Screen".
    expect(app.filter(([file, text]) => file.startsWith('src/view/') && /export function Rv\w+Screen\(/.test(text)).map(([file]) => file)).toEqual([]);
  });
});
