// The first comments under a post: a separator with the count (a link to every comment above three) and
// at most three rows, from a comments controller of the post's own.
import {Pressable, StyleSheet, Text, View} from 'react-native';

import {MKColors} from '@/ui/commons/mk_colors';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {CommentItemView, type CommentsBloc} from './comments_bloc';
import {MKCommentWidget} from './mk_comment_widget';

/** The most rows the preview lists. */
const kCommentsPreviewRows = 3;

const styles = StyleSheet.create({
  separator: {flexDirection: 'row', alignItems: 'center', marginBottom: 24},
  line: {flex: 1, height: 1, backgroundColor: MKColors.border},
  label: {marginHorizontal: 8, fontSize: 12, color: MKColors.hint},
  link: {textDecorationLine: 'underline'},
  row: {marginVertical: 16},
});

export function CommentsPreview({bloc, onViewAll}: {bloc: CommentsBloc; onViewAll: () => void}) {
  const l = useLocalizations();
  const total = useLatestValue(bloc.totalItems).value ?? 0;
  const state = useLatestValue(bloc.state).value;
  if (total <= 0) return null;
  const link = total > kCommentsPreviewRows;
  const rows = state?.isLoaded === true ? state.items.slice(0, kCommentsPreviewRows) : [];
  return (
    <View testID="post.comments-preview">
      <View style={styles.separator}>
        <View style={styles.line} />
        {link ? (
          <Pressable accessibilityRole="link" onPress={onViewAll} testID="post.comments-all">
            <Text style={[styles.label, styles.link]}>{l.viewAllComments(total)}</Text>
          </Pressable>
        ) : (
          <Text style={styles.label} testID="post.comments-count">
            {l.commentsLabel(total)}
          </Text>
        )}
        <View style={styles.line} />
      </View>
      {rows.map((row, index) =>
        row instanceof CommentItemView ? (
          <MKCommentWidget
            key={row.id}
            avatar={row.comment.author?.avatar}
            name={row.authorName}
            text={row.comment.text}
            sinceLabel={row.getSinceLabel(l)}
            margin={styles.row}
            testID={`post.comment.${row.id}`}
          />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a trailing loading or error row has no id
          <View key={`other-${index}`} />
        ),
      )}
    </View>
  );
}
