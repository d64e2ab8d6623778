// Controls for browser tests and demos, reached as `window.markavoDev`. The root installs them only in
// builds made with EXPO_PUBLIC_DEV_TOOLS=1; other builds do not contain this module.
import {createLocalHolder} from '@/service/locale_holder';
import {ProductsScreenArgs, ProductViewScreenArgs} from '@/ui/product/product_route_args';
import {kProductsScreenRoute, kProductViewRoute} from '@/ui/routers/routes';

import type {ComponentProvider} from '../component_provider';
import type {MarkavoAppState} from '../markavo_app_state';
import {kSupportedLocales} from '../supported_locales';

export type MarkavoDevTools = {
  /** Applies a supported language the way the language screen does: stored, refreshed, then held. */
  setLanguage(code: string): Promise<void>;
  /**
   * Pushes a named route of the route table, as a screen's link would, with the arguments record that
   * the route takes, built from the record's text and flag fields.
   */
  openRoute(name: string, fields?: DevRouteFields): void;
};

/** The text and flag fields of a route's arguments record. */
export type DevRouteFields = Readonly<Record<string, string | boolean>>;

const text = (fields: DevRouteFields, key: string) => {
  const value = fields[key];
  return typeof value === 'string' ? value : undefined;
};
const flag = (fields: DevRouteFields, key: string) => fields[key] === true;

/** The records of the routes that take one, by route name. */
const kRouteArgsBuilders: Readonly<Record<string, (fields: DevRouteFields) => unknown>> = {
  [kProductsScreenRoute]: (fields) =>
    new ProductsScreenArgs({
      featuredProducts: flag(fields, 'featuredProducts'),
      newProducts: flag(fields, 'newProducts'),
    }),
  [kProductViewRoute]: (fields) =>
    new ProductViewScreenArgs({
      productId: text(fields, 'productId'),
      showStoreInfo: flag(fields, 'showStoreInfo'),
    }),
};

/** The arguments record of `name` built from `fields`; none for a route without a record. */
export function devRouteArgs(name: string, fields: DevRouteFields = {}): unknown {
  return kRouteArgsBuilders[name]?.(fields);
}

declare global {
  var markavoDev: MarkavoDevTools | undefined;
}

/** Installs the controls over the root's state; returns their removal. */
export function installDevTools(
  state: MarkavoAppState,
  components: () => ComponentProvider,
  pushNamed: (name: string, args?: unknown) => unknown = () => undefined,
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
    openRoute(name: string, fields?: DevRouteFields): void {
      void pushNamed(name, devRouteArgs(name, fields));
    },
  };
  globalThis.markavoDev = tools;
  return () => {
    if (globalThis.markavoDev === tools) globalThis.markavoDev = undefined;
  };
}
