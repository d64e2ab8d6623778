// The site's pages in the browser, in an iframe. The site shares the app's origin, so the frame's
// document can be read: a click on a link to another site opens it in a new tab instead.
import {createElement, useCallback, useRef} from 'react';
import {StyleSheet, View} from 'react-native';

import {isOnSite, type SiteWebViewComponent, type SiteWebViewProps} from './web_view_types';

function BrowserSiteWebView({
  uri,
  siteOrigin,
  onLoaded,
  onFailed,
  openOutside,
  style,
  testID,
}: SiteWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onLoad = useCallback(() => {
    let document: Document | null = null;
    try {
      document = frame.current?.contentDocument ?? null;
    } catch {
      document = null;
    }
    // A page of another origin (the browser's own error page too) cannot be read: not the site.
    if (document === null || !isOnSite(document.location.href, siteOrigin)) {
      onFailed();
      return;
    }
    document.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (link === null || link === undefined) return;
      if (isOnSite(link.href, siteOrigin)) return;
      event.preventDefault();
      openOutside(link.href);
    });
    onLoaded();
  }, [siteOrigin, onLoaded, onFailed, openOutside]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        onLoad,
        onError: onFailed,
        title: uri,
        sandbox: 'allow-scripts allow-same-origin',
        style: {border: 'none', width: '100%', height: '100%'},
      })}
    </View>
  );
}

const styles = StyleSheet.create({box: {flex: 1}});

export const SiteWebView = BrowserSiteWebView satisfies SiteWebViewComponent;
