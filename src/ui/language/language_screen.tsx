// English or Arabic: Apply stores the choice, switches the app and its requests to it at once and
// tells the back-end the device's new language. The screen keeps the texts of the language it was
// opened in.
import {use, useEffect, useMemo, useState} from 'react';
import {Image, Pressable, ScrollView, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {filter, map} from 'rxjs';

import {MKLocalizations} from '@/localization/mk_localizations';
import {Language} from '@/model/language';
import {findNavigator} from '@/navigation/navigation_utils';
import {ComponentProvider} from '@/registry/component_provider';
import {MarkavoAppStateContext} from '@/registry/markavo_app_context';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {LanguageText} from '@/ui/commons/text_language';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {LanguageBloc, LanguageEvent} from './language_bloc';

export const kEnglishLocale = 'en';
export const kArabicLocale = 'ar';

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  body: {flex: 1, overflow: 'hidden'},
  panel: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    padding: 16,
  },
  row: {flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8},
  title: {flex: 1, fontSize: 16, color: MKColors.text, textAlign: 'auto'},
  check: {width: 20, height: 20, tintColor: MKColors.accent},
  apply: {marginTop: 24},
});

/** The texts the screen shows, taken once in the language in use when it opens. */
function textsOf(l: MKLocalizations) {
  return {
    languagesTitle: l.languagesTitle,
    actionApply: l.actionApply,
    networkErrorMessage: l.networkErrorMessage,
    searchPhaseInvalidErrorMessage: l.searchPhaseInvalidErrorMessage,
    unexpectedErrorMessage: l.unexpectedErrorMessage,
    rows: [new Language(kEnglishLocale, l.englishTitle), new Language(kArabicLocale, l.arabicTitle)],
  };
}

export function LanguageScreen() {
  const l = useLocalizations();
  const appState = use(MarkavoAppStateContext);
  const [bloc] = useState(() => {
    const components = ComponentProvider();
    return new LanguageBloc({
      fcmService: components.fcmService,
      languageStorage: components.languageStorage,
      refreshApp: appState === null ? undefined : (code) => appState.refresh(code),
    });
  });
  const [openedIn] = useState(() => textsOf(l));
  const rows = openedIn.rows;
  const [marked, setMarked] = useState(() => MKLocalizations.getCurrentLocale().slice(0, 2));
  const banner = useMemo(
    () =>
      bloc.commonError.pipe(
        filter((error) => error !== null && error !== undefined),
        map((error) => localizedErrorMessage(openedIn, error) ?? ''),
      ),
    [bloc, openedIn],
  );
  useEffect(() => {
    const subscription = bloc.navigatorAction.subscribe(() => findNavigator()?.pop());
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  return (
    <View style={styles.root} testID="language.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar title={openedIn.languagesTitle} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={styles.body}>
        <View style={styles.panel}>
          <ScrollView>
            <View accessibilityRole="radiogroup">
              {rows.map((row) => {
                const selected = row.locale === marked;
                return (
                  <Pressable
                    key={row.locale}
                    style={styles.row}
                    onPress={() => setMarked(row.locale)}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    testID={`language.row.${row.locale}`}
                  >
                    <LanguageText style={[styles.title, {fontWeight: selected ? '600' : '500'}]}>
                      {row.title}
                    </LanguageText>
                    {selected ? (
                      <Image source={MKAssets['assets/ic_check.png']} style={styles.check} />
                    ) : null}
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.apply}>
              <MKButton
                label={openedIn.actionApply}
                onPressed={() => bloc.emitEvent(LanguageEvent.apply(marked))}
                testID="language.apply"
              />
            </View>
          </ScrollView>
        </View>
        {/* Under the app bar, so that Back stays reachable while it shows. */}
        <TopErrorBanner messages={banner} shownTop={8} testID="language.banner" />
      </View>
    </View>
  );
}
