// The site's pages on phones, in the system web view.
import type {WebView as WebViewType} from 'react-native-webview';

import {isOnSite, type SiteWebViewComponent, type SiteWebViewProps} from './web_view_types';

// Loaded on first use, so that importing the screens does not reach for the native module.
let webView: typeof WebViewType | undefined;

function PhoneSiteWebView({
  uri,
  siteOrigin,
  onLoaded,
  onFailed,
  openOutside,
  style,
  testID,
}: SiteWebViewProps) {
  webView ??= (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  const WebView = webView;
  return (
    <WebView
      testID={testID}
      style={style}
      source={{uri}}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      onShouldStartLoadWithRequest={(request) => {
        if (isOnSite(request.url, siteOrigin)) return true;
        openOutside(request.url);
        return false;
      }}
      onLoadEnd={(event) => {
        if (!event.nativeEvent.loading) onLoaded();
      }}
      onError={onFailed}
      onHttpError={onFailed}
    />
  );
}

export const SiteWebView = PhoneSiteWebView satisfies SiteWebViewComponent;
