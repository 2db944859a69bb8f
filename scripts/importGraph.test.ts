// @vitest-environment node
// The rooms of src/ stay a graph without circles whose arrows run downward (see the README).
import { describe, expect, it } from 'vitest';
import { buildImportGraph, eagerClosure, importCircles, importedSpecifiers, importsLeavingSrc, isTestFile, upwardImports, type ImportGraph } from './importGraph';

describe('the import graph of src/', () => {
  // Built while the tests are being collected, so the tests of this block share one graph and only
  // read it.
  const graph = buildImportGraph();

  it('holds every file of src/, with the imports that tie the voucher road together', () => {
    // The floor matters because the checks below expect empty lists: a graph that found no files
    // would pass them all.
    expect(graph.size).toBeGreaterThan(200);
    expect(graph.get('model/RvBaseModel.ts')).toEqual(expect.arrayContaining(['model/RvTokenRefresh.ts', 'model/RvResultCodes.ts']));
  });

  it('has no circle, type-only and dynamic imports included', () => {
    expect(importCircles(graph)).toEqual([]);
  });

  it('has no upward import: gateway code, records and utilities reach no screen, screen part, route or view model; screens reach no model or gateway code', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  it('the route table\'s screens live in view/', () => {
    // The table's own helpers in routes/, common/ and utils/ are set aside, so whatever else it
    // imports counts as a screen, lazy imports included. A missing table gives an empty list,
    // which the floor on the next line turns into a failure.
    const screens = (graph.get('routes/RvRoutes.ts') ?? []).filter((file) => !/^(routes|common|utils)\//.test(file));
    expect(screens.length).toBeGreaterThan(30);
    expect(screens.filter((file) => !file.startsWith('view/'))).toEqual([]);
  });

  it('app code never imports the gateway stand-in or anything else outside src/', () => {
    // This check reads the files again instead of using the graph, because buildImportGraph drops
    // each specifier that resolves to no file of src/.
    expect(importsLeavingSrc()).toEqual([]);
  });
});

describe('one way to the error alert and the theme colour: RvCommon', () => {
  const graph = buildImportGraph();
  /** Every file a file reaches, lazy imports included. */
  const reached = (from: string) => {
    // Marking files as seen makes the walk end even on a circle. The result holds the starting
    // file too.
    const seen = new Set<string>();
    const queue = [from];
    while (queue.length > 0) {
      const file = queue.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      queue.push(...(graph.get(file) ?? []));
    }
    return seen;
  };
  // The files that cannot reach RvCommon: those that come before its code (the first screen, and
  // the tab bar's frame drawn while the pages' code arrives) and RvCommon's own parts (a circle).
  const beforeRvCommon = new Set([...eagerClosure('main.tsx').files, ...eagerClosure('view/tabbar/RvTarbarBody.tsx').files]);
  // RvCommon.tsx itself is in this set, along with what it reaches through type-only and lazy
  // imports.
  const partsOfRvCommon = reached('common/RvCommon.tsx');
  const importersOf = (target: string) => [...graph].filter(([file, targets]) => !isTestFile(file) && targets.includes(target)).map(([file]) => file);

  it('the alert itself is RvCommon\'s member; code that cannot reach RvCommon shows it through rvErrorAlert, which goes through that member', () => {
    expect(importersOf('common/RvAlertNetworkingError.ts').sort()).toEqual(['common/RvCommon.tsx', 'common/rvErrorAlert.ts']);
    expect(importersOf('common/rvErrorAlert.ts').filter((file) => !beforeRvCommon.has(file) && !partsOfRvCommon.has(file))).toEqual([]);
  });

  it('the theme colour and its greys are reached through RvCommon, but by code that comes before it or is part of it', () => {
    // RvCommon.tsx would pass the last check anyway, being in partsOfRvCommon. Leaving it out here
    // makes the next line demand at least one other importer.
    const direct = importersOf('common/RvColors.ts').filter((file) => file !== 'common/RvCommon.tsx');
    expect(direct.length).toBeGreaterThan(0);
    expect(direct.filter((file) => !beforeRvCommon.has(file) && !partsOfRvCommon.has(file))).toEqual([]);
  });
});

describe('the checker', () => {
  it('reads static, re-exported, type-only, dynamic and import-type imports', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "export { c } from './c';",
      "export * from './d';",
      "const e = () => import('./e');",
      "type F = typeof import('./f');",
      "import './g.css';",
    ].join('\n');
    // The specifiers come back in source order and unresolved, so the style sheet is still listed;
    // it falls away only when the graph resolves names to files.
    expect(importedSpecifiers('x.ts', text)).toEqual(['./a', './b', './c', './d', './e', './f', './g.css']);
  });

  it('finds a circle and an upward import', () => {
    // A imports B, B imports C and C imports A, which closes the circle. D, E and F lead into it
    // but nothing in it leads back, so each stays a group of one and is not reported. Among the
    // upward imports, model to networking and viewmodel to model are allowed, and common has no
    // entry in FORBIDDEN, so C to A passes there and shows up only as part of the circle.
    const circular: ImportGraph = new Map([
      ['model/A.ts', ['networking/B.ts']],
      ['networking/B.ts', ['common/C.ts']],
      ['common/C.ts', ['model/A.ts']],
      ['view/D.tsx', ['model/A.ts', 'viewmodel/E.ts']],
      ['view/F.tsx', ['networking/B.ts']],
      ['viewmodel/E.ts', ['model/A.ts']],
      ['model/A.test.ts', ['view/D.tsx']],
    ]);
    // Names inside a circle are sorted, so the expected order does not depend on where the search
    // entered it.
    expect(importCircles(circular)).toEqual([['common/C.ts', 'model/A.ts', 'networking/B.ts']]);
    // A test may reach any room; app code may not. A screen goes through its view model.
    expect(upwardImports(circular)).toEqual(['networking/B.ts -> common/C.ts', 'view/D.tsx -> model/A.ts', 'view/F.tsx -> networking/B.ts']);
  });
});
