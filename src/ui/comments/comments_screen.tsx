// "/comments": the comments of one post or product, page by page, with the composer bar pinned at the
// bottom. A guest is offered the sign-in at once; declining it closes the screen.
import {useRoute} from '@react-navigation/native';
import {useEffect, useMemo, useRef, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {filter, map, skip} from 'rxjs';

import {useMountedScreen} from '@/navigation/mounted_screens';
import {findNavigator} from '@/navigation/navigation_utils';
import {CommentsScreenArgs} from '@/navigation/routes/push_route_args';
import {kCommentsScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import type {PushTargetState} from '@/service/push/notifications_dispatcher';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {DistinguishTextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import type {ItemView} from '@/ui/commons/list/item_view';
import {PagedListState} from '@/ui/commons/list/paged_list_bloc';
import {PagedListView} from '@/ui/commons/list/paged_list_view';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAdvancedTextInput} from '@/ui/commons/mk_advanced_text_input';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKLightStatusBar} from '@/ui/commons/mk_status_bar';
import {QVPersonAvatar} from '@/ui/commons/qv_person_avatar';
import {MKCommonEmptyView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {findMainScreenState} from '@/ui/shell/find_main_screen_state';
import {openPostponedSignIn} from '@/ui/shell/postponed_sign_in_page';

import {CommentItemView, CommentsBloc, CommentsEvent} from './comments_bloc';
import {MKCommentPlaceholderItem, MKCommentWidget} from './mk_comment_widget';

/**
 * The page takes the dark text colour as its background, which shows behind the status bar and
 * around the panel's rounded corners; `overflow: 'hidden'` clips the list to those corners.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  list: {flex: 1},
  emptyPicture: {width: 160, height: 120},
});

/**
 * Tells comments from the list's other items, such as an error row, and narrows the type so that
 * `renderRow` may read `row.comment`. Both helpers live outside the component and so keep their
 * identity between renders.
 */
const isCommentRow = (row: ItemView): row is CommentItemView => row instanceof CommentItemView;
const keyOfRow = (row: CommentItemView) => row.id;

/** The state the push dispatcher finds for a comments screen on top: its controller, by post or product. */
export class CommentsScreenState implements PushTargetState {
  readonly pushTarget = kCommentsScreenRoute;

  /**
   * Holding the controller is enough: its `pushEntity` says which post or product is on screen,
   * and its `refreshFromPush` reloads the list.
   */
  constructor(readonly bloc: CommentsBloc) {}
}

/**
 * Typing goes to the bloc on each change, and the send event carries no text: the bloc reads its
 * own `text`. The avatar is observed here, so its arrival renders the composer and not the whole
 * screen.
 */
function Composer({bloc, controller}: {bloc: CommentsBloc; controller: DistinguishTextEditingController}) {
  const l = useLocalizations();
  const avatar = useLatestValue(bloc.userAvatar).value;
  return (
    <MKAdvancedTextInput
      hint={l.commentHint}
      controller={controller}
      onChanged={bloc.onTextChanged}
      onSend={() => bloc.emitEvent(CommentsEvent.createComment)}
      leading={<QVPersonAvatar avatar={avatar} label={l.profileBarLabel} />}
      testID="comments.composer"
    />
  );
}

/**
 * Owns the bloc, the push state and the text controller, and links them: bloc text to the input,
 * navigator actions to the sign-in, errors to the banner. The list and the composer then work
 * through the bloc's events and state.
 */
export function CommentsScreen() {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const route = useRoute();
  const args = useRouteArgs(kCommentsScreenRoute, CommentsScreenArgs);
  // State initialisers run once per mounted screen, so these three objects survive every render.
  const [bloc] = useState(() => new CommentsBloc());
  const [screen] = useState(() => new CommentsScreenState(bloc));
  const [controller] = useState(() => new DistinguishTextEditingController());
  // Tells the sign-in's continuation whether the screen is still there when the answer comes.
  const alive = useRef(true);
  // Until the bloc emits a state the screen counts as loading, which keeps the composer hidden.
  const state = useLatestValue(bloc.state).value ?? PagedListState.loading;
  useMountedScreen(CommentsScreen, route.key, screen);

  useEffect(() => {
    // Set again on each run, since a cleanup leaves the ref at false.
    alive.current = true;
    const subscriptions = [
      bloc.text.subscribe((text) => {
        // Subscribing delivers the current text at once. Later this is how a successful send
        // empties the field: the bloc emits '' and the controller follows.
        controller.text = text;
      }),
      bloc.navigatorAction.pipe(filter((action) => action?.openSignIn === true)).subscribe(() => {
        // The subscriber cannot be awaited, so the sign-in runs in its own async function. The
        // subject's initial undefined is filtered out above, and each refused profile request
        // emits the action anew, so the offer can come again after another attempt.
        void (async () => {
          const signedIn = await openPostponedSignIn();
          // The screen may have gone while the sign-in was open; without this check the code would
          // send an event to a disposed bloc or close a route that has already left.
          if (!alive.current) return;
          if (signedIn) {
            // Starts over with the profile, so the avatar and the first page are fetched for the
            // user who has just signed in.
            bloc.emitEvent(CommentsEvent.initialize);
            findMainScreenState()?.handlePostponedSignIn();
          } else {
            // Names this route by its key, where the back button simply pops.
            findNavigator()?.close(route.key);
          }
        })();
      }),
    ];
    // Comes after the subscriptions, so the listeners are in place before the profile request that
    // may ask for the sign-in.
    bloc.setInitial({postId: args?.postId, productId: args?.productId});
    return () => {
      // The flag falls first, then the listeners go, and the bloc is disposed last, so that
      // completing its subjects reaches no subscriber of this effect.
      alive.current = false;
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, args, controller, route.key]);

  // Memoised so that the banner keeps one stream between renders. `skip(1)` drops the value a
  // BehaviorSubject replays on subscribing, so an old error is not announced again. A failed send
  // after that gives two messages: '' when `createComment` clears the error, then the localized
  // text, or the general message when there is none for that error.
  const banner = useMemo(
    () =>
      bloc.commonError.pipe(
        skip(1),
        map((error) =>
          error === null || error === undefined
            ? ''
            : (localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage),
        ),
      ),
    [bloc, l],
  );

  // The composer is drawn only in a loaded state, so it is absent during the first load and after
  // a failed one. Its controller belongs to the screen, so typed text outlives the composer's
  // removal. The placeholders fade against the pulse: value 0 gives opacity 0.9, 0.5 gives 0.6 and
  // 1 gives 0.3. The banner rests 20 below the top inset, so an inset of 44 puts it at 64.
  return (
    <MKLightStatusBar>
      <DirectionScope style={[styles.page, {paddingTop: insets.top}]} testID="comments.screen">
        <MKAppBar title={l.commentsTitle} onBack={() => findNavigator()?.pop()} />
        <View style={styles.panel}>
          <View style={styles.list}>
            <PagedListView
              bloc={bloc}
              isRow={isCommentRow}
              rowKey={keyOfRow}
              renderRow={(row) => (
                <MKCommentWidget
                  avatar={row.comment.author?.avatar}
                  name={row.authorName}
                  text={row.comment.text}
                  sinceLabel={row.getSinceLabel(l)}
                  padding={16}
                  testID={`comments.row.${row.id}`}
                />
              )}
              renderPlaceholder={(pulse) => (
                <MKCommentPlaceholderItem
                  opacity={pulse.animationController.value.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0.9, 0.3],
                  })}
                  padding={16}
                />
              )}
              renderEmpty={() => (
                <MKCommonEmptyView
                  picture={
                    <Image
                      source={MKAssets['assets/img_posts_empty.png']}
                      style={styles.emptyPicture}
                      resizeMode="contain"
                    />
                  }
                  title={l.commentsEmptyTitle}
                />
              )}
              placeholderHeight={60}
              placeholderCount={2}
              rowGap={0}
              horizontalMargin={0}
              lastRowBottom={0}
              testID="comments"
            />
          </View>
          {state.isLoaded ? <Composer bloc={bloc} controller={controller} /> : null}
        </View>
        <TopErrorBanner messages={banner} shownTop={insets.top + 20} testID="comments.banner" />
      </DirectionScope>
    </MKLightStatusBar>
  );
}
