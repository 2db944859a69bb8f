// @vitest-environment node
// The first screen (the tab bar's start and the sign-in screen) loads only what it needs: what
// main.tsx loads with it must stay free of the gateway code, the records, the view models'
// classes and the signed-in screens, which follow the first screen. A new screen joins the route
// table as a screen fetched on demand, and a new view model joins rvRootViewModels.ts; either way
// it stays out of this set.
import { describe, expect, it } from 'vitest';
import { eagerClosure, eagerSpecifiers } from './importGraph';

describe('the first load', () => {
  const { files, packages } = eagerClosure('main.tsx');

  it('holds the start, the tab bar and the sign-in screen', () => {
    expect([...files]).toEqual(expect.arrayContaining(['main.tsx', 'view/tabbar/RvTarbar.tsx', 'view/login/RvLoginView.tsx', 'global/RvGlobal.ts']));
  });

  it('loads no package that only a signed-in operator, the camera, the database or a sign-in needs', () => {
    expect([...packages].sort()).toEqual(['antd-mobile', 'antd-mobile-icons', 'mitt', 'react', 'react-dom']);
  });

  it('loads no gateway code, record, view-model class or signed-in screen', () => {
    const heavy = [...files].filter(
      (f) =>
        /^(entity|networking|model)\//.test(f) ||
        (/^viewmodel\//.test(f) && !/^viewmodel\/(RvViewModelManager\.tsx|RvChangeNotifier\.ts)$/.test(f)) ||
        /^view\/(?!tabbar\/|login\/|rvLazyScreen|home\/RvLazyHomeView|setting\/RvLazySettingView|scan\/RvLazyScanView|order\/RvLazyOrderDetailView)/.test(f) ||
        /^utils\/(RvLanguageTable|RvUserLocalDataUtil|RvSqliteDatabase|RvSqlJsLoader|RvRsaUtil)\./.test(f) ||
        /^common\/(RvCommon|RvTopNotification|RvPullRefresh|RvDateFormat)\./.test(f),
    );
    // The reply port and the log printer it writes with are all of the gateway side that start-up wires.
    expect(heavy.sort()).toEqual(['model/RvReplyPort.ts', 'networking/RvPrintUtils.ts']);
  });

  it('holds neither the pages and bar of the tab bar (drawn once someone is signed in) nor the native host transport', () => {
    expect([...files].filter((f) => /^view\/tabbar\/RvTarbarBody|^utils\/host\/RvHostTransport\.native/.test(f))).toEqual([]);
    expect(files.has('utils/host/RvHostTransport.web.ts')).toBe(true);
  });

  it('tells value imports from type-only ones', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';",
      "import { type D, e } from './d';",
      "import './f.css';",
      "export { g } from './g';",
      "export type { H } from './h';",
      "const i = () => import('./i');",
    ].join('\n');
    expect(eagerSpecifiers('x.ts', text)).toEqual(['./a', './d', './f.css', './g']);
  });
});
