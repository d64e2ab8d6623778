// An embedded web page that stays on one site: links to any other site open outside the app.
import type {ComponentType} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

export type SiteWebViewProps = {
  /** The page to open. */
  readonly uri: string;
  /** The origin the view may navigate within, e.g. "https://site.example". */
  readonly siteOrigin: string;
  /** A page finished loading. */
  readonly onLoaded: () => void;
  /** The page could not be loaded. */
  readonly onFailed: () => void;
  /** Opens an address of another site outside the app. */
  readonly openOutside: (url: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

export type SiteWebViewComponent = ComponentType<SiteWebViewProps>;

/** Whether `url` lies on the site of `siteOrigin`. */
export function isOnSite(url: string, siteOrigin: string): boolean {
  try {
    return new URL(url).origin === new URL(siteOrigin).origin;
  } catch {
    return false;
  }
}
