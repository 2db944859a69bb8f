import type { ComponentType } from 'react';
import { RvLoadFailedView } from '../base/RvLoadFailedView';
import { RvSpinner } from '../base/RvSpinner';
import { rvOperatorAtWork } from '../common/rvFirstScreen';
import { rvOnDemand } from '../common/rvOnDemand';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { useRvLanguage } from '../utils/useRvLanguage';
import './rvLazyScreen.css';

/** Told when a screen's code could not be fetched (the app's files are out of reach). */
const SCREEN_FAILED = '页面未能加载，请检查网络后重试';

function RvScreenLoading() {
  return (
    <div className="rv-screen-loading" role="progressbar" aria-label={RvLanguageUtil.setName('加载中')} data-testid="rv-screen-loading">
      <RvSpinner size={32} />
    </div>
  );
}

// The failed screen's bar: the sign-in screen draws no bar, so its code and style come once someone
// is at work, ahead of any screen fetched on demand; until then the failure and its retry stand alone.
const failedBar = rvOnDemand<object>(
  () => import('../base/RvAppBar').then(({ RvAppBar }) => () => RvAppBar.getAppbar('')),
  { loading: () => null, failed: () => null },
);
void rvOperatorAtWork().then(failedBar.prefetch);

function RvScreenLoadFailed({ retry }: { retry: () => void }) {
  useRvLanguage();
  return (
    <div className="rv-screen-failed" data-testid="rv-screen-failed">
      <failedBar.Component />
      <RvLoadFailedView text={RvLanguageUtil.setName(SCREEN_FAILED)} onRetry={retry} />
    </div>
  );
}

/**
 * The one way a screen is loaded on demand, for the route table and for the screens pushed
 * directly (the scan screen, the order page, the settings pages): its code is fetched the first
 * time it is shown (or when `prefetch` is called), so it does not weigh on the first screen. Until
 * it arrives the page shows a spinner; once it has arrived the screen is drawn at once, never
 * waiting again. A fetch that fails shows an error view whose retry fetches the code anew.
 */
export function rvLazyScreen(load: () => Promise<ComponentType>): { Screen: ComponentType; prefetch: () => void } {
  const screen = rvOnDemand<object>(load, {
    loading: () => <RvScreenLoading />,
    failed: (retry) => <RvScreenLoadFailed retry={retry} />,
  });
  return { Screen: screen.Component, prefetch: screen.prefetch };
}
