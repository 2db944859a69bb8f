// @vitest-environment node
// The rooms of src/ stay a graph without circles whose arrows run downward (see the README).
import { describe, expect, it } from 'vitest';
import { buildImportGraph, importCircles, importedSpecifiers, importsLeavingSrc, upwardImports, type ImportGraph } from './importGraph';

describe('the import graph of src/', () => {
  const graph = buildImportGraph();

  it('holds every file of src/, with the imports that tie the voucher road together', () => {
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
    const screens = (graph.get('routes/RvRoutes.ts') ?? []).filter((file) => !/^(routes|common|utils)\//.test(file));
    expect(screens.length).toBeGreaterThan(30);
    expect(screens.filter((file) => !file.startsWith('view/'))).toEqual([]);
  });

  it('app code never imports the gateway stand-in or anything else outside src/', () => {
    expect(importsLeavingSrc()).toEqual([]);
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
    expect(importedSpecifiers('x.ts', text)).toEqual(['./a', './b', './c', './d', './e', './f', './g.css']);
  });

  it('finds a circle and an upward import', () => {
    const circular: ImportGraph = new Map([
      ['model/A.ts', ['networking/B.ts']],
      ['networking/B.ts', ['common/C.ts']],
      ['common/C.ts', ['model/A.ts']],
      ['view/D.tsx', ['model/A.ts', 'viewmodel/E.ts']],
      ['view/F.tsx', ['networking/B.ts']],
      ['viewmodel/E.ts', ['model/A.ts']],
      ['model/A.test.ts', ['view/D.tsx']],
    ]);
    expect(importCircles(circular)).toEqual([['common/C.ts', 'model/A.ts', 'networking/B.ts']]);
    // A test may reach any room; app code may not. A screen goes through its view model.
    expect(upwardImports(circular)).toEqual(['networking/B.ts -> common/C.ts', 'view/D.tsx -> model/A.ts', 'view/F.tsx -> networking/B.ts']);
  });
});
