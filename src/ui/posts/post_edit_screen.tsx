// "/post/edit": a store owner's form for a new post or a change of one; closes with what became of the post.
import {useEffect, useMemo, useState} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {map, type Observable} from 'rxjs';

import type {MKLocalizations} from '@/localization/mk_localizations';
import type {Post} from '@/model/post';
import {Store} from '@/model/store';
import {findNavigator} from '@/navigation/navigation_utils';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {PostEditScreenArgs} from '@/navigation/routes/post_edit_screen_args';
import {kPostEditScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {MKButton} from '@/ui/commons/buttons/buttons';
import {FormCard, FormPage, FormStatusPanel} from '@/ui/commons/form_page';
import {FieldChain} from '@/ui/commons/forms/field_chain';
import {MKDropdownInput} from '@/ui/commons/inputs/mk_dropdown_input';
import {MKTextInput} from '@/ui/commons/inputs/mk_text_input';
import {
  DistinguishTextEditingController,
  TextEditingController,
} from '@/ui/commons/inputs/text_editing_controller';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKMediaView} from '@/ui/commons/mk_media_view';
import {MediaAddOption, showMediaAddOptions} from '@/ui/commons/show_media_add_options';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useStartAlign} from '@/ui/commons/use_direction';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {pickStore} from '@/ui/shared/selectors/selector_screens';
import {logError} from '@/utils/log';

import {
  PostEditBloc,
  PostEditEvent,
  type PostEditNavigatorAction,
  PostEditScreenMode,
  PostEditState,
} from './post_edit_bloc';
import {postEditErrorText} from './post_edit_error_text';
import {replaceWithPostView} from './post_routes';

const kMediaOptions = [
  MediaAddOption.TakePicture,
  MediaAddOption.PickPictureFromDeviceGalery,
  MediaAddOption.TakeVideo,
  MediaAddOption.PickVideoFromDeviceGalery,
] as const;

/**
 * The badge is placed against the media area: 68 plus its width of 24 puts its far edge at 92 from
 * the start and from the top. Using start instead of left mirrors it in right-to-left layouts.
 */
const styles = StyleSheet.create({
  mediaLabel: {marginTop: 24, marginBottom: 10, fontSize: 16, color: MKColors.text},
  mediaArea: {alignSelf: 'flex-start', marginBottom: 20},
  badge: {position: 'absolute', start: 68, top: 68, width: 24, height: 24},
  badgeIcon: {width: 24, height: 24},
  save: {marginTop: 20, marginBottom: 32},
});

/** The form's controls, owned by the screen for its lifetime. */
class PostEditControls {
  readonly title = new DistinguishTextEditingController();
  readonly text = new DistinguishTextEditingController();
  /**
   * Field initializers run in order, so title and text have to be declared above the chain that
   * takes them. The store control stays outside: it is filled from the selector, not typed.
   */
  readonly chain = new FieldChain({title: this.title, text: this.text});
  readonly store = new TextEditingController();
}

/** What the screen does for one of the controller's navigation requests. */
function handlePostEditAction(action: PostEditNavigatorAction): void {
  const post = action.post;
  if (action.kind === 'openPostView' && post !== undefined) {
    // After the frame that showed the saved state.
    setTimeout(() => replaceWithPostView(post, EntityUpdateEvent.created<Post>(post)), 0);
    return;
  }
  const navigator = findNavigator();
  // The caller gets an update event only when a change was saved. A save with nothing changed
  // leaves isUpdated undefined and pops with no result.
  if (action.isUpdated === true && post !== undefined) navigator?.pop(EntityUpdateEvent.updated(post));
  else navigator?.pop();
}

/**
 * Memoised so the inputs receive the same stream objects from one render to the next; fresh pipes
 * each time would make subscribers start over. A change of the localizations builds new ones,
 * which brings the texts into the new language.
 */
function useErrorTexts(bloc: PostEditBloc, l: MKLocalizations) {
  return useMemo(() => {
    const texts = (errors: Observable<unknown>) => errors.pipe(map((error) => postEditErrorText(l, error)));
    return {
      media: texts(bloc.mediaError),
      title: texts(bloc.titleError),
      text: texts(bloc.textError),
      store: texts(bloc.storeError),
      // An empty text hides the banner: the errors are cleared when a save starts.
      banner: texts(bloc.commonError).pipe(map((text) => text ?? '')),
    };
  }, [bloc, l]);
}

export function PostEditScreen() {
  const l = useLocalizations();
  const args = useRouteArgs(kPostEditScreenRoute, PostEditScreenArgs);
  // The initializer function keeps one controller through the re-renders; passing a new
  // PostEditBloc directly would build a surplus one on each render.
  const [bloc] = useState(() => new PostEditBloc());
  const [controls] = useState(() => new PostEditControls());
  const state = useLatestValue(bloc.state).value ?? PostEditState.initializing();
  const mode = useLatestValue(bloc.mode).value;
  const errorTexts = useErrorTexts(bloc, l);

  // The subscriptions are made before the first event, so the controls hear the values that
  // initialization publishes. Typed text comes round the same way: the input calls onTitleChanged,
  // the subject emits, and the control is set to the text just typed.
  useEffect(() => {
    const subscriptions = [
      bloc.title.subscribe((text) => {
        controls.title.text = text ?? '';
      }),
      bloc.text.subscribe((text) => {
        controls.text.text = text ?? '';
      }),
      bloc.store.subscribe((store) => {
        controls.store.text = store?.title ?? '';
      }),
      bloc.navigatorAction.subscribe(handlePostEditAction),
    ];
    // Without route arguments no post or store id is set, so the form starts as a new post with
    // the store selector on.
    if (args === undefined) bloc.emitEvent(PostEditEvent.initialize());
    else bloc.setInitial(args.post, args.store);
    // Unsubscribes before disposing, so the controls and the navigation handler no longer listen
    // while the controller shuts down.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, controls, args]);

  const title =
    mode === PostEditScreenMode.Create
      ? l.addPostTitle
      : mode === PostEditScreenMode.Edit
        ? l.editPostTitle
        : '';
  // Saving and saved end in the last branch along with initialized, so the form stays on screen,
  // disabled, while a request runs.
  let body: React.ReactNode;
  if (state.isInitializing) {
    body = <FormStatusPanel />;
  } else if (state.isInitializationFailed || state.isSaveFailed) {
    const failedSave = state.isSaveFailed;
    body = (
      <FormStatusPanel
        testID="post-edit.failed"
        failure={{
          title: failedSave ? l.postEditSavingError : l.postEditLoadingError,
          message: postEditErrorText(l, state.error),
          // The retry repeats the step that failed. The form is unmounted while this panel shows,
          // yet after a failed save the typed texts are kept: they live in the controls and the
          // controller, both owned by the screen, so a repeated save sends the same values.
          onRetry: () => bloc.emitEvent(failedSave ? PostEditEvent.save() : PostEditEvent.initialize()),
        }}
      />
    );
  } else {
    body = <PostEditForm bloc={bloc} controls={controls} state={state} errorTexts={errorTexts} />;
  }
  return (
    <FormPage
      title={title}
      banner={<TopErrorBanner messages={errorTexts.banner} shownTop={8} testID="post-edit.banner" />}
      testID="post-edit.screen"
    >
      {body}
    </FormPage>
  );
}

type FormProps = {
  bloc: PostEditBloc;
  controls: PostEditControls;
  state: PostEditState;
  errorTexts: ReturnType<typeof useErrorTexts>;
};

function PostEditForm({bloc, controls, state, errorTexts}: FormProps) {
  const l = useLocalizations();
  const startAlign = useStartAlign();
  // Initialized is the one state that accepts input: saving and saved both lock the form, so it
  // cannot be changed between a successful save and the moment it closes.
  const enabled = state.isInitialized;
  const media = useLatestValue(bloc.media).value;
  const storeSelectorAvailable = useLatestValue(bloc.storeSelectorAvailable).value === true;
  const mode = useLatestValue(bloc.mode).value;

  const pickMedia = () => {
    const navigator = findNavigator();
    if (navigator === undefined || !enabled) return;
    // The promise is not awaited, so its rejection is caught and logged here; otherwise it would
    // surface as unhandled. A picked file goes to the controller, which copies it before the media
    // changes.
    void showMediaAddOptions(navigator, l, (uri, type) => bloc.onMediaUriChanged(uri, type), {
      options: kMediaOptions,
      onMediaRefused: bloc.onMediaRefused,
    }).catch((error: unknown) => logError('Fail to pick the post media', error));
  };
  const chooseStore = async () => {
    const store = await pickStore(undefined);
    // Any other result, such as none at all, leaves the earlier choice. The new store goes through
    // the controller, whose store stream then puts the title into the control.
    if (store instanceof Store) bloc.onStoreChanged(store);
  };

  // Busy covers saved as well as saving, so the card does not turn idle just before it closes. The
  // badge is a second target for the same picker and is hidden from focus and accessibility, since
  // the media view carries the label. The store input exists just for a new post without a given
  // store.
  return (
    <FormCard busy={state.isSaving || state.isSaved} testID="post-edit.form">
      <Text style={[styles.mediaLabel, startAlign]}>{l.mediaLabel}</Text>
      <View style={styles.mediaArea}>
        <MKMediaView
          mediaStream={bloc.media}
          errorStream={errorTexts.media}
          onTap={enabled ? pickMedia : undefined}
          label={l.mediaLabel}
          testID="post-media"
        />
        {media === undefined ? null : (
          <Pressable
            style={styles.badge}
            onPress={pickMedia}
            disabled={!enabled}
            focusable={false}
            aria-hidden
            testID="post-media-badge"
          >
            <Image source={MKAssets['assets/ic_avatar_edit.png']} style={styles.badgeIcon} />
          </Pressable>
        )}
      </View>
      <MKTextInput
        {...controls.chain.props('title')}
        label={l.postTitleLabel}
        hint={l.postTitleHint}
        textCapitalization="sentences"
        enabled={enabled}
        margin={{bottom: 16}}
        errorStream={errorTexts.title}
        onChanged={bloc.onTitleChanged}
        testID="post-title"
      />
      <MKTextInput
        {...controls.chain.props('text')}
        label={l.textLabel}
        hint={l.textHint}
        textCapitalization="sentences"
        minLines={3}
        maxLines={15}
        enabled={enabled}
        margin={{bottom: 16}}
        errorStream={errorTexts.text}
        onChanged={bloc.onTextChanged}
        testID="post-text"
      />
      {storeSelectorAvailable ? (
        <MKDropdownInput
          controller={controls.store}
          label={l.postStoreTitle}
          hint={l.postStoreHint}
          enabled={enabled}
          margin={{bottom: 16}}
          errorStream={errorTexts.store}
          onTap={() => void chooseStore()}
          testID="post-store"
        />
      ) : null}
      <View style={styles.save}>
        <MKButton
          label={mode === PostEditScreenMode.Create ? l.addPostButton : l.buttonSave}
          height={48}
          enabled={enabled}
          onPressed={() => bloc.emitEvent(PostEditEvent.save())}
          testID="post-save-button"
        />
      </View>
    </FormCard>
  );
}
