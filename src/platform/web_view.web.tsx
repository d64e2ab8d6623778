// The site's pages in the browser, in a sandboxed iframe. The site lies on an origin of its own, so
// nothing inside the frame can be read, nor can it reach the app: the frame's load event ends the
// wait, and a probe of the address tells a page that cannot be reached. The app's page lets its
// frames show the site only; the site opens links to other sites in windows of their own, which the
// sandbox lets out.
import {createElement, useEffect, useRef} from 'react';
import {StyleSheet, View} from 'react-native';

import {isOnSite, type SiteWebViewComponent, type SiteWebViewProps} from './web_view_types';

/** Scripts for the pages, and windows of their own for their links off the site; nothing else. */
export const kSiteFrameSandbox = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

function BrowserSiteWebView({uri, siteOrigin, onLoaded, onFailed, style, testID}: SiteWebViewProps) {
  const callbacks = useRef({onLoaded, onFailed});
  callbacks.current = {onLoaded, onFailed};
  const onSite = isOnSite(uri, siteOrigin);
  useEffect(() => {
    let live = true;
    const fail = () => {
      if (live) callbacks.current.onFailed();
    };
    if (!onSite) fail();
    // An opaque answer says only that the site answered; a network failure rejects.
    else fetch(uri, {mode: 'no-cors', credentials: 'omit', cache: 'no-store'}).catch(fail);
    return () => {
      live = false;
    };
  }, [uri, onSite]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {onSite
        ? createElement('iframe', {
            src: uri,
            onLoad: () => callbacks.current.onLoaded(),
            onError: () => callbacks.current.onFailed(),
            title: uri,
            sandbox: kSiteFrameSandbox,
            referrerPolicy: 'no-referrer',
            style: {border: 'none', width: '100%', height: '100%'},
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({box: {flex: 1}});

export const SiteWebView = BrowserSiteWebView satisfies SiteWebViewComponent;
