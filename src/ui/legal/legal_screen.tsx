// One page of the product site in the app's language, under the app bar.
import {useState} from 'react';
import {ActivityIndicator, Linking, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {findNavigator} from '@/navigation/navigation_utils';
import {LegalScreenArgs} from '@/navigation/routes/legal_screen_args';
import {kLegalScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {SiteWebView} from '@/platform/web_view';
import {useAppLanguageCode} from '@/registry/markavo_app_context';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonErrorView} from '@/ui/commons/status/status_views';
import {logError} from '@/utils/log';

/** The page's address in `languageCode`: its own address with "?lang=". */
function legalPageAddress(uri: URL, languageCode: string): string {
  const address = new URL(uri.toString());
  address.search = '';
  address.searchParams.set('lang', languageCode);
  return address.toString();
}

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  overlay: {...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center'},
});

function openOutside(url: string): void {
  Linking.openURL(url).catch((error: unknown) => logError('Fail to open a link outside the app', error));
}

type Load = 'loading' | 'loaded' | 'failed';

export function LegalScreen() {
  const args = useRouteArgs(kLegalScreenRoute, LegalScreenArgs);
  const languageCode = useAppLanguageCode() ?? 'en';
  // Fixed when the screen opens: a later language change leaves an open page as it is.
  const [address] = useState(() =>
    args === undefined ? undefined : legalPageAddress(args.uri, languageCode),
  );
  const [load, setLoad] = useState<Load>('loading');
  const [attempt, setAttempt] = useState(0);
  return (
    <View style={styles.root} testID="legal.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar title={args?.title ?? ''} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      {address === undefined || args === undefined ? null : (
        <View style={styles.panel}>
          {load === 'failed' ? (
            <MKCommonErrorView
              showPicture
              onRetry={() => {
                setLoad('loading');
                setAttempt((count) => count + 1);
              }}
            />
          ) : (
            <SiteWebView
              key={attempt}
              testID="legal.page"
              uri={address}
              siteOrigin={args.uri.origin}
              onLoaded={() => setLoad((now) => (now === 'failed' ? now : 'loaded'))}
              onFailed={() => setLoad('failed')}
              openOutside={openOutside}
            />
          )}
          {load === 'loading' ? (
            <View style={styles.overlay} pointerEvents="none">
              <ActivityIndicator size="large" color={MKColors.accent} testID="legal.progress" />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}
