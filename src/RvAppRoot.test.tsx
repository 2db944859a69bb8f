/*
 * Checks start-up and the return to the foreground against the real event bus, language table and
 * view-model root. The first test stores a language, starts the app with two small components as
 * its screen, and follows the page from the default-language frame to the stored one. The second
 * drives the visibility listener with a faked document state and a faked operator, and counts the
 * events fired. The event bus is shared by both tests, so each listener is registered for removal
 * after its test.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvGlobal } from './global/RvGlobal';
import { RvEventBusUtil, type RvEventBusMessage } from './utils/RvEventBusUtil';
import { RvLanguageUtil } from './utils/RvLanguageUtil';
import { RvLocalDataUtil } from './utils/RvLocalDataUtil';
import { useRvLanguage } from './utils/useRvLanguage';
import { RvHomeViewModel } from './viewmodel/RvHomeViewModel';
import { RvViewModelRoot, useViewModel } from './viewmodel/RvViewModelManager';
import { RV_ROOT_VIEW_MODELS } from './viewmodel/rvRootViewModels';
import { observeAppLifecycle, realRunApp } from './RvAppRoot';
import { RvNavigatorState } from './common/RvNavigatorState';

const cleanups: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no cleanup runs again after a
  // later test.
  cleanups.splice(0).forEach((c) => c());
  vi.restoreAllMocks();
});

/**
 * A timer fires only after the promise callbacks already queued, so awaiting this lets them run
 * first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('draws the first frame in Chinese, then the stored language; view models are one per type', async () => {
    await RvLocalDataUtil.setString('selectLanguage', 'en-US');
    // Clears the language held in memory, so the start has to take it from the store.
    RvLanguageUtil._selectLanguage = '';
    const frames: string[] = [];
    // A set keeps one entry per instance, so its size tells whether every lookup gave the same
    // object.
    const seen = new Set<RvHomeViewModel>();
    function Root() {
      useRvLanguage();
      seen.add(useViewModel(RvHomeViewModel));
      const text = RvLanguageUtil.setName('首页');
      frames.push(text);
      return <h1>{text}</h1>;
    }
    function Other() {
      seen.add(useViewModel(RvHomeViewModel));
      return null;
    }
    const navigator = new RvNavigatorState({ animate: false });
    navigator.registerRoute('/', () => (
      <>
        <Root />
        <Other />
      </>
    ));
    const viewModels = new RvViewModelRoot();
    const container = document.createElement('div');
    document.body.appendChild(container);
    const language: string[] = [];
    cleanups.push(RvEventBusUtil.getInstance().on((m: RvEventBusMessage) => m.name === 'changeLanguage' && language.push(String(m.data))));

    // Not awaited yet: realRunApp() draws its first frame synchronously, so the next checks see
    // the page before the stored language is applied.
    const started = realRunApp(container, { viewModels, navigator });
    expect(container.textContent).toBe('首页');
    expect(document.documentElement.lang).toBe('zh-CN');
    const { root, languageLoaded } = await started;
    // Lets the redraw caused by "changeLanguage" finish before the text is read.
    await act(tick);
    expect(languageLoaded).toBe(true);
    expect(language).toEqual(['en-US']);
    expect(frames[0]).toBe('首页');
    expect(container.textContent).toBe('Home');
    // The page's language follows, for screen readers.
    expect(document.documentElement.lang).toBe('en-US');
    // Two components and their redraws looked the view model up, and all got one instance.
    expect(seen.size).toBe(1);
    // The ten follow the first screen, in the root's order; the one a screen looked up is among them.
    const all = await viewModels.createAll();
    expect(all.map((m) => m.constructor)).toEqual(Object.values(RV_ROOT_VIEW_MODELS));
    expect(all).toContain([...seen][0]);
    act(() => root.unmount());
    container.remove();
  });

  it.each([
    ['signed in', true, 1],
    ['nobody signed in', false, 0],
  ])('back in the foreground, %s: %s → %i "homeNeedRefresh"', async (_, signedIn, count) => {
    // Replaced on the prototype, so the instance that getInstance() returns reads the fake
    // operator.
    vi.spyOn(RvGlobal.prototype, 'userInfo', 'get').mockResolvedValue(signedIn ? ({ loginName: 'x' } as never) : undefined);
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const fired: string[] = [];
    cleanups.push(RvEventBusUtil.getInstance().on((m) => fired.push(m.name)));
    cleanups.push(observeAppLifecycle(document));
    // The listener starts from "visible". "hidden" only prints, the first "visible" is a return
    // and may fire, and the second equals the last state and is ignored, so one event at most.
    for (const next of ['hidden', 'visible', 'visible'] as const) {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // The event follows the promised operator, so it is not there yet when dispatchEvent()
    // returns.
    await tick();
    await tick();
    expect(fired.filter((n) => n === 'homeNeedRefresh')).toHaveLength(count);
  });
});
