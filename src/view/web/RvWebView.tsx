import { LeftOutline } from 'antd-mobile-icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvCommon } from '../../common/RvCommon';
import { useRvNavigator, useRvRoute, useRvRouteArguments } from '../../common/RvNavigator';
import type { RvNavigatorState } from '../../common/RvNavigatorState';
import type { RvRoute } from '../../common/RvRoute';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { rvWebViewAddress } from './rvWebViewAddress';
import { RvWebViewController, type RvEmbeddedWebView } from './RvWebViewController';
import { rvProgressLineShare, rvWebViewProgress, type RvWebViewLoad } from './rvWebViewProgress';
import './RvWebView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The thin line under the title bar: the progress in the theme colour over a clear track. */
function progressBar(progress: number) {
  const share = rvProgressLineShare(progress);
  return (
    <div className="rv-web-progress" aria-hidden>
      {/* A finished page's line goes at once rather than shrinking back. */}
      <div className="rv-web-progress-bar" style={{ width: `${share * 100}%`, background: RvCommon.rvThemeColor(), transition: share === 0 ? 'none' : undefined }} />
    </div>
  );
}

export type RvEmbeddedWebViewFactory = (navigator: RvNavigatorState, route: RvRoute) => RvEmbeddedWebView;

/**
 * The in-app web page around a given embedded web view: the route's title in the app's bar, a
 * progress line under it, and the page. Its back button does nothing while the page loads, goes
 * back through the page's own history, and then closes the page; the browser's back always leaves
 * it, loading or not.
 */
export function RvWebViewPage({ makeWebView }: { makeWebView: RvEmbeddedWebViewFactory }) {
  useRvLanguage();
  const args = useRvRouteArguments<RvRouteArguments['webView']>();
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const [webView] = useState(() => makeWebView(navigator, route));
  const [load, setLoad] = useState<RvWebViewLoad>({ progress: 0, loading: false });
  const frame = useRef<HTMLIFrameElement>(null);
  const address = rvWebViewAddress(args?.url);
  const title = args?.title ?? '';

  // Before the frame's first load can arrive, so no progress value is missed.
  useLayoutEffect(() => {
    const stop = webView.onProgress((value) => setLoad(rvWebViewProgress(value)));
    if (frame.current) webView.attach(frame.current);
    return () => {
      stop();
      webView.dispose();
    };
  }, [webView]);

  const backBtnAction = async () => {
    if (load.loading) return;
    if (await webView.canGoBack()) {
      await webView.goBack();
      return;
    }
    if (navigator.currentRoute === route) navigator.pop();
    webView.close();
  };

  const backButton = (
    <button type="button" className="rv-app-bar-icon-button rv-web-back" aria-label={t('返回')} data-testid="rv-web-back" onClick={() => void backBtnAction()}>
      <LeftOutline />
    </button>
  );

  return (
    <div className="rv-web-view" data-testid="rv-web-view" aria-busy={load.loading}>
      {RvAppBar.getAppbar(title, { leading: backButton, bottom: progressBar(load.progress) })}
      {address === undefined ? (
        <div className="rv-web-refused" role="status">
          {t('无法打开此页面')}
        </div>
      ) : (
        <iframe
          ref={frame}
          className="rv-web-frame"
          data-testid="rv-web-frame"
          src={address}
          title={title}
          // Scripts, storage and forms as in a browser; no new windows and no way to move the app itself.
          sandbox="allow-scripts allow-same-origin allow-forms"
          allow="autoplay"
          referrerPolicy="no-referrer"
        />
      )}
    </div>
  );
}

/** The route "webView": a page ({"title", "url"}) shown in a frame. */
export function RvWebView() {
  return <RvWebViewPage makeWebView={(navigator, route) => new RvWebViewController(navigator, route)} />;
}
