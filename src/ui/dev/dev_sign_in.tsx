// Development sign-in of the local web build: "/dev/sign-in?token=…" stores a token that the local
// back-end issued, finishes the sign-in as the app's own does, then starts the app afresh at its first
// route, signed in.
import {useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';

import {ApiProvider} from '@/api/api_provider';
import {ComponentProvider} from '@/registry/component_provider';
import {completeSignIn} from '@/service/sign_in_service';
import {MKColors} from '@/ui/commons/mk_colors';
import {logError} from '@/utils/log';

const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: MKColors.white},
  text: {fontSize: 16, color: MKColors.text},
});

/** The token of the page's query; none when it has none. */
export function devSignInToken(search: string): string | undefined {
  const token = new URLSearchParams(search).get('token')?.trim();
  return token === undefined || token.length === 0 ? undefined : token;
}

export function DevSignInApp() {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const token = devSignInToken(window.location.search);
    if (token === undefined) {
      setFailed(true);
      return;
    }
    (async () => {
      try {
        await ApiProvider().tokenStorage.writeToken(token);
      } catch (error) {
        logError('Fail to store the development token', error);
        setFailed(true);
        return;
      }
      // What the app's own sign-in does after its token: the profile, the device's registration. The
      // app starts with the stored token even when they fail, as after the app's own sign-in.
      await completeSignIn(ComponentProvider()).catch((error: unknown) =>
        logError('Fail to finish the development sign-in', error),
      );
      // Replaced, so the token leaves the address bar and the history.
      window.location.replace('/');
    })();
  }, []);
  return (
    <View style={styles.root} testID="dev.sign-in">
      <Text style={styles.text}>{failed ? 'No token was stored' : 'Signing in…'}</Text>
    </View>
  );
}
