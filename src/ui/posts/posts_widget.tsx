// A paged list of a user's posts as simple cards: the author, the text and the post's picture.
import {FlatList, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {ComponentProvider} from '@/app/component_provider';
import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import {MediaType} from '@/model/media';
import type {Post} from '@/model/post';
import {isolated} from '@/ui/commons/isolated_text';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';
import {
  MKCommonEmptyView,
  MKCommonErrorView,
  MKErrorItem,
  MKLoadingView,
} from '@/ui/commons/status/status_views';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {imageWidget} from '@/ui/misc/image_widget';
import {PagedItemsEvent} from '@/ui/misc/paged_items_bloc';
import {PagedItemsLoadingMore, usePagedItemsBloc} from '@/ui/misc/paged_items_views';

const styles = StyleSheet.create({
  content: {paddingHorizontal: 16, paddingTop: 16},
  card: {
    marginBottom: 16,
    borderWidth: 1,
    borderColor: MKColors.cardBorder,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MKColors.white,
  },
  author: {flexDirection: 'row', alignItems: 'center', padding: 12},
  authorName: {
    marginStart: 12,
    flex: 1,
    fontSize: 14,
    fontWeight: '500',
    color: MKColors.text,
    textAlign: 'auto',
  },
  picture: {aspectRatio: 1.5, backgroundColor: MKColors.placeholder},
  title: {
    paddingHorizontal: 12,
    paddingTop: 12,
    fontSize: 16,
    fontWeight: '500',
    color: MKColors.text,
    textAlign: 'auto',
  },
  text: {padding: 12, fontSize: 14, lineHeight: 20, color: MKColors.text80, textAlign: 'auto'},
});

/** The picture a post shows: its picture, or the preview of its video. */
function pictureOf(post: Post): string | undefined {
  const media = post.media;
  if (media === undefined) return undefined;
  return media.type === MediaType.picture ? (media.uri ?? media.remotePreviewUri) : media.remotePreviewUri;
}

function PostCard({post}: {post: Post}) {
  const authorName = post.author?.fullname ?? post.store?.title ?? '';
  const picture = pictureOf(post);
  return (
    <View style={styles.card} testID={`posts.card.${post.id}`}>
      <View style={styles.author}>
        <MKProfileAvatar avatar={post.author?.avatar} avatarSize={36} label={authorName} />
        <Text style={styles.authorName} numberOfLines={1}>
          {isolated(authorName)}
        </Text>
      </View>
      {picture === undefined ? null : (
        <View style={styles.picture}>{imageWidget(picture, undefined, 'cover')}</View>
      )}
      {post.title === undefined || post.title === '' ? null : (
        <Text style={styles.title}>{isolated(post.title)}</Text>
      )}
      {post.text === undefined || post.text === '' ? null : (
        <Text style={styles.text}>{isolated(post.text)}</Text>
      )}
    </View>
  );
}

export type PostsWidgetProps = {
  /** Whose posts the list shows. */
  readonly userId?: string;
  /** The store whose posts the list shows. */
  readonly storeId?: string;
  readonly testID?: string;
};

export function PostsWidget({userId, storeId, testID = 'posts'}: PostsWidgetProps) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const bloc = usePagedItemsBloc<Post>(() => {
    const repository = ComponentProvider().postsRepository;
    return (page) => repository.fetchPosts({userId, storeId, pageNumber: page});
  });
  return (
    <View style={{flex: 1}} testID={testID}>
      <BlocEventStateBuilder
        bloc={bloc}
        builder={(state) => {
          if (state.isLoading) return <MKLoadingView padding={{}} />;
          if (state.isLoadFailed)
            return (
              <MKCommonErrorView
                showPicture={false}
                message={localizedErrorMessage(l, state.error)}
                onRetry={() => bloc.emitEvent(PagedItemsEvent.initialize())}
              />
            );
          if (state.items.length === 0) return <MKCommonEmptyView title={l.postsEmptyListTitle} />;
          let footer: React.ReactElement | null = null;
          if (state.hasPageError)
            footer = (
              <MKErrorItem
                message={localizedErrorMessage(l, state.error)}
                onRetry={() => bloc.emitEvent(PagedItemsEvent.loadMore())}
              />
            );
          else if (state.nextPage !== undefined) footer = <PagedItemsLoadingMore />;
          return (
            <FlatList
              data={state.items}
              keyExtractor={(post) => post.id}
              renderItem={({item}) => <PostCard post={item} />}
              ListFooterComponent={footer}
              contentContainerStyle={[styles.content, {paddingBottom: Math.max(16, insets.bottom)}]}
              onEndReachedThreshold={0.2}
              onEndReached={() => bloc.emitEvent(PagedItemsEvent.loadMore())}
              // Reachable by keyboard, so the list can be scrolled without a pointer.
              focusable
              accessibilityLabel={l.postsTabTitle}
              testID={`${testID}.list`}
            />
          );
        }}
      />
    </View>
  );
}
