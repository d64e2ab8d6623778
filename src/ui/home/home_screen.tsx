// The customer's second tab: the title bar over the feed, which pulls to refresh, pages on and likes in place.
import {useEffect, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';
import {PagedListView} from '@/ui/commons/list/paged_list_view';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView} from '@/ui/commons/status/status_views';
import {UnknownItemText} from '@/ui/commons/text_language';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {MKPostCardWidget} from '@/ui/posts/mk_post_card_widget';
import {PostItemView} from '@/ui/posts/post_item_view';
import {openPostComments, openPostView} from '@/ui/posts/post_routes';
import {MKProductCardPlaceholder} from '@/ui/shared/cards/product_card';

import {FeedBloc, type FeedRow} from './feed_bloc';

/** The height of a placeholder card, of the loading row and of the error row. */
const kFeedPlaceholderHeight = 200;

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.white},
  bar: {backgroundColor: MKColors.white},
  title: {
    marginHorizontal: 16,
    marginVertical: 12,
    fontSize: 32,
    fontWeight: '500',
    color: MKColors.text,
    textAlign: 'auto',
  },
  emptyPicture: {width: 160, height: 120},
  unknown: {paddingVertical: 16, textAlign: 'center', color: MKColors.text},
});

// Every row the controller makes that is not a loading or error row: post rows draw as cards, the
// others as the fixed text of an unknown row.
const isFeedRow = (row: ItemView): row is FeedRow =>
  row !== LoadingItemView.instance && !(row instanceof ErrorItemView);

/**
 * The prefix keeps a post and a product with the same id apart, for example "post:7" and
 * "product:7". The keys have the same form as those the bloc uses to merge repeated entries, so a
 * row keeps its key when a later page is added. A stream without an id gets the key "live:".
 */
const keyOfRow = (row: FeedRow): string => {
  if (row instanceof PostItemView) return `post:${row.post.id}`;
  // Checking for the stream field is enough to narrow the type: once posts are ruled out, only
  // product and live-stream rows remain, and the return below can read the product's item.
  if ('stream' in row) return `live:${row.stream.id ?? ''}`;
  return `product:${row.item.id}`;
};

/**
 * Owns the bloc for as long as it is mounted and hands it to the list, which draws its rows. The
 * testID is also the start of each card's id: post po-a gets "feed.card.po-a" by default.
 */
export function FeedListWidget({testID = 'feed'}: {testID?: string}) {
  const l = useLocalizations();
  // The initializer function runs for the first render only, so later renders keep the same bloc
  // with its loaded pages. Passing new FeedBloc() directly would build another one on every
  // render.
  const [bloc] = useState(() => new FeedBloc());
  // Loading starts after the first render has been committed, not during it. The cleanup disposes
  // the bloc on unmount, which also completes its error stream.
  useEffect(() => {
    bloc.initialize();
    return () => bloc.dispose();
  }, [bloc]);
  return (
    <PagedListView
      bloc={bloc}
      isRow={isFeedRow}
      rowKey={keyOfRow}
      placeholderHeight={kFeedPlaceholderHeight}
      lastRowBottom={44}
      renderRow={(row) => {
        // Product and live-stream rows end here. They keep their place in the list but show only
        // the fixed text, with nothing to tap.
        if (!(row instanceof PostItemView)) {
          return <UnknownItemText style={styles.unknown} />;
        }
        // Read anew on each render, because a like changes the post behind the same row object.
        // The card's like handler passes the row and not this post, since the bloc changes and, on
        // a refusal, restores the like on the row. Missing counts are drawn as 0 and a missing
        // like flag as not liked.
        const post = row.post;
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
            onPostTap={() => void openPostView(post)}
            onLikeTap={() => void bloc.onLikeTap(row)}
            onCommentTap={() => void openPostComments(post.id)}
            testID={`${testID}.card.${post.id}`}
          />
        );
      }}
      renderPlaceholder={(pulse) => <MKProductCardPlaceholder controller={pulse.animationController} />}
      renderEmpty={() => (
        <MKCommonEmptyView
          picture={
            <Image
              source={MKAssets['assets/img_posts_empty.png']}
              style={styles.emptyPicture}
              resizeMode="contain"
            />
          }
          title={l.postsEmptyListTitle}
        />
      )}
      testID={testID}
    />
  );
}

/**
 * Only the top safe-area edge is applied, and only to the title bar. The feed takes the remaining
 * height through flex and reaches down to the bottom of the screen's area.
 */
export function HomeScreen() {
  const l = useLocalizations();
  return (
    <View style={styles.page} testID="home.screen">
      <SafeAreaView edges={['top']} style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          {l.homeScreenTitle}
        </Text>
      </SafeAreaView>
      <View style={styles.page}>
        <FeedListWidget />
      </View>
    </View>
  );
}
