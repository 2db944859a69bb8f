import { LeftOutline } from 'antd-mobile-icons';
import { useSyncExternalStore } from 'react';
import { useRvNavigator, useRvRoute } from '../common/RvNavigator';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';

/**
 * The standard back button of a page: shown when a route lies beneath the page's own, and a press
 * is the back action (a page that refuses back actions stays).
 */
export function RvRouteBackButton() {
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const canGoBack = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.routes.indexOf(route) > 0,
    () => navigator.routes.indexOf(route) > 0,
  );
  if (!canGoBack) return null;
  return (
    <button
      type="button"
      className="rv-app-bar-icon-button"
      aria-label={RvLanguageUtil.setName('返回')}
      onClick={() => {
        if (navigator.currentRoute === route) void navigator.maybePop();
      }}
    >
      <LeftOutline />
    </button>
  );
}
