import { rvRootNavigator } from './common/RvRootNavigator';
import { installRvCrashGuard, rvBuglyInitMap } from './common/RvCrashGuard';
import { rvScreenReplyReactions } from './common/RvReplyReactions';
import { installRvTestHooks } from './common/RvTestHooks';
import { rvRegisterReplyReactions } from './model/RvReplyPort';
import { RvRoutes } from './routes/RvRoutes';
import { realRunApp, observeAppLifecycle } from './RvAppRoot';
import { RvBuildSettings } from './utils/RvBuildSettings';
import { RvNavtiveHostUtil } from './utils/RvNavtiveHostUtil';
import { rvRegisterNativeCallHandler, setupHostIncomingChannels } from './utils/host/RvHostIncoming';
import { installAntdRender } from './utils/installAntdRender';
import { rvWarnFailure } from './utils/rvWarnFailure';

function main(): void {
  // 1. Everything from here on runs under the crash guard.
  installRvCrashGuard();
  installAntdRender();
  document.title = '项目';

  // The route table, the tab bar at "/" among its routes.
  RvRoutes.registerOn(rvRootNavigator());
  // What a reply's result code shows, and what the host's calls do: the screens' side of the
  // gateway code and of the host bridge, which know no screen themselves.
  rvRegisterReplyReactions(rvScreenReplyReactions);
  // The host's calls (a push token, a notification) come rarely and later: their code with the first one, kept in order.
  rvRegisterNativeCallHandler((method, args) => {
    import('./rvHandleNativeCall')
      .then(({ rvHandleNativeCall }) => rvHandleNativeCall(method, args))
      .catch((error: unknown) => rvWarnFailure(`handling the host call ${method ?? ''} failed`, error));
  });
  void installRvTestHooks();

  // 2. The root and the first frame; the stored language follows.
  void realRunApp(document.getElementById('root')!);
  // 3, 4. The crash reporter.
  console.log('启动bugly');
  const appId = RvNavtiveHostUtil.platform() === 'android' ? RvBuildSettings.buglyAppIdAndroid : RvBuildSettings.buglyAppIdIos;
  void RvNavtiveHostUtil.initBugly(rvBuglyInitMap(appId));
  // 5. The host's incoming channels.
  setupHostIncomingChannels();
  // 6. Android asks its host for the push token; the answer is not used.
  RvNavtiveHostUtil.androidGetPushToken().catch((error: unknown) =>
    rvWarnFailure('login_entrance failed', error),
  );
  observeAppLifecycle();
}

// In a task of its own: the bundle's evaluation and the first frame's drawing, each well under a
// long task, would together block the page for one.
setTimeout(main, 0);
