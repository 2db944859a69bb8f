// The static import graph of src/: every import and re-export, type-only and dynamic ones
// included, between the app's own files. The test beside this file fails on a circle and on an
// import that runs against the direction of the rooms (see the README); run this file directly to
// print both.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** Files of src/ by path relative to src/ ("model/RvBaseModel.ts"), each with the files it imports. */
export type ImportGraph = Map<string, string[]>;

const EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return EXTENSIONS.includes(path.extname(name)) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/** A file's name relative to `root`, with forward slashes ("model/RvBaseModel.ts"). */
function srcName(root: string, file: string): string {
  return path.relative(root, file).split(path.sep).join('/');
}

function parseSource(fileName: string, text: string): ts.SourceFile {
  return ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

/** Every module text that the file names: import and export declarations, `import()` calls and `import('…')` types. */
export function importedSpecifiers(fileName: string, text: string): string[] {
  const source = parseSource(fileName, text);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) found.push(first.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (ts.isStringLiteral(expression)) found.push(expression.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file of src/ that a relative specifier names, or none (a package, a style sheet, a file outside src/). */
function resolveInSrc(fromFile: string, specifier: string, known: Set<string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  // A platform file pair counts as its web file, the one the default build carries.
  const candidates = [base, ...EXTENSIONS.map((e) => `${base}.web${e}`), ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))];
  const hit = candidates.find((c) => known.has(c));
  return hit === undefined ? undefined : srcName(SRC, hit);
}

export function buildImportGraph(root = SRC): ImportGraph {
  const files = sourceFiles(root);
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = importedSpecifiers(file, readFileSync(file, 'utf8'))
      .map((s) => resolveInSrc(file, s, known))
      .filter((t): t is string => t !== undefined);
    graph.set(srcName(root, file), [...new Set(targets)]);
  }
  return graph;
}

/**
 * The module texts that load with the file itself: import and export-from declarations that bring
 * a value (not `import type`, not only `type` names), side-effect imports included; no `import()`.
 */
export function eagerSpecifiers(fileName: string, text: string): string[] {
  const source = parseSource(fileName, text);
  const found: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name && clause.namedBindings !== undefined && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && !node.isTypeOnly) {
      const clause = node.exportClause;
      if (clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)) continue;
      found.push(node.moduleSpecifier.text);
    }
  }
  return found;
}

/** What loading `entry` (a file of src/) loads with it: the app's files (relative to src/) and the packages. */
export function eagerClosure(entry: string, root = SRC): { files: Set<string>; packages: Set<string> } {
  const known = new Set(sourceFiles(root));
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [path.join(root, entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    const name = srcName(root, file);
    if (files.has(name)) continue;
    files.add(name);
    for (const specifier of eagerSpecifiers(file, readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) {
        const parts = specifier.split('/');
        packages.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
        continue;
      }
      const target = resolveInSrc(file, specifier, known);
      if (target !== undefined) queue.push(path.join(root, target));
    }
  }
  return { files, packages };
}

/** The circles of the graph: each strongly connected group of more than one file (or a file importing itself), files sorted. */
export function importCircles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative enough for a graph of a few hundred files.
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const connect = (node: string): void => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) connect(node);
  return circles;
}

/** The room of a file: its first folder under src/ ("main.tsx" and other top-level files: ""). */
export function roomOf(file: string): string {
  const at = file.indexOf('/');
  return at < 0 ? '' : file.slice(0, at);
}

/** Rooms that a room must never import (the arrows run downward). */
export const FORBIDDEN: Readonly<Record<string, readonly string[]>> = {
  entity: ['networking', 'model', 'global', 'utils', 'common', 'components', 'base', 'routes', 'view', 'viewmodel'],
  networking: ['common', 'components', 'base', 'routes', 'view', 'viewmodel'],
  model: ['common', 'components', 'base', 'routes', 'view', 'viewmodel'],
  utils: ['networking', 'model', 'global', 'common', 'components', 'base', 'routes', 'view', 'viewmodel'],
  global: ['common', 'components', 'base', 'routes', 'view', 'viewmodel'],
  viewmodel: ['components', 'base', 'routes', 'view'],
  // A screen asks its view model, which asks the model.
  view: ['networking', 'model'],
};

/** Test files and the shared test helpers may reach any room; the rules bind the app's own code. */
export function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || roomOf(file) === 'test';
}

/** Every relative import of app code that leaves src/ (the gateway stand-in above all), as "from -> specifier". */
export function importsLeavingSrc(root = SRC): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(root)) {
    const name = srcName(root, file);
    if (isTestFile(name)) continue;
    for (const specifier of importedSpecifiers(file, readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const target = path.relative(root, path.resolve(path.dirname(file), specifier));
      if (target.startsWith('..')) found.push(`${name} -> ${specifier}`);
    }
  }
  return found.sort();
}

/** Every import of app code that runs against the rooms' direction, as "from -> to". */
export function upwardImports(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    if (isTestFile(from)) continue;
    const forbidden = FORBIDDEN[roomOf(from)] ?? [];
    for (const to of targets) if (forbidden.includes(roomOf(to))) found.push(`${from} -> ${to}`);
  }
  return found.sort();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const graph = buildImportGraph();
  const circles = importCircles(graph);
  const upward = upwardImports(graph);
  const leaving = importsLeavingSrc();
  for (const circle of circles) console.log(`circle of ${circle.length} files:\n  ${circle.join('\n  ')}`);
  for (const line of upward) console.log(`upward: ${line}`);
  for (const line of leaving) console.log(`leaves src/: ${line}`);
  console.log(`${graph.size} files, ${circles.length} circles, ${upward.length} upward imports, ${leaving.length} leaving src/`);
  process.exitCode = circles.length + upward.length + leaving.length > 0 ? 1 : 0;
}
