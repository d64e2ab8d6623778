// The site's pages on phones, in the system web view.
import {WebView} from 'react-native-webview';

import {isOnSite, type SiteWebViewComponent, type SiteWebViewProps} from './web_view_types';

function PhoneSiteWebView({
  uri,
  siteOrigin,
  onLoaded,
  onFailed,
  openOutside,
  style,
  testID,
}: SiteWebViewProps) {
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
