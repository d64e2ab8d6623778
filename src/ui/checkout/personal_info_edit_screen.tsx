// "/personal-info/edit": the form of one personal info; it closes with the saved record.
import {useEffect, useMemo, useState} from 'react';
import {map, type Observable} from 'rxjs';

import {findNavigator} from '@/navigation/navigation_utils';
import {PersonalInfoEditScreenArgs} from '@/navigation/routes/checkout_route_args';
import {kPersonalInfoScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {FieldChain} from '@/ui/commons/forms/field_chain';
import {MKPhoneInput} from '@/ui/commons/inputs/mk_phone_input';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {DistinguishTextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKCommonErrorView} from '@/ui/commons/status/status_views';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {personalInfoErrorText} from './checkout_error_texts';
import {CheckoutFormFrame, useSavingAnimation} from './checkout_form_frame';
import {PersonalInfoEditBloc, PersonalInfoEditEvent, PersonalInfoEditState} from './personal_info_edit_bloc';

/**
 * Groups the text controllers so that one `useState` call can create them together. Field
 * initializers run from top to bottom, so `chain` must stay below the four controllers it takes.
 */
class PersonalInfoControls {
  readonly firstName = new DistinguishTextEditingController();
  readonly lastName = new DistinguishTextEditingController();
  readonly email = new DistinguishTextEditingController();
  readonly phone = new DistinguishTextEditingController();
  /**
   * These keys are the names passed to `chain.props` in the form, so a field added to the form
   * needs an entry here too.
   */
  readonly chain = new FieldChain({
    firstName: this.firstName,
    lastName: this.lastName,
    email: this.email,
    phone: this.phone,
  });
}

/**
 * Text travels in a circle: typing calls the bloc's change handler, and the bloc's value streams
 * write back into the controllers. The loaded record fills the fields by that second half. The
 * screen closes on a navigator action, not on a state.
 */
export function PersonalInfoEditScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kPersonalInfoScreenRoute, PersonalInfoEditScreenArgs);
  // Created on the first render and kept, as the controllers are, so subscriptions made in the
  // effect keep pointing at the objects the fields use.
  const [bloc] = useState(() => new PersonalInfoEditBloc());
  const [controls] = useState(() => new PersonalInfoControls());
  const busy = useSavingAnimation(bloc.state);
  const state = useLatestValue(bloc.state).value ?? PersonalInfoEditState.initializing();
  const enabled = state.isEnabled;

  // The mapped streams are kept until the bloc or the language changes, so an ordinary render does
  // not hand the fields new stream objects. After a language switch they are built again with the
  // new texts. The banner alone turns a missing message into an empty string.
  const texts = useMemo(() => {
    const of = (errors: Observable<unknown>) => errors.pipe(map((error) => personalInfoErrorText(l, error)));
    return {
      firstName: of(bloc.firstNameError),
      lastName: of(bloc.lastNameError),
      email: of(bloc.emailError),
      phone: of(bloc.phoneError),
      banner: of(bloc.commonError).pipe(map((text) => text ?? '')),
    };
  }, [bloc, l]);

  useEffect(() => {
    // Links one value stream to one controller. A value the record lacks arrives as undefined and
    // is shown as an empty field.
    const follow = (values: Observable<string | undefined>, controller: DistinguishTextEditingController) =>
      values.subscribe((text) => {
        controller.text = text ?? '';
      });
    // Listening starts before `setInitial`, so the values of the first load and any action find
    // their subscribers ready.
    const subscriptions = [
      follow(bloc.firstName, controls.firstName),
      follow(bloc.lastName, controls.lastName),
      follow(bloc.email, controls.email),
      follow(bloc.phone, controls.phone),
      bloc.navigatorAction.subscribe((action) => {
        // The record is the result the previous screen receives, so an action without one does not
        // close this screen.
        if (action.isInfoSaved && action.info !== undefined) findNavigator()?.pop(action.info);
      }),
    ];
    // Sends the first load: with a record in the arguments its values are used, without one the
    // bloc reads the profile.
    bloc.setInitial(args?.info);
    // Unsubscribing before the disposal keeps the closing bloc from writing to controllers or
    // popping a screen. The bloc stays in `useState` and is not built again, so the effect's
    // dependencies should keep their identity while the screen is mounted; that is why `l` is not
    // among them.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, controls, args]);

  // A failed load replaces the fields altogether, since there is no record to fill them with.
  // Retry sends the same initialize event as the first load, and its initializing state brings the
  // fields back, locked until the values arrive.
  const content = state.isInitFailed ? (
    <MKCommonErrorView
      showPicture={false}
      message={localizedErrorMessage(l, state.error)}
      onRetry={() => bloc.emitEvent(PersonalInfoEditEvent.initialize())}
    />
  ) : (
    <>
      <MKTextInput
        {...controls.chain.props('firstName')}
        label={l.firstNameLabel}
        hint={l.firstNameHint}
        textCapitalization="words"
        enabled={enabled}
        margin={{top: 24}}
        errorStream={texts.firstName}
        onChanged={bloc.onFirstNameChanged}
        testID="personal-info-edit.first-name"
      />
      <MKTextInput
        {...controls.chain.props('lastName')}
        label={l.lastNameLabel}
        hint={l.lastNameHint}
        textCapitalization="words"
        enabled={enabled}
        margin={{top: 24}}
        errorStream={texts.lastName}
        onChanged={bloc.onLastNameChanged}
        testID="personal-info-edit.last-name"
      />
      <MKTextInput
        {...controls.chain.props('email')}
        label={l.emailLabel}
        hint={l.emailHint}
        keyboardType="email-address"
        textCapitalization="none"
        enabled={enabled}
        margin={{top: 24}}
        errorStream={texts.email}
        onChanged={bloc.onEmailChanged}
        testID="personal-info-edit.email"
      />
      <MKPhoneInput
        {...controls.chain.props('phone')}
        label={l.phoneLabel}
        keyboardType="phone-pad"
        enabled={enabled}
        margin={{top: 24}}
        errorStream={texts.phone}
        onChanged={bloc.onPhoneChanged}
        testID="personal-info-edit.phone"
      />
    </>
  );

  // Save is hidden after a failed load, so an empty form cannot be sent; in that state Retry is
  // the way on. `enabled` comes from the state, while `busy` follows the state stream through its
  // own hook.
  return (
    <CheckoutFormFrame
      title={l.personalInfoTitle}
      enabled={enabled}
      busy={busy}
      banner={texts.banner}
      onSave={() => bloc.emitEvent(PersonalInfoEditEvent.save())}
      content={content}
      showSave={!state.isInitFailed}
      testID="personal-info-edit"
    />
  );
}
