// "/post/view": one post in full: its store, media, texts, author, likes and first comments, with edit and
// removal for store owners. What became of the post goes back to the list that opened the view.
import {useRoute} from '@react-navigation/native';
import {type ReactNode, useEffect, useMemo, useRef, useState} from 'react';
import {Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {filter, map, skip} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {Post} from '@/model/post';
import {useMountedScreen} from '@/navigation/mounted_screens';
import {findNavigator, pushIfBuilt} from '@/navigation/navigation_utils';
import type {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {PostEditScreenArgs} from '@/navigation/routes/post_edit_screen_args';
import {
  CommentsScreenArgs,
  PostViewScreenArgs,
  ProfileViewScreenArgs,
} from '@/navigation/routes/push_route_args';
import {
  kCommentsScreenRoute,
  kPostEditScreenRoute,
  kPostViewScreenRoute,
  kProfileViewScreenRoute,
} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {CommentsBloc, CommentsEvent} from '@/ui/comments/comments_bloc';
import {CommentsPreview} from '@/ui/comments/comments_preview';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {displayPictureUri} from '@/ui/commons/display_picture_uri';
import {showMediaGalleryViewer} from '@/ui/commons/gallery/show_media_gallery_viewer';
import {imageWidget} from '@/ui/commons/image_widget';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKBackButton} from '@/ui/commons/mk_app_bar';
import {type MKAssetPath, MKAssets} from '@/ui/commons/mk_assets';
import {MKBottomSheetAction, showBottomSheetActions} from '@/ui/commons/mk_bottom_sheet';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKLightStatusBar} from '@/ui/commons/mk_status_bar';
import {showConfirmDialog} from '@/ui/commons/show_confirm_dialog';
import {MKCommonErrorView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {findMainScreenState} from '@/ui/shell/find_main_screen_state';
import {openPostponedSignIn} from '@/ui/shell/postponed_sign_in_page';
import {isolated} from '@/utils/isolated_text';

import {byLine} from './mk_post_card_widget';
import {PostViewBloc, PostViewEvent, type PostViewState} from './post_view_bloc';
import {takePostEditResult, takePostRemoval} from './post_view_results';
import {PostViewScreenState} from './post_view_screen_state';

/**
 * Top margin of the card when there is media, counted from the end of the store row. It is less
 * than the media's height on usual phone widths, so the media reaches over the card's edge.
 */
const kCardTopWithMedia = 100;
/**
 * The store row's height of 40 plus its bottom margin of 16, so the media starts right where the
 * row ends. Change it together with that style.
 */
const kMediaTop = 56;
/**
 * Width divided by height. On a screen 375 wide the media is 375 - 32 = 343 wide and about 161
 * high, so it spans from 56 to about 217 in the body.
 */
const kMediaRatio = 2.13;

/**
 * Sides are given as start and end instead of left and right, so the layout mirrors in a
 * right-to-left language.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  bar: {flexDirection: 'row', alignItems: 'center', height: 56, paddingEnd: 16},
  barSpace: {flex: 1},
  square: {
    width: 32,
    height: 32,
    borderRadius: 4,
    marginStart: 16,
    backgroundColor: MKColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {opacity: 0.7},
  squareIcon: {width: 18, height: 18},
  storeRow: {flexDirection: 'row', alignItems: 'center', height: 40, marginHorizontal: 16, marginBottom: 16},
  storePicture: {
    width: 40,
    height: 40,
    borderRadius: 4,
    marginEnd: 8,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  storeColumn: {flex: 1},
  storeTitle: {color: MKColors.white, fontSize: 12, fontWeight: '500', textAlign: 'auto'},
  addressRow: {flexDirection: 'row', alignItems: 'center', marginTop: 8},
  pin: {width: 12, height: 12, tintColor: MKColors.accent},
  lightText: {color: MKColors.white70, fontSize: 12, textAlign: 'auto'},
  address: {flex: 1, marginStart: 4},
  body: {flex: 1},
  card: {flex: 1, backgroundColor: MKColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20},
  media: {
    position: 'absolute',
    zIndex: 1,
    top: kMediaTop,
    start: 16,
    end: 16,
    aspectRatio: kMediaRatio,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MKColors.placeholder,
  },
  play: {position: 'absolute', alignSelf: 'center', top: '50%', marginTop: -24, width: 48, height: 48},
  title: {
    marginTop: 16,
    marginBottom: 6,
    fontSize: 16,
    fontWeight: '500',
    color: MKColors.text,
    textAlign: 'auto',
  },
  text: {fontSize: 12, color: MKColors.text, textAlign: 'auto'},
  counters: {flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 24},
  author: {flex: 1, fontSize: 12, color: MKColors.text, textAlign: 'auto'},
  authorName: {color: MKColors.accentText},
  counter: {flexDirection: 'row', alignItems: 'center', minHeight: 32},
  counterIcon: {width: 20, height: 20},
  counterText: {marginStart: 4, fontSize: 16, lineHeight: 24, color: MKColors.text},
  comments: {marginStart: 12},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

/**
 * An icon on a white square for the top bar. The label is the only name a screen reader gets,
 * since the button shows no text.
 */
function SquareButton({
  icon,
  label,
  tint,
  onPress,
  testID,
}: {
  icon: MKAssetPath;
  label: string;
  /**
   * Replaces the icon's own colour, so one image file can serve in several colours.
   */
  tint: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchBox
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      drawing={({pressed}) => [styles.square, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={MKAssets[icon]} style={[styles.squareIcon, {tintColor: tint}]} />
    </TouchBox>
  );
}

/**
 * Stands outside the state builder, so it stays in place while the post loads and after a failed
 * load. Until a post arrives the texts are empty.
 */
function StoreRow({bloc}: {bloc: PostViewBloc}) {
  // Without a picture only the placeholder colour of the box is seen.
  const picture = useLatestValue(bloc.storePicture).value;
  const title = useLatestValue(bloc.storeTitle).value ?? '';
  const address = useLatestValue(bloc.storeAddress).value ?? '';
  const createdAt = useLatestValue(bloc.createdAt).value ?? '';
  return (
    <View style={styles.storeRow} testID="post.store">
      <View style={styles.storePicture}>
        {picture === undefined ? null : imageWidget(picture, undefined, 'cover')}
      </View>
      <View style={styles.storeColumn}>
        <Text style={styles.storeTitle} numberOfLines={1}>
          {isolated(title)}
        </Text>
        <View style={styles.addressRow}>
          <Image source={MKAssets['assets/ic_location_pin.png']} style={styles.pin} />
          <Text style={[styles.lightText, styles.address]} numberOfLines={1}>
            {isolated(address)}
          </Text>
        </View>
      </View>
      <Text style={styles.lightText} testID="post.date">
        {createdAt}
      </Text>
    </View>
  );
}

/**
 * Draws nothing without media. The screen reads the same subject for the card's offset, so the box
 * and the room left for it appear together.
 */
function MediaBox({bloc}: {bloc: PostViewBloc}) {
  const l = useLocalizations();
  const media = useLatestValue(bloc.media).value;
  if (media === undefined) return null;
  // A video shows a still picture with a play icon on top; it is not played here.
  const video = media.type === 'video';
  return (
    <Pressable
      style={styles.media}
      accessibilityRole="button"
      accessibilityLabel={l.mediaLabel}
      onPress={() => {
        // Looked up at the tap and not while drawing, so it is the navigator of that moment;
        // without one the tap does nothing.
        const navigator = findNavigator();
        if (navigator !== undefined) showMediaGalleryViewer(navigator, [media], {initialMediaIdx: 0});
      }}
      testID="post.media"
    >
      {imageWidget(displayPictureUri(media), undefined, 'cover')}
      {video ? <Image source={MKAssets['assets/ic_play_medium.png']} style={styles.play} /> : null}
    </Pressable>
  );
}

/**
 * An icon with a number, used both for the like toggle and for the plain comments button. Whether
 * `pressed` is given decides which of the two it is, including what assistive technology is told.
 */
function Counter({
  icon,
  value,
  label,
  pressed: isPressed,
  onPress,
  style,
  testID,
}: {
  icon: MKAssetPath;
  /**
   * Already formatted by the bloc, so it is shown and read out as it is.
   */
  value: string;
  /** The control's name; the count follows it unless the control is a toggle (`pressed`), as in the feed. */
  label: string;
  /**
   * Undefined means a plain button: with a count of 5 its name ends in 5 and it has no selected
   * state. False is still a toggle, one that is off.
   */
  pressed?: boolean;
  onPress: () => void;
  /**
   * Goes to the touch box as its place, apart from the drawn style that changes while pressed.
   */
  style?: object;
  testID: string;
}) {
  return (
    <TouchBox
      accessibilityRole="button"
      accessibilityLabel={isPressed === undefined ? `${label} ${value}` : label}
      accessibilityState={isPressed === undefined ? undefined : {selected: isPressed}}
      aria-pressed={isPressed}
      onPress={onPress}
      place={style}
      drawing={({pressed}) => [styles.counter, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={MKAssets[icon]} style={styles.counterIcon} />
      <Text style={styles.counterText}>{value}</Text>
    </TouchBox>
  );
}

type ContentProps = {
  bloc: PostViewBloc;
  /**
   * Read only for whether the post has an author to open; the texts and counts come from the
   * bloc's subjects.
   */
  state: PostViewState;
  /**
   * Space kept free at the top of the scrolled content for the part of the media that overlaps the
   * card.
   */
  topInset: number;
  bottomInset: number;
  onAuthor: () => void;
  onComments: () => void;
  comments?: ReactNode;
};

/**
 * The scrolling part of the card. It is drawn while the post loads too, so every value has a
 * fallback for the time before the first post.
 */
function PostContent({bloc, state, topInset, bottomInset, onAuthor, onComments, comments}: ContentProps) {
  const l = useLocalizations();
  const title = useLatestValue(bloc.title).value ?? '';
  const text = useLatestValue(bloc.text).value ?? '';
  const authorName = useLatestValue(bloc.authorName).value;
  // Chooses the icon and the toggle's state. The press handler reads the bloc's subject instead of
  // this value, so a tap goes by the latest change even if the row has not been drawn again yet.
  const isLiked = useLatestValue(bloc.isLiked).value === true;
  const likesCount = useLatestValue(bloc.likesCount).value ?? '';
  const commentsCount = useLatestValue(bloc.commentsCount).value ?? '';
  // Covers the empty seed before loading as well as an author without a name. The name becomes a
  // link only when the state's post has an author.
  const name = authorName === undefined || authorName === '' ? 'New User' : authorName;
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={{paddingHorizontal: 16, paddingTop: topInset, paddingBottom: bottomInset}}
      testID="post.content"
    >
      <Text style={styles.title} testID="post.title">
        {isolated(title)}
      </Text>
      <Text style={styles.text} testID="post.text">
        {isolated(text)}
      </Text>
      <View style={styles.counters}>
        <Text
          style={styles.author}
          onPress={state.post?.author === undefined ? undefined : onAuthor}
          accessibilityRole={state.post?.author === undefined ? undefined : 'link'}
          testID="post.author"
        >
          {byLine(l.byLabel)}
          <Text style={styles.authorName}>{isolated(name)}</Text>
        </Text>
        <Counter
          icon={isLiked ? 'assets/ic_favorite_filled.png' : 'assets/ic_favorite.png'}
          value={likesCount}
          label={l.postLikeAction}
          pressed={isLiked}
          onPress={() =>
            bloc.emitEvent(bloc.isLiked.value ? PostViewEvent.removeFromLiked : PostViewEvent.addToLiked)
          }
          testID={isLiked ? 'post.like.on' : 'post.like.off'}
        />
        <Counter
          icon="assets/ic_comment.png"
          value={commentsCount}
          label={l.commentsTitle}
          onPress={onComments}
          style={styles.comments}
          testID="post.comments"
        />
      </View>
      {comments}
    </ScrollView>
  );
}

/**
 * Owns the blocs of the post and of its comments for as long as it is mounted, and does the
 * navigation they ask for. Store row, media and edit buttons follow the bloc's subjects directly;
 * the card follows its states.
 */
export function PostViewScreen() {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const {width} = useWindowDimensions();
  const route = useRoute();
  const args = useRouteArgs(kPostViewScreenRoute, PostViewScreenArgs);
  // The initializer function runs for the first render only, so later renders keep the same bloc.
  // Nothing is loaded until the effect calls setInitial.
  const [bloc] = useState(() => new PostViewBloc());
  const [comments] = useState(() => new CommentsBloc());
  const [screen] = useState(() => new PostViewScreenState(bloc));
  // A ref and not state, so that code resuming after an await reads the current value and not the
  // one of an old render.
  const alive = useRef(true);
  const editAvailable = useLatestValue(bloc.editAvailable).value === true;
  const media = useLatestValue(bloc.media).value;
  // Makes this screen known under its route key, with an object through which a push message can
  // reach the bloc.
  useMountedScreen(PostViewScreen, route.key, screen);

  useEffect(() => {
    alive.current = true;
    const holder = args?.resultHolder;
    // Closes by route key, so it is this screen that closes, whichever one is on top when the call
    // comes.
    const close = (result: EntityUpdateEvent<Post>) => findNavigator()?.close(route.key, result);
    // The subject starts with undefined, which is no request and is filtered out.
    const subscription = bloc.navigatorAction.pipe(filter((a) => a !== undefined)).subscribe((action) => {
      if (action.kind === 'pop' && action.post !== undefined) {
        // The deletion goes into the opener's holder before the screen closes, and the same event
        // is the route's result.
        close(takePostRemoval(action.post, holder));
        return;
      }
      // The subscriber can't wait for a promise, so the sign-in runs in its own async function and
      // the subscription returns at once.
      void (async () => {
        const signedIn = await openPostponedSignIn();
        // The user may have left the view during the sign-in or given it up; in both cases nothing
        // is reloaded.
        if (!alive.current || !signedIn) return;
        // The post is held, so this shows it again and brings the profile, which decides whether
        // the edit buttons appear. The refused like is not repeated; the user taps again.
        bloc.emitEvent(PostViewEvent.initialize);
        // A guest's preview had no comments: the signed-in user's come now.
        comments.emitEvent(CommentsEvent.initialize);
        findMainScreenState()?.handlePostponedSignIn();
      })();
    });
    // Called after subscribing, so no action that follows from the load can be missed.
    bloc.setInitial(args?.postId, args?.post);
    // A caller may pass only a post, so its id stands in when no id came with the arguments.
    comments.setInitial({postId: args?.postId ?? args?.post?.id});
    return () => {
      // Cleared first, so that a sign-in or edit form finishing later finds the screen gone before
      // it emits to a disposed bloc.
      alive.current = false;
      subscription.unsubscribe();
      bloc.dispose();
      comments.dispose();
    };
  }, [bloc, comments, args, route.key]);

  // The error subject replays its current value to a new subscriber, and skip drops it so that an
  // old error is not shown again. The memo keeps one stream across renders; it is rebuilt only for
  // another bloc or other localizations. An error without a message of its own gets the general
  // one.
  const banner = useMemo(
    () =>
      bloc.commonError.pipe(
        skip(1),
        filter((error) => error !== null && error !== undefined),
        map((error) => localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage),
      ),
    [bloc, l],
  );

  const edit = () => {
    // Read at the tap, so the form starts from the post with its latest likes and edits; before
    // anything is loaded the button does nothing.
    const post = bloc.post;
    if (post === undefined) return;
    // The push can give undefined instead of a promise, which is why `then` is called optionally.
    void pushIfBuilt(kPostEditScreenRoute, new PostEditScreenArgs(post, undefined))?.then((result) => {
      if (!alive.current) return;
      // Fills the opener's holder and says what this view should do. An updated post is refreshed
      // in place, a deletion or creation closes the view with the same event, and leaving the form
      // without a result changes nothing.
      const outcome = takePostEditResult(result, args?.resultHolder);
      if (outcome.kind === 'refresh') bloc.emitEvent(PostViewEvent.refresh(outcome.post));
      else if (outcome.kind === 'close') findNavigator()?.close(route.key, outcome.result);
    });
  };

  // Removal takes two steps, the sheet and then the confirmation. Only the confirmation emits the
  // delete event, and the screen closes later, when the bloc answers with its pop action.
  const more = () => {
    const navigator = findNavigator();
    if (navigator === undefined) return;
    void showBottomSheetActions(navigator, [
      new MKBottomSheetAction(l.actionRemove, () =>
        showConfirmDialog(
          navigator,
          l.deletePostDialogMessage,
          l.actionCancel,
          () => bloc.emitEvent(PostViewEvent.delete),
          l.actionDelete,
        ),
      ),
    ]);
  };

  // Also serves as "view all" of the preview. While the post is still loading, the id from the
  // arguments is enough to open the comments.
  const openComments = () => {
    const id = bloc.post?.id ?? bloc.postId;
    if (id !== undefined) void pushIfBuilt(kCommentsScreenRoute, new CommentsScreenArgs(id, undefined));
  };

  const openAuthor = () => {
    // The last state is also what the author's link is drawn from, so the tap is checked against
    // the same source.
    const author = bloc.lastState?.post?.author;
    if (author !== undefined) {
      void pushIfBuilt(kProfileViewScreenRoute, new ProfileViewScreenArgs(author.id, false));
    }
  };

  // Moves the card's top and the content's inset together. At a width of 375 the card starts at 56
  // + 100 = 156 and the media ends near 217, covering about 61; the inset of 375 / 4.68, about 80,
  // leaves some 19 free below it.
  const hasMedia = media !== undefined;
  // Draws the inside of the card for one state; the store row, the media and the bar around it do
  // not depend on this choice.
  const renderState = (state: PostViewState) => {
    // Replaces the content of the card only. Retry emits the same event as the first load and uses
    // the post if one is already held.
    if (state.isInitializationFailed) {
      return (
        <MKCommonErrorView
          showPicture={false}
          message={localizedErrorMessage(l, state.error) ?? l.unexpectedErrorMessage}
          onRetry={() => bloc.emitEvent(PostViewEvent.initialize)}
        />
      );
    }
    // Loading has no view of its own: the content is drawn with empty texts and fills in as the
    // subjects change.
    if (state.isInitializing || state.isInitialized) {
      return (
        <PostContent
          bloc={bloc}
          state={state}
          topInset={hasMedia ? width / 4.68 : 0}
          bottomInset={Math.max(16, insets.bottom)}
          onAuthor={openAuthor}
          onComments={openComments}
          comments={<CommentsPreview bloc={comments} onViewAll={openComments} />}
        />
      );
    }
    // Reached only by a state with none of the three flags set.
    return (
      <View style={styles.centre}>
        <Text>{l.unexpectedErrorMessage}</Text>
      </View>
    );
  };

  // The banner comes last so that it lies over the page, 20 below the top inset. The media box
  // stands between store row and card in the tree for the reading order, and its zIndex puts it
  // above the card that follows.
  return (
    <MKLightStatusBar>
      <DirectionScope style={[styles.page, {paddingTop: insets.top}]} testID="post.screen">
        <View style={styles.bar}>
          <MKBackButton onBack={() => findNavigator()?.pop()} />
          <View style={styles.barSpace} />
          {editAvailable ? (
            <>
              <SquareButton
                icon="assets/ic_edit_small.png"
                label={l.actionEdit}
                tint={MKColors.accent}
                onPress={edit}
                testID="post.edit"
              />
              <SquareButton
                icon="assets/ic_more.png"
                label={l.actionMore}
                tint={MKColors.text}
                onPress={more}
                testID="post.more"
              />
            </>
          ) : null}
        </View>
        {/* The media lies over the card's top edge, just below the store row. */}
        <View style={styles.body}>
          <StoreRow bloc={bloc} />
          {/* Read before the card, as drawn; drawn over it. */}
          <MediaBox bloc={bloc} />
          <View style={[styles.card, {marginTop: hasMedia ? kCardTopWithMedia : 0}]} testID="post.card">
            <BlocEventStateBuilder bloc={bloc} builder={renderState} />
          </View>
        </View>
        <TopErrorBanner messages={banner} shownTop={insets.top + 20} testID="post.banner" />
      </DirectionScope>
    </MKLightStatusBar>
  );
}
