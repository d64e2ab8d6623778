// "/store-owners/edit": the operations manager's store-owner form; closes with the saved owner.
import {useEffect, useMemo, useState} from 'react';
import {View} from 'react-native';
import {map, type Observable} from 'rxjs';

import {findNavigator} from '@/navigation/navigation_utils';
import {kStoreOwnerEditScreenRoute} from '@/navigation/routes/routes';
import {StoreOwnerEditScreenArgs} from '@/navigation/routes/store_owner_edit_screen_args';
import {useRouteArgs} from '@/navigation/use_route_args';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {FormCard, FormPage, FormPictureField, FormStatusPanel} from '@/ui/commons/form_page';
import {FieldChain} from '@/ui/commons/forms/field_chain';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {DistinguishTextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {showMediaAddOptions} from '@/ui/commons/show_media_add_options';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {storeOwnerEditErrorText} from '@/ui/stores/store_edit_error_text';
import {logError} from '@/utils/log';

import {
  StoreOwnerEditBloc,
  StoreOwnerEditEvent,
  StoreOwnerEditScreenMode,
  StoreOwnerEditState,
} from './store_owner_edit_bloc';

/**
 * Keeps the three controllers and the chain together, so they are created once and share a
 * lifetime. The chain has to be declared last, since its initializer reads the other three fields.
 */
class StoreOwnerEditControls {
  readonly fullname = new DistinguishTextEditingController();
  readonly phone = new DistinguishTextEditingController();
  readonly email = new DistinguishTextEditingController();
  readonly chain = new FieldChain({fullname: this.fullname, phone: this.phone, email: this.email});
}

export function StoreOwnerEditScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kStoreOwnerEditScreenRoute, StoreOwnerEditScreenArgs);
  const [bloc] = useState(() => new StoreOwnerEditBloc());
  // Held in the screen's state and not in the inputs, so the typed text survives while the failure
  // panel replaces the form.
  const [controls] = useState(() => new StoreOwnerEditControls());
  const state = useLatestValue(bloc.state).value ?? StoreOwnerEditState.initializing();
  const mode = useLatestValue(bloc.mode).value;
  const avatar = useLatestValue(bloc.avatar).value;
  // Before the stream has a value this is undefined, and the comparison turns that into a disabled
  // button.
  const saveEnabled = useLatestValue(bloc.saveActionEnabled).value === true;

  // Memoized so that the inputs get the same stream objects on each render; fresh pipes would look
  // like new streams to them every time. They are rebuilt when the localizations change, as the
  // texts depend on the language. The banner gets an empty string where there is no error, while
  // the inputs get undefined.
  const errorTexts = useMemo(() => {
    const texts = (errors: Observable<unknown>) =>
      errors.pipe(map((error) => storeOwnerEditErrorText(l, error)));
    return {
      avatar: texts(bloc.avatarError),
      fullname: texts(bloc.fullnameError),
      phone: texts(bloc.phoneError),
      email: texts(bloc.emailError),
      banner: texts(bloc.commonError).pipe(map((text) => text ?? '')),
    };
  }, [bloc, l]);

  // Connects the bloc to the controllers and the navigator, and only then starts the form, so the
  // owner's values and a closing action find their listeners.
  useEffect(() => {
    const subscriptions = [
      bloc.fullname.subscribe((text) => {
        // Runs for typed text as well: the input reports it to the bloc, whose stream brings the
        // same text back here. An absent value empties the field.
        controls.fullname.text = text ?? '';
      }),
      bloc.phone.subscribe((text) => {
        controls.phone.text = text ?? '';
      }),
      bloc.email.subscribe((text) => {
        controls.email.text = text ?? '';
      }),
      bloc.navigatorAction.subscribe((action) => {
        // The owner passed to pop is the screen's result, so the screen that opened the form can
        // use it without loading it again.
        if (action.isStoreOwnerCreated || action.isStoreOwnerUpdated) findNavigator()?.pop(action.storeOwner);
      }),
    ];
    // Having no arguments means creating an owner. With arguments, setInitial emits the initialize
    // event itself, so emitting it here as well would run it twice.
    if (args === undefined) bloc.emitEvent(StoreOwnerEditEvent.initialize());
    else bloc.setInitial(args.storeOwner);
    return () => {
      // The listeners go first, so nothing the bloc emits while it is disposed can reach the
      // controllers or the navigator.
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, controls, args]);

  // Does nothing without a navigator, because the options need one to be shown. A picked file goes
  // to the bloc as a uri, a refused one turns into the avatar's error, and a failure of the picker
  // itself is just logged.
  const pickAvatar = () => {
    const navigator = findNavigator();
    if (navigator === undefined) return;
    void showMediaAddOptions(navigator, l, (uri) => bloc.onAvatarChanged(uri), {
      onMediaRefused: bloc.onAvatarRefused,
    }).catch((error: unknown) => logError('Fail to pick the store owner avatar', error));
  };

  // Typing is allowed only while the form is initialized, so the text cannot change during a
  // running save.
  const enabled = state.isInitialized;
  // Saved counts as busy too, which keeps the form blocked between the successful save and the
  // closing of the screen.
  const busy = state.isProcessing || state.isSaved;
  // Stays empty until the bloc has published its mode, so an edit does not briefly carry the title
  // for a new owner.
  const title =
    mode === StoreOwnerEditScreenMode.Create
      ? l.storeOwnerCreateTitle
      : mode === StoreOwnerEditScreenMode.Edit
        ? l.storeOwnerEditTitle
        : '';

  let body: React.ReactNode;
  // Three views share the page: a panel while initializing, a panel with a retry after a failed
  // save, and the form for initialized, processing and saved.
  if (state.isInitializing) {
    body = <FormStatusPanel />;
  } else if (state.isSaveFailed) {
    body = (
      <FormStatusPanel
        testID="store-owner-edit.failed"
        failure={{
          title: l.storeOwnerEditSavingError,
          message: storeOwnerEditErrorText(l, state.error),
          // Emits the same save event as the button. The bloc still holds the entered values, so
          // the retry sends them again, and its processing state brings the form back.
          onRetry: () => bloc.emitEvent(StoreOwnerEditEvent.save()),
        }}
      />
    );
  } else {
    body = (
      <FormCard busy={busy} testID="store-owner-edit.form">
        <FormPictureField
          label={l.storeOwnerAvatarLabel}
          picture={avatar}
          errorStream={errorTexts.avatar}
          onTap={pickAvatar}
          testID="store-owner-edit.avatar"
        />
        <View testID="store-owner-inputs">
          <MKTextInput
            {...controls.chain.props('fullname')}
            label={l.fullnameLabel}
            hint={l.storeOwnerFullnameHint}
            textCapitalization="words"
            enabled={enabled}
            margin={{top: 16}}
            errorStream={errorTexts.fullname}
            onChanged={bloc.onFullnameChanged}
            testID="store-owner-fullname"
          />
          <MKTextInput
            {...controls.chain.props('phone')}
            label={l.phoneLabel}
            hint={l.storeOwnerPhoneHint}
            textCapitalization="none"
            enabled={enabled}
            margin={{top: 24}}
            errorStream={errorTexts.phone}
            onChanged={bloc.onPhoneChanged}
            testID="store-owner-phone"
          />
          <MKTextInput
            {...controls.chain.props('email')}
            label={l.emailLabel}
            hint={l.storeOwnerEmailHint}
            textCapitalization="none"
            enabled={enabled}
            margin={{top: 24}}
            errorStream={errorTexts.email}
            onChanged={bloc.onEmailChanged}
            testID="store-owner-email"
          />
          <View style={{marginTop: 32}}>
            <MKButton
              label={mode === StoreOwnerEditScreenMode.Create ? l.addStoreOwnerButton : l.buttonSave}
              height={48}
              enabled={saveEnabled}
              onPressed={() => bloc.emitEvent(StoreOwnerEditEvent.save())}
              testID="store-owner-save-button"
            />
          </View>
        </View>
      </FormCard>
    );
  }

  return (
    <FormPage
      title={title}
      banner={<TopErrorBanner messages={errorTexts.banner} shownTop={8} testID="store-owner-edit.banner" />}
      testID="store-owner-edit.screen"
    >
      {body}
    </FormPage>
  );
}
