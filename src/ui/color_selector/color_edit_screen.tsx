// The colour creation form: a hex code with its live swatch and a name; closes with the created colour.
import {useEffect, useMemo, useRef, useState} from 'react';
import {ScrollView, StyleSheet, Text, View} from 'react-native';
import {map, type Observable} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {ColorsMaxCountReachedError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import type {ProductColor} from '@/model/product_color';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {findNavigator} from '@/navigation/navigation_utils';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {FieldChain} from '@/ui/commons/forms/field_chain';
import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {DistinguishTextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {argb, MKColors} from '@/ui/commons/mk_colors';
import {MKLinearProgress} from '@/ui/commons/mk_linear_progress';
import {MKCommonErrorView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {ActionAppBar} from './action_app_bar';
import {ColorEditBloc, ColorEditEvent, type ColorEditState} from './color_edit_bloc';

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  form: {paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24},
  swatch: {
    width: 80,
    height: 80,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: MKColors.border,
    alignSelf: 'center',
    marginBottom: 8,
  },
  unknown: {flex: 1, textAlign: 'center', textAlignVertical: 'center', color: MKColors.text},
});

/**
 * Keyed by the text form of a GenericValidationError: the field, two underscores and the code, as
 * in 'name__required'. A code that is not listed, such as 'name__exists', falls through to the
 * general error texts.
 */
const kCodeTexts: Readonly<Record<string, keyof MKLocalizations>> = {
  value__required: 'colorEditValueRequiredError',
  value__invalid: 'colorEditValueInvalidError',
  name__required: 'colorEditNameRequiredError',
  name__invalid: 'colorEditNameInvalidError',
};

/** The text of an error of the colour form; none without an error. */
function colorEditErrorText(l: MKLocalizations, error: unknown): string | undefined {
  // The error streams also carry the absence of an error, and an undefined text is what clears a
  // message shown earlier.
  if (error === null || error === undefined) return undefined;
  if (error instanceof GenericValidationError) {
    const key = kCodeTexts[String(error)];
    // The cast is needed because the key type spans every member of MKLocalizations, so the table
    // above must name plain texts only.
    if (key !== undefined) return l[key] as string;
  }
  if (error instanceof ColorsMaxCountReachedError) return l.colorEditMaxCountReachedError;
  return localizedErrorMessage(l, error);
}

/**
 * Typed text goes to the bloc, which feeds it back to the controllers along with the preview, the
 * errors and the final colour. The screen itself holds no form data.
 */
export function ColorEditScreen({close}: {close: (color?: ProductColor) => void}) {
  const l = useLocalizations();
  const [bloc] = useState(() => new ColorEditBloc());
  // Created once per mount, because the field chain must hold the same two controllers that the
  // subscriptions below write to.
  const [controls] = useState(() => {
    const value = new DistinguishTextEditingController();
    const name = new DistinguishTextEditingController();
    return {value, name, chain: new FieldChain({value, name})};
  });
  // The effect below subscribes once per bloc. Reading close through a ref lets it call the newest
  // callback without subscribing again, which would dispose the bloc.
  const closeRef = useRef(close);
  closeRef.current = close;
  // Undefined until a first code can be read. The bloc passes on readable colours only, so after
  // '#ff0000' is erased the swatch stays red.
  const preview = useLatestValue(bloc.previewColor).value;

  // Memoized because a change of preview re-renders the screen, and fresh streams on each render
  // would make the inputs see a new errorStream. A change of language does rebuild them, so
  // messages follow the new texts.
  const texts = useMemo(() => {
    const of = (errors: Observable<unknown>) => errors.pipe(map((error) => colorEditErrorText(l, error)));
    return {
      value: of(bloc.valueError),
      name: of(bloc.nameError),
      banner: of(bloc.commonError).pipe(map((text) => text ?? '')),
    };
  }, [bloc, l]);

  // Ties the bloc to this mount: the cleanup both unsubscribes and disposes, so the dependencies
  // must stay stable while the form is open.
  useEffect(() => {
    const subscriptions = [
      bloc.value.subscribe((text) => {
        // Echoes the bloc's value into the field, which keeps the two equal; a keystroke comes
        // back here as the same text.
        controls.value.text = text;
      }),
      bloc.name.subscribe((text) => {
        controls.name.text = text;
      }),
      bloc.navigatorAction.subscribe((action) => closeRef.current(action.color)),
    ];
    // Unsubscribes before dispose completes the subjects behind these streams.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, controls]);

  // Shared by the bar's action and the retry button. Presses during a running save need no check
  // here, since the bloc's guard handles them.
  const save = () => bloc.emitEvent(ColorEditEvent.save());

  const renderState = (state: ColorEditState) => {
    // Replaces the form, but the typed code and name stay in the bloc, so a retry sends them again
    // and the form returns in its processing state.
    if (state.isSaveFailed) {
      return (
        <MKCommonErrorView
          showPicture={false}
          margin={{}}
          title={l.colorSavingError}
          message={colorEditErrorText(l, state.error)}
          onRetry={save}
        />
      );
    }
    // None of the factories of ColorEditState builds such a state; the branch answers one added
    // later without a view of its own.
    if (!state.isInitialized && !state.isProcessing && !state.isSaved) {
      return <Text style={styles.unknown}>{l.unexpectedErrorMessage}</Text>;
    }
    // Only the initialized state takes input. Processing and saved both lock the fields and show
    // the progress bar, so the form stays locked from the press until the screen closes.
    const enabled = state.isInitialized;
    return (
      <View style={{flex: 1}}>
        <MKKeyboardDismisser
          child={
            <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              <View
                style={[
                  styles.swatch,
                  {backgroundColor: preview === undefined ? MKColors.transparent : argb(preview)},
                ]}
                testID="color-edit.preview"
              />
              <MKTextInput
                {...controls.chain.props('value')}
                label={l.hexCodeLabel}
                hint={l.hexCodeHint}
                textCapitalization="none"
                enabled={enabled}
                margin={{top: 16}}
                errorStream={texts.value}
                onChanged={bloc.onValueChanged}
                testID="color-value"
              />
              <MKTextInput
                {...controls.chain.props('name')}
                label={l.nameLabel}
                hint={l.nameHint}
                textCapitalization="sentences"
                enabled={enabled}
                margin={{top: 24}}
                errorStream={texts.name}
                onChanged={bloc.onNameChanged}
                testID="color-name"
              />
            </ScrollView>
          }
        />
        {enabled ? null : <MKLinearProgress testID="color-edit.progress" />}
      </View>
    );
  };

  // The bar lies outside the state builder, so back and save remain present in every state. Back
  // closes with no colour, which the caller receives as undefined.
  return (
    <DirectionScope style={styles.page} testID="color-edit.screen">
      <ActionAppBar
        title={l.addColorTitle}
        onBack={() => closeRef.current()}
        actionLabel={l.actionSave}
        onAction={save}
        testID="color-edit.save"
      />
      <View style={styles.panel}>
        <BlocEventStateBuilder bloc={bloc} builder={(state) => renderState(state)} />
        <TopErrorBanner messages={texts.banner} shownTop={8} testID="color-edit.banner" />
      </View>
    </DirectionScope>
  );
}

/** Opens the colour creation form; answers the created colour, or none on back. */
export function createColor(
  navigator: MKNavigator | undefined = findNavigator(),
): Promise<ProductColor | undefined> {
  // The fallback applies when there is no navigator; the caller then gets the same undefined as
  // for a form left by back.
  return (
    navigator?.pushPage<ProductColor>((close) => <ColorEditScreen close={close} />) ??
    Promise.resolve(undefined)
  );
}
