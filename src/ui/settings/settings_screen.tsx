// The signed-in user's settings and account actions, with the app's version below them.
import {useEffect, useMemo, useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {filter, map} from 'rxjs';

import {findNavigator} from '@/navigation/navigation_utils';
import {LegalScreenArgs} from '@/navigation/routes/legal_screen_args';
import {
  kLanguageScreenRoute,
  kLegalScreenRoute,
  kSignInScreenRoute,
  kUpdatePhoneScreenRoute,
} from '@/navigation/routes/routes';
import {appPlatform} from '@/platform/package_info';
import {ComponentProvider} from '@/registry/component_provider';
import {FlavorConfig} from '@/registry/flavor_config';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {showConfirmDialog} from '@/ui/commons/show_confirm_dialog';
import {openSupportChat, supportChatAddress} from '@/ui/commons/support_chat';
import {LanguageText} from '@/ui/commons/text_language';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useStartAlign} from '@/ui/commons/use_direction';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {MKSettingsActionItem, MKSettingsItem} from './mk_settings_item';
import {MKSettingsSwitchItem} from './mk_settings_switch_item';
import {SettingsBloc, SettingsEvent, SettingsKey, SettingsState} from './settings_bloc';

/**
 * The body has no background of its own, so the root's colour shows behind the panel's rounded top
 * corners. The panel clips its content, or the rows would paint over those corners.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  body: {flex: 1, overflow: 'hidden'},
  panel: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  footer: {padding: 16},
  footerText: {fontSize: 12, fontWeight: '400', color: MKColors.text70},
});

/**
 * Draws what the bloc publishes and sends taps back to it as events or wishes. It holds no copy of
 * the switch values, so what the user sees changes when the bloc publishes and not when a finger
 * lands.
 */
export function SettingsScreen() {
  const l = useLocalizations();
  const startAlign = useStartAlign();
  // The initializer function runs once per mount, so re-renders keep the same bloc with its
  // subscriptions and its memory of sent wishes. Called directly in the body, the constructor
  // would run on every render.
  const [bloc] = useState(() => {
    const components = ComponentProvider();
    return new SettingsBloc({
      signInService: components.signInService,
      profileRepository: components.profileRepository,
      commonRepository: components.commonRepository,
      app: appPlatform,
    });
  });
  // Until a stream has given a value the fallback stands in: no rows, switches off, empty version
  // texts.
  const state = useLatestValue(bloc.state).value ?? SettingsState.initializing;
  // The fallback is false and not undefined, so the switch row gets a definite value from here and
  // does not draw its spinner.
  const notifications = useLatestValue(bloc.notificationsEnabled).value ?? false;
  const freeze = useLatestValue(bloc.freezeEnabled).value ?? false;
  const version = useLatestValue(bloc.version).value ?? '';
  const buildNumber = useLatestValue(bloc.buildNumber).value ?? '';
  // Memoized so that a re-render does not hand the banner a new stream. A change of language does
  // make a new one, and since commonError replays its last error, a new subscriber gets that error
  // again in the new language.
  const banner = useMemo(
    () =>
      bloc.commonError.pipe(
        filter((error) => error !== null && error !== undefined),
        map((error) => localizedErrorMessage(l, error) ?? ''),
      ),
    [bloc, l],
  );
  // Subscribes to navigation before it starts the load. Whatever action arrives leads to the
  // sign-in route; its closeScreen flag is not read. The screen made the bloc, so it also disposes
  // of it on unmount.
  useEffect(() => {
    const subscription = bloc.navigatorAction.subscribe(() => {
      void findNavigator()?.pushNamedAndRemoveUntil(kSignInScreenRoute);
    });
    bloc.emitEvent(SettingsEvent.initialize());
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  const values = FlavorConfig.current.values;
  // Returns the tap handler instead of navigating, so the calls in the rows below run during
  // render without opening anything. The navigator is looked up when the row is tapped, and if
  // there is none the tap does nothing.
  const legal = (uri: URL, title: string) => () =>
    void findNavigator()?.pushNamed(kLegalScreenRoute, new LegalScreenArgs(uri, title));
  // Turns a key from the bloc into its row. Titles are read on each render, so the rows follow a
  // change of language without a new load.
  const row = (key: string) => {
    switch (key) {
      // The number is read at the tap, from a plain field that does not trigger a render. The bloc
      // lists this row only with a number that is not empty, so the '' mainly satisfies the type.
      case SettingsKey.contactSupport:
        return (
          <MKSettingsItem
            key={key}
            title={l.settingsActionSupport}
            icon="assets/ic_whatsapp.png"
            tint={MKColors.accent}
            onTap={() => void openSupportChat(supportChatAddress(bloc.supportPhone ?? ''))}
            testID={`settings.${key}`}
          />
        );
      case SettingsKey.changePhoneNumber:
        return (
          <MKSettingsItem
            key={key}
            title={l.settingsActionChangePhoneNumber}
            icon="assets/ic_phone.png"
            onTap={() => void findNavigator()?.pushNamed(kUpdatePhoneScreenRoute)}
            testID={`settings.${key}`}
          />
        );
      // Both switches share one row type. A tap asks for the opposite of the value shown, and that
      // value changes when the server has replied. Two taps on an off switch, at 0 and 100 ms,
      // therefore both ask for true: one request goes out at 350 ms, and the switch turns on with
      // its reply.
      case SettingsKey.notifications:
      case SettingsKey.freeze: {
        // Value, title, icon and handler must all be picked by this one flag. Mixing them would
        // show one setting and change the other.
        const isNotifications = key === SettingsKey.notifications;
        const value = isNotifications ? notifications : freeze;
        const title = isNotifications ? l.settingsActionNotifications : l.settingsActionFreeze;
        return (
          <MKSettingsSwitchItem
            key={key}
            title={title}
            icon={isNotifications ? 'assets/ic_notification.png' : 'assets/ic_freeze.png'}
            value={value}
            onChanged={isNotifications ? bloc.onNotificationsEnabled : bloc.onFreezeEnabled}
            testID={`settings.${key}`}
          />
        );
      }
      case SettingsKey.switchLanguage:
        return (
          <MKSettingsItem
            key={key}
            title={l.settingsActionSwitchLanguage}
            icon="assets/ic_tac.png"
            onTap={() => void findNavigator()?.pushNamed(kLanguageScreenRoute)}
            testID={`settings.${key}`}
          />
        );
      // The same text names the row and is passed on to the legal screen with the link, as in the
      // two rows below.
      case SettingsKey.privacyPolicy:
        return (
          <MKSettingsItem
            key={key}
            title={l.settingsActionPP}
            icon="assets/ic_pp.png"
            onTap={legal(values.privacyPolicyUri, l.settingsActionPP)}
            testID={`settings.${key}`}
          />
        );
      case SettingsKey.tac:
        return (
          <MKSettingsItem
            key={key}
            title={l.settingsActionTaC}
            icon="assets/ic_tac.png"
            onTap={legal(values.tocUri, l.settingsActionTaC)}
            testID={`settings.${key}`}
          />
        );
      case SettingsKey.aboutUs:
        return (
          <MKSettingsItem
            key={key}
            title={l.settingsActionAboutUs}
            icon="assets/ic_about_us.png"
            onTap={legal(values.aboutUsUri, l.settingsActionAboutUs)}
            testID={`settings.${key}`}
          />
        );
      // The tap only opens a dialog; the logout event is emitted from the callback given to it.
      // The dialog needs a navigator, so without one the tap ends here.
      case SettingsKey.logout:
        return (
          <MKSettingsActionItem
            key={key}
            title={l.settingsActionLogout}
            icon="assets/ic_logout.png"
            onTap={() => {
              const navigator = findNavigator();
              if (navigator === undefined) return;
              showConfirmDialog(
                navigator,
                l.logoutDialogMessage,
                l.actionCancel,
                () => bloc.emitEvent(SettingsEvent.logout()),
                l.actionOk,
              );
            }}
            testID={`settings.${key}`}
          />
        );
      // The parameter is a plain string, so the compiler does not point out a missing case. A key
      // added to SettingsKey without a case here draws nothing.
      default:
        return null;
    }
  };

  // Rows appear in the order the bloc lists them. The footer is outside that list, so the version
  // texts are drawn even while there are no rows, and they scroll along with the rows.
  return (
    <View style={styles.root} testID="settings.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar title={l.settingsTitle} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={styles.body}>
        <View style={styles.panel}>
          <ScrollView>
            {state.items.map((item) => row(item.key))}
            <View style={styles.footer}>
              <LanguageText style={[styles.footerText, startAlign]} testID="settings.version">
                {l.settingsVersion(version)}
              </LanguageText>
              <LanguageText style={[styles.footerText, startAlign]} testID="settings.build_number">
                {l.settingsBuildNumber(buildNumber)}
              </LanguageText>
            </View>
          </ScrollView>
        </View>
        {/* Under the app bar, so that Back stays reachable while it shows. */}
        <TopErrorBanner messages={banner} shownTop={8} testID="settings.banner" />
      </View>
    </View>
  );
}
