import { ConfigProvider } from 'antd-mobile';
import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { RvGlobal } from './global/RvGlobal';
import { RvEventBusMessage, RvEventBusNames, RvEventBusUtil } from './utils/RvEventBusUtil';
import { RvLanguageUtil } from './utils/RvLanguageUtil';
import { rvWarnFailure } from './utils/rvWarnFailure';
import { useRvLanguage } from './utils/useRvLanguage';
import { rvAppViewModels, RvViewModelProvider, type RvViewModelRoot } from './viewmodel/RvViewModelManager';
import { RvErrorBoundary } from './common/RvErrorBoundary';
import { rvToolkitLocale } from './components/rvToolkitLocale';
import { rvAfterFirstScreen, rvOperatorAtWork } from './common/rvFirstScreen';
import { RvNavigator } from './common/RvNavigator';
import type { RvNavigatorState } from './common/RvNavigatorState';
import { RV_ROOT_ROUTE, rvRootNavigator } from './common/RvRootNavigator';
import './RvAppRoot.css';

/**
 * The app object: the root navigator (opening on "/") under the toolkit's settings, whose own texts
 * (a field's clear button, the calendar's words) follow the app's language as the table's do.
 */
export function MyApp({ navigator = rvRootNavigator() }: { navigator?: RvNavigatorState }) {
  // The page says which language it is in, so a screen reader reads it in that language's voice.
  const language = useRvLanguage();
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <ConfigProvider locale={rvToolkitLocale(language)}>
      <div id="rv-app" className="rv-app">
        <RvErrorBoundary>
          <RvNavigator navigator={navigator} initialRoute={RV_ROOT_ROUTE} bindBrowserHistory />
        </RvErrorBoundary>
      </div>
    </ConfigProvider>
  );
}

/**
 * Builds the root (the view models at its top, the app object under them), draws the first frame
 * in the default language, makes the view models once someone is at work (an operator stored, or
 * someone using the sign-in screen: their code is no part of the first screen), and loads the
 * stored language, which fires "changeLanguage" so every screen draws its texts again. Completes
 * when the language load has completed.
 */
export async function realRunApp(
  container: Element,
  { viewModels = rvAppViewModels(), navigator = rvRootNavigator() }: { viewModels?: RvViewModelRoot; navigator?: RvNavigatorState } = {},
): Promise<{ root: Root; languageLoaded: boolean }> {
  const root = createRoot(container);
  // The first frame is drawn now, in the default language, before the stored one is read.
  flushSync(() =>
    root.render(
      <RvViewModelProvider root={viewModels}>
        <MyApp navigator={navigator} />
      </RvViewModelProvider>,
    ),
  );
  // The view models with their models, records and the gateway code follow once someone is at work.
  void rvOperatorAtWork()
    .then(() => viewModels.createAll())
    .catch((error: unknown) => rvWarnFailure('loading the view models failed', error));
  let languageLoaded = false;
  try {
    languageLoaded = await RvLanguageUtil.getInstance(rvAfterFirstScreen());
  } catch (error) {
    // The default language stays in force.
    rvWarnFailure('loading the stored language failed', error);
  }
  console.log('init-' + String(languageLoaded));
  return { root, languageLoaded };
}

/**
 * Fires one "homeNeedRefresh" each time the app comes back to the foreground while an operator is
 * signed in; going to the background only prints. Returns the function that stops listening.
 */
export function observeAppLifecycle(doc: Document = document): () => void {
  let last = doc.visibilityState;
  const onChange = () => {
    const state = doc.visibilityState;
    if (state === last) return;
    last = state;
    const name = state === 'visible' ? 'resumed' : 'paused';
    console.log('--' + name);
    if (name !== 'resumed') return;
    RvGlobal.getInstance()
      .userInfo.then((operator) => {
        if (operator) RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.homeNeedRefresh));
      })
      .catch((error: unknown) => rvWarnFailure('reading the stored operator failed', error));
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
