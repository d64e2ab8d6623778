// The own profile's form: picture, name, e-mail, birthday, country and city, gender; closes with true
// once saved.
import {useEffect, useMemo, useRef, useState} from 'react';
import {Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View} from 'react-native';
import {SafeAreaView, useSafeAreaInsets} from 'react-native-safe-area-context';
import {distinctUntilChanged, map, type Observable} from 'rxjs';

import type {Country} from '@/model/country';
import {findNavigator} from '@/navigation/navigation_utils';
import {ProfileEditScreenArgs} from '@/navigation/routes/push_route_args';
import {kProfileEditScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKCrossFade} from '@/ui/commons/animations/mk_cross_fade';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {MKButtonProcessView} from '@/ui/commons/buttons/mk_button_process_view';
import {FieldChain} from '@/ui/commons/forms/field_chain';
import {MKDateInput} from '@/ui/commons/inputs/mk_date_input';
import {MKDropdownInput} from '@/ui/commons/inputs/mk_dropdown_input';
import {MKGenderController, MKGenderInput} from '@/ui/commons/inputs/mk_gender_input';
import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {
  DistinguishTextEditingController,
  TextEditingController,
} from '@/ui/commons/inputs/text_editing_controller';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';
import {pickCity, pickCountry} from '@/ui/commons/pickers/picker_screens';
import {showMediaAddOptions} from '@/ui/commons/show_media_add_options';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {logError} from '@/utils/log';

import {ProfileEditBloc, ProfileEditEvent, ProfileEditState} from './profile_edit_bloc';
import {profileEditErrorText} from './profile_edit_error_text';

const kAvatarSize = 88;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  body: {flex: 1, overflow: 'hidden'},
  card: {
    flexGrow: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
  },
  avatarArea: {alignSelf: 'flex-start', paddingTop: 24, marginBottom: 8},
  badge: {position: 'absolute', start: 68, top: 92, width: 24, height: 24},
  badgeIcon: {width: 24, height: 24},
});

/** The form's controls, owned by the screen for its lifetime. */
class ProfileEditControls {
  readonly fullName = new DistinguishTextEditingController();
  readonly email = new DistinguishTextEditingController();
  readonly chain = new FieldChain({fullName: this.fullName, email: this.email});
  readonly country = new TextEditingController();
  readonly city = new TextEditingController();
  readonly gender = new MKGenderController();
  readonly busy = new MKAnimationController(1000);
}

export function ProfileEditScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kProfileEditScreenRoute, ProfileEditScreenArgs);
  const [bloc] = useState(() => new ProfileEditBloc());
  const [controls] = useState(() => new ProfileEditControls());
  const rememberedCountry = useRef<Country | undefined>(undefined);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const state = useLatestValue(bloc.state).value ?? ProfileEditState.initializing();
  const birthday = useLatestValue(bloc.birthday).value;
  const enabled = state.isEnabled;

  const errorTexts = useMemo(() => {
    const texts = (errors: Observable<unknown>) =>
      errors.pipe(map((error) => profileEditErrorText(l, error)));
    return {
      avatar: texts(bloc.avatarError),
      fullName: texts(bloc.fullNameError),
      email: texts(bloc.emailError),
      birthday: texts(bloc.birthdayError),
      city: texts(bloc.cityError),
      gender: texts(bloc.genderError),
      // An empty text hides the banner: the errors are cleared when a save starts.
      banner: texts(bloc.commonError).pipe(map((text) => text ?? '')),
    };
  }, [bloc, l]);

  useEffect(() => {
    const subscriptions = [
      bloc.fullName.subscribe((text) => {
        controls.fullName.text = text ?? '';
      }),
      bloc.email.subscribe((text) => {
        controls.email.text = text ?? '';
      }),
      bloc.country.subscribe((country) => {
        controls.country.text = country?.name ?? '';
        rememberedCountry.current = country;
      }),
      bloc.city.subscribe((city) => {
        controls.city.text = city?.name ?? '';
      }),
      bloc.gender.subscribe((gender) => {
        controls.gender.value = gender;
      }),
      bloc.state
        .pipe(
          map((next) => next.isSaving),
          distinctUntilChanged(),
        )
        .subscribe((saving) => {
          if (saving) controls.busy.forward();
          else controls.busy.stop();
        }),
      bloc.navigatorAction.subscribe(() => findNavigator()?.pop(true)),
    ];
    bloc.setInitial(args?.profile);
    bloc.emitEvent(ProfileEditEvent.initialize());
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      controls.busy.dispose();
      bloc.dispose();
    };
  }, [bloc, controls, args]);

  const pickAvatar = () => {
    const navigator = findNavigator();
    if (navigator === undefined) return;
    void showMediaAddOptions(navigator, l, (uri) => bloc.onAvatarPicked(uri), {
      onMediaRefused: () => bloc.onAvatarRefused(),
    }).catch((error: unknown) => logError('Fail to pick the profile picture', error));
  };
  const chooseCountry = async () => {
    const country = await pickCountry();
    if (country !== undefined) bloc.onCountryChanged(country);
  };
  const chooseCity = async () => {
    const country = rememberedCountry.current;
    if (country === undefined) return;
    const city = await pickCity(country);
    if (city !== undefined) bloc.onCityChanged(city);
  };
  const avatar = useLatestValue(bloc.avatar).value;
  const side = Math.min(window.width, window.height) > 320 ? 24 : 16;

  return (
    <View style={styles.root} testID="profile-edit.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar title={l.editProfileTitle} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={styles.body}>
        <MKKeyboardDismisser
          child={
            <ScrollView
              contentContainerStyle={[
                styles.card,
                {minHeight: window.height, paddingHorizontal: side, paddingBottom: insets.bottom},
              ]}
              keyboardShouldPersistTaps="handled"
            >
              <View style={styles.avatarArea}>
                <MKProfileAvatar
                  avatarStream={bloc.avatar}
                  avatarSize={kAvatarSize}
                  crossAxisAlignment="flex-start"
                  errorStream={errorTexts.avatar}
                  onTap={enabled ? pickAvatar : undefined}
                  label={l.profileBarLabel}
                  testID="profile-edit.avatar"
                />
                {avatar === undefined || avatar === '' ? null : (
                  <Pressable
                    style={styles.badge}
                    onPress={enabled ? pickAvatar : undefined}
                    disabled={!enabled}
                    // The avatar above takes the same tap and the focus; the badge takes neither focus nor a name.
                    focusable={false}
                    tabIndex={-1}
                    aria-hidden
                    testID="profile-edit.avatar-badge"
                  >
                    <Image source={MKAssets['assets/ic_avatar_edit.png']} style={styles.badgeIcon} />
                  </Pressable>
                )}
              </View>
              <MKTextInput
                {...controls.chain.props('fullName')}
                label={l.fullnameLabel}
                hint={l.fullnameHint}
                textCapitalization="words"
                enabled={enabled}
                margin={{top: 16}}
                errorStream={errorTexts.fullName}
                onChanged={bloc.onFullNameChanged}
                testID="profile-edit.full-name"
              />
              <MKTextInput
                {...controls.chain.props('email')}
                label={l.emailLabel}
                hint={l.emailHint}
                keyboardType="email-address"
                textCapitalization="none"
                enabled={enabled}
                margin={{top: 24}}
                errorStream={errorTexts.email}
                onChanged={bloc.onEmailChanged}
                testID="profile-edit.email"
              />
              <MKDateInput
                label={l.birthdayLabel}
                hint={l.birthdayHint}
                initialValue={birthday}
                enabled={enabled}
                margin={{top: 24}}
                errorStream={errorTexts.birthday}
                onChanged={bloc.onBirthdayChanged}
                testID="profile-edit.birthday"
              />
              <MKDropdownInput
                controller={controls.country}
                label={l.profileCountryLabel}
                hint={l.profileCountryHint}
                enabled={enabled}
                margin={{top: 24}}
                onTap={() => void chooseCountry()}
                testID="profile-edit.country"
              />
              <MKDropdownInput
                controller={controls.city}
                label={l.profileCityLabel}
                hint={l.profileCityHint}
                enabled={enabled}
                margin={{top: 24}}
                errorStream={errorTexts.city}
                onTap={() => void chooseCity()}
                testID="profile-edit.city"
              />
              <MKGenderInput
                controller={controls.gender}
                label={l.genderLabel}
                enabled={enabled}
                margin={{top: 24}}
                errorStream={errorTexts.gender}
                onChanged={bloc.onGenderChanged}
                testID="profile-edit.gender"
              />
              <View style={{marginVertical: 32}}>
                <MKCrossFade
                  showFirst={enabled}
                  first={
                    <MKButton
                      label={l.buttonSave}
                      height={48}
                      enabled={enabled}
                      onPressed={() => bloc.emitEvent(ProfileEditEvent.save())}
                      testID="profile-edit.save"
                    />
                  }
                  second={
                    <MKButtonProcessView
                      message={l.savingProcessLabel}
                      animationController={controls.busy}
                      testID="profile-edit.saving"
                    />
                  }
                />
              </View>
            </ScrollView>
          }
        />
        <TopErrorBanner messages={errorTexts.banner} shownTop={8} testID="profile-edit.banner" />
      </View>
    </View>
  );
}
