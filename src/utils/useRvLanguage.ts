import { useSyncExternalStore } from 'react';
import { RvEventBusNames, RvEventBusUtil } from './RvEventBusUtil';
import { RvLanguageUtil } from './RvLanguageUtil';

/**
 * Runs the listener with the new code for every "changeLanguage" on the event bus; returns the
 * function that ends the subscription (call it when the owning screen goes away).
 */
export function subscribeRvLanguageChange(listener: (code: string) => void): () => void {
  return RvEventBusUtil.getInstance().on((message) => {
    if (message.name === RvEventBusNames.changeLanguage) listener(RvLanguageUtil.currentLanguage);
  });
}

/**
 * The current language code for a component, which redraws when "changeLanguage" arrives, so
 * every `RvLanguageUtil.setName` in its render reads the new language.
 */
export function useRvLanguage(): string {
  return useSyncExternalStore(subscribeRvLanguageChange, () => RvLanguageUtil.currentLanguage);
}
