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
  // The line break is part of the search, so a longer heading that merely begins with this title
  // does not match.
  const start = readme.indexOf(`## ${title}\n`);
  if (start < 0) throw new Error(`the README has no section "${title}"`);
  // The search starts past this section's own heading; the last section finds no next one and runs
  // to the end of the text.
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end < 0 ? undefined : end);
}

const codeSpans = (text: string): string[] => [...text.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);

function sourceText(dir: string): string {
  // Test files are read too, so a name that occurs only in a test counts as present.
  return readdirSync(dir)
    .map((name) => path.join(dir, name))
    .map((full) => (statSync(full).isDirectory() ? sourceText(full) : /\.tsx?$/.test(full) ? readFileSync(full, 'utf8') : ''))
    .join('\n');
}

describe('the README', () => {
  it('walks the voucher through files that exist', () => {
    const files = codeSpans(section('One voucher through the code')).filter((span) => /^(src|scripts)\/.*\.tsx?$/.test(span));
    // Guards the next check, which an empty list would pass.
    expect(files.length).toBeGreaterThanOrEqual(8);
    expect(files.filter((file) => !existsSync(path.join(ROOT, file)))).toEqual([]);
  });

  it('names only code names that the code has', () => {
    const src = sourceText(path.join(ROOT, 'src'));
    // Spans with a slash are left out as paths, and dotted ones are checked part by part: `A.b`
    // gives A and b. Parts that are not plain identifiers, such as `b()`, drop out.
    const names = codeSpans(section('Names the code keeps'))
      .filter((span) => !span.includes('/'))
      .flatMap((span) => span.split('.'))
      .filter((name) => /^[A-Za-z_][A-Za-z0-9_]*$/.test(name));
    // Whole words only, so a name that survives just inside a longer one is reported. The filter
    // above leaves no character that is special in a pattern.
    expect(names.filter((name) => !new RegExp(`\\b${name}\\b`).test(src))).toEqual([]);
  });
});
