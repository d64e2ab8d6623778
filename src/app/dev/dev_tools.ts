// Controls for browser tests and demos, reached as `window.markavoDev`. The root installs them only in
// builds made with EXPO_PUBLIC_DEV_TOOLS=1; other builds do not contain this module.
import {createLocalHolder} from '@/service/locale_holder';

import type {ComponentProvider} from '../component_provider';
import type {MarkavoAppState} from '../markavo_app_state';
import {kSupportedLocales} from '../supported_locales';

export type MarkavoDevTools = {
  /** Applies a supported language the way the language screen does: stored, refreshed, then held. */
  setLanguage(code: string): Promise<void>;
  /** Pushes a named route of the route table, as a screen's link would. */
  openRoute(name: string): void;
};

declare global {
  var markavoDev: MarkavoDevTools | undefined;
}

/** Installs the controls over the root's state; returns their removal. */
export function installDevTools(
  state: MarkavoAppState,
  components: () => ComponentProvider,
  pushNamed: (name: string) => unknown = () => undefined,
): () => void {
  const tools: MarkavoDevTools = {
    async setLanguage(code: string): Promise<void> {
      if (!kSupportedLocales.some((locale) => locale.languageCode === code)) {
        throw new Error(`Unsupported language: ${code}`);
      }
      const storage = components().languageStorage;
      storage.language = code;
      await storage.write();
      // As the language screen: requests speak the language before the rebuilt app asks for anything.
      const refreshed = state.refresh(code);
      createLocalHolder().locale = {languageCode: code, countryCode: null};
      await refreshed;
    },
    openRoute(name: string): void {
      void pushNamed(name);
    },
  };
  globalThis.markavoDev = tools;
  return () => {
    if (globalThis.markavoDev === tools) globalThis.markavoDev = undefined;
  };
}
