// The new phone number with its one-time code; closes with true once the change is confirmed.
import {useEffect, useMemo, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {map} from 'rxjs';

import {findNavigator} from '@/navigation/navigation_utils';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {MKButtonProcessView} from '@/ui/commons/buttons/mk_button_process_view';
import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {MKPhoneInput} from '@/ui/commons/inputs/mk_phone_input';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {UpdatePhoneBloc, UpdatePhoneEvent, UpdatePhoneState} from './update_phone_bloc';
import {updatePhoneErrorText} from './update_phone_error_text';

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  panel: {
    flexGrow: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    padding: 16,
  },
  common: {color: MKColors.errorText, fontSize: 12, fontWeight: '500', marginVertical: 8, textAlign: 'auto'},
  action: {marginTop: 16},
});

export function UpdatePhoneScreen() {
  const l = useLocalizations();
  const [bloc] = useState(() => new UpdatePhoneBloc());
  const [busy] = useState(() => new MKAnimationController(1000, 1000));
  const state = useLatestValue(bloc.state).value ?? UpdatePhoneState.phoneInputShowing();
  const phoneErrors = useMemo(
    () => bloc.phoneNumberError.pipe(map((error) => updatePhoneErrorText(l, error) ?? null)),
    [bloc, l],
  );
  const otpErrors = useMemo(
    () => bloc.otpError.pipe(map((error) => updatePhoneErrorText(l, error) ?? null)),
    [bloc, l],
  );
  const common = useLatestValue(bloc.commonError).value;
  useEffect(() => {
    const subscriptions = [
      bloc.navigatorAction.subscribe(() => findNavigator()?.pop(true)),
      bloc.state.subscribe((next) => {
        if (next.isBusy) busy.forward();
        else busy.stop();
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      busy.dispose();
      bloc.dispose();
    };
  }, [bloc, busy]);
  const phoneEnabled = state.isPhoneInputShowing || state.isOtpInputShowing || state.isPhoneNumberChanged;
  const commonText = common === null || common === undefined ? undefined : updatePhoneErrorText(l, common);
  return (
    <View style={styles.root} testID="update-phone.root">
      <SafeAreaView edges={['top']}>
        <MKAppBar title={l.changePhoneNumberTitle} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <MKKeyboardDismisser
        child={
          <ScrollView contentContainerStyle={styles.panel} keyboardShouldPersistTaps="handled">
            <MKPhoneInput
              keyboardType="phone-pad"
              inputAction="send"
              enabled={phoneEnabled}
              onChanged={bloc.onPhoneNumberUpdated}
              onSubmitted={() => bloc.emitEvent(UpdatePhoneEvent.requestOTP())}
              errorStream={phoneErrors}
              accessibilityLabel={l.phoneLabel}
              testID="update-phone.phone"
            />
            {state.isOtpInputShowing || state.isPhoneNumberChanging ? (
              <MKTextInput
                hint={l.otpHint}
                keyboardType="number-pad"
                inputAction="send"
                enabled={state.isOtpInputShowing}
                onChanged={bloc.onOtpUpdated}
                onSubmitted={() => bloc.emitEvent(UpdatePhoneEvent.sendOTP())}
                errorStream={otpErrors}
                margin={{top: 16}}
                testID="update-phone.otp"
              />
            ) : null}
            {commonText === undefined ? null : (
              <Text style={styles.common} numberOfLines={5} role="alert">
                {commonText}
              </Text>
            )}
            <View style={styles.action}>
              {phoneEnabled ? (
                <MKButton
                  label={state.isOtpInputShowing ? l.actionUpdatePhone : l.actionRequestOTP}
                  onPressed={() =>
                    bloc.emitEvent(
                      state.isOtpInputShowing ? UpdatePhoneEvent.sendOTP() : UpdatePhoneEvent.requestOTP(),
                    )
                  }
                  testID="update-phone.action"
                />
              ) : (
                <MKButtonProcessView message={l.processingLabel} animationController={busy} />
              )}
            </View>
          </ScrollView>
        }
      />
    </View>
  );
}
