// The paged posts of a store, a user or everybody under a header ("Posts" with the total, or "Add new" for
// a store owner); a card opens the post, its comments or its author, and likes in place.
import {useEffect, useState} from 'react';
import {Image, StyleSheet, Text, useWindowDimensions, View} from 'react-native';

import type {Post} from '@/model/post';
import type {Store} from '@/model/store';
import type {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {PostEditScreenArgs} from '@/navigation/routes/post_edit_screen_args';
import {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';
import type {ItemView} from '@/ui/commons/list/item_view';
import {PagedListView} from '@/ui/commons/list/paged_list_view';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView} from '@/ui/commons/status/status_views';
import {TouchBox} from '@/ui/commons/touch_target';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {MKPostCardPlaceholder, MKPostCardWidget} from './mk_post_card_widget';
import {PostItemView} from './post_item_view';
import {openPostAuthor, openPostComments, openPostEdit, openPostView} from './post_routes';
import {PostsBloc} from './posts_bloc';

/** Width over height of a placeholder card of the loading view. */
const kPlaceholderRatio = 1.5;

/**
 * At the default font size the add button is 36 high (24 for icon or label, 6 above and below).
 * That is under the header's minHeight of 40, so the header keeps its height whether it shows the
 * button or the total.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginStart: 16,
    marginEnd: 16,
    marginTop: 16,
    minHeight: 40,
  },
  headerTitle: {fontSize: 24, fontWeight: '500', color: MKColors.text},
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
  },
  addPressed: {backgroundColor: MKColors.text06},
  addIcon: {width: 24, height: 24, marginEnd: 8},
  addLabel: {fontSize: 16, fontWeight: '400', lineHeight: 24, color: MKColors.text},
  emptyPicture: {width: 160, height: 120},
});

/**
 * The list also holds loading and error rows, which carry no post; this guard keeps them away from
 * renderRow.
 */
const isPostRow = (row: ItemView): row is PostItemView => row instanceof PostItemView;
/**
 * The same id PostsBloc uses as its row key, so a row keeps its identity when a like or an edit
 * replaces its post.
 */
const keyOfPost = (row: PostItemView) => row.post.id;

/** Opens the post; what the post view reports (changed or removed) is applied to the list. */
async function openRow(bloc: PostsBloc, row: PostItemView): Promise<void> {
  // A new holder for each opening, so a report from an earlier visit cannot be applied again. Its
  // data is read only after openPostView has resolved, and stays undefined when nothing was
  // reported.
  const holder = new TransitionDataHolder<EntityUpdateEvent<Post>>();
  await openPostView(row.post, holder);
  const result = holder.data;
  // A report without its entity or id is dropped. The bloc in turn ignores a post that is no
  // longer among its rows.
  if (result?.isUpdated === true && result.entity !== undefined) bloc.onPostUpdated(result.entity);
  else if (result?.isDeleted === true && result.id !== undefined) bloc.onPostDeleted(result.id);
}

/** Opens the post form for a new post of the list's store; a created post joins the list at the end. */
async function addPost(bloc: PostsBloc): Promise<void> {
  // No post as the first argument means a new one. The store id is undefined for a list of one
  // user or of everybody, and the form then asks for the store.
  const result = await openPostEdit(new PostEditScreenArgs(undefined, bloc.newPostStoreId));
  if (result?.isCreated === true && result.entity !== undefined) bloc.onPostAdded(result.entity);
}

/**
 * A store owner gets the add button in the place where others see the total.
 */
function PostsHeader({bloc, isMyPosts, testID}: {bloc: PostsBloc; isMyPosts: boolean; testID: string}) {
  const l = useLocalizations();
  // Read here rather than in PostsWidget, so a new total redraws the header alone. It is undefined
  // until the first page arrives, and the header then shows an empty text instead of a misleading
  // 0.
  const total = useLatestValue(bloc.totalItems).value;
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {l.postsTabTitle}
      </Text>
      {isMyPosts ? (
        <TouchBox
          drawing={({pressed}) => [styles.add, pressed && styles.addPressed]}
          onPress={() => void addPost(bloc)}
          accessibilityRole="button"
          testID={`${testID}.add`}
        >
          <Image source={MKAssets['assets/ic_add.png']} style={styles.addIcon} />
          <Text style={styles.addLabel}>{l.addNewButton}</Text>
        </TouchBox>
      ) : (
        <Text style={styles.headerTitle} testID={`${testID}.total`}>
          {total === undefined ? '' : String(total)}
        </Text>
      )}
    </View>
  );
}

/**
 * With no store and no user given, all posts are listed. When both storeId and store are given,
 * storeId decides and the store's own id is not used.
 */
export type PostsWidgetProps = {
  readonly storeId?: string;
  readonly store?: Store;
  /** Whose posts the list shows. */
  readonly userId?: string;
  /**
   * Prefix of the test ids inside: "posts" gives "posts.add", "posts.total" and
   * "posts.card.po-001".
   */
  readonly testID?: string;
};

/**
 * Owns one bloc from mounting to unmounting. Later changes of storeId, store or userId do not
 * reach it, so a parent that wants another list has to mount a new widget, for example with
 * another key.
 */
export function PostsWidget({storeId, store, userId, testID = 'posts'}: PostsWidgetProps) {
  const l = useLocalizations();
  const {width} = useWindowDimensions();
  // The function form builds the bloc on the first render only; building it requests nothing until
  // setInitial is called.
  const [bloc] = useState(() => new PostsBloc());
  // False until the profile has answered, so an owner first sees the header without the add
  // button.
  const isMyPosts = useLatestValue(bloc.isMyPosts).value === true;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is made for the values it opened with
  useEffect(() => {
    // Starts the first load after mounting, since a render must not send requests. The cleanup
    // completes the bloc's streams.
    bloc.setInitial({storeId, store, userId});
    return () => bloc.dispose();
  }, [bloc]);

  // The placeholder height follows the card width, the window capped at 500 less 32 of margins: a
  // window 390 wide gives 358 / 1.5, about 239, and one 800 wide gives 468 / 1.5 = 312. The outer
  // max keeps it from going negative in a very narrow window.
  return (
    <View style={styles.fill} testID={testID}>
      <PagedListView
        bloc={bloc}
        isRow={isPostRow}
        rowKey={keyOfPost}
        refreshable={false}
        header={<PostsHeader bloc={bloc} isMyPosts={isMyPosts} testID={testID} />}
        headerWhenEmpty={false}
        placeholderCount={2}
        placeholderHeight={Math.max(0, Math.min(width, 500) - 32) / kPlaceholderRatio}
        lastRowBottom={0}
        renderRow={(row) => {
          // Read from the row at each render because the bloc replaces row.post in place. The open
          // and like handlers get the row itself, so they act on the post it holds at the tap.
          const post = row.post;
          const authorId = post.author?.id;
          return (
            <MKPostCardWidget
              storeTitle={post.store?.title}
              storePicture={row.storePicture}
              storeAddress={post.store?.address}
              createdAt={row.createdAt}
              media={post.media}
              title={post.title}
              text={post.text}
              authorName={post.author?.fullname}
              isLiked={post.isLiked === true}
              likesCount={post.likesCount ?? 0}
              commentsCount={post.commentsCount ?? 0}
              localizations={l}
              onPostTap={() => void openRow(bloc, row)}
              onAuthorTap={() => {
                // A post may come without an author; the tap then does nothing.
                if (authorId !== undefined) void openPostAuthor(authorId);
              }}
              onLikeTap={() => void bloc.onLikeTap(row)}
              onCommentTap={() => void openPostComments(post.id)}
              testID={`${testID}.card.${post.id}`}
            />
          );
        }}
        renderPlaceholder={(pulse) => <MKPostCardPlaceholder controller={pulse.animationController} />}
        renderEmpty={() => (
          <MKCommonEmptyView
            picture={
              <Image
                source={MKAssets['assets/img_posts_empty.png']}
                style={styles.emptyPicture}
                resizeMode="contain"
              />
            }
            title={isMyPosts ? l.myPostsEmptyListTitle : l.postsEmptyListTitle}
            actionTitle={isMyPosts ? l.addPostEmptyListAction : undefined}
            onActionTap={isMyPosts ? () => void addPost(bloc) : undefined}
          />
        )}
        testID={testID}
      />
    </View>
  );
}
