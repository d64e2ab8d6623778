// One sub-group of one sender's messages: the user's at the end side with their marks and the retry
// control (or the reason of a refused send), the other person's at the start side. Corners are physical: the square one stays at the
// bottom right (own) or bottom left (other) in both directions.
import {memo} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, {Path} from 'react-native-svg';

import {MessageState, MessageType} from '@/model/chat_enums';
import type {ChatMessage} from '@/model/chat_message';
import {findNavigator} from '@/navigation/navigation_utils';
import {breakLongWords} from '@/platform/text_breaks';
import {showMediaGalleryViewer} from '@/ui/commons/gallery/show_media_gallery_viewer';
import {imageWidget} from '@/ui/commons/image_widget';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {ChatMark} from './chat_mark';
import type {DeliveryMark} from './chat_mark_types';
import {type MediaContent, mediaContentOf, opensViewer, pictureWidthBound} from './chat_media_box';
import {formatChatTime, type MessagesSubGroup, type MessageView} from './messages_group';

/**
 * Shared by three corners of each bubble; the fourth is 0 and shows whose side the bubble is on.
 */
const kRadius = 8;
const kRetrySize = 30;

/**
 * A run lays out and paints inside its own box in the browser: a run drawn or measured as the list
 * scrolls leaves the others as they are.
 */
export const kRunContainment = Platform.select<ViewStyle>({
  web: {contain: 'layout paint style'} as ViewStyle,
  default: {},
});

/**
 * Margins use start and end and so mirror in right-to-left layouts, while the corner radii name
 * left and right and do not. The 40 of end margin on a failed text bubble is repeated on the
 * refusal text so that both end at the same edge; change them together.
 */
const styles = StyleSheet.create({
  my: {alignItems: 'flex-end', marginStart: 30, marginTop: 16, marginEnd: 16},
  other: {alignItems: 'flex-start', marginStart: 16, marginTop: 16, marginEnd: 30},
  bottom: {marginBottom: 16},
  myCorners: {
    borderTopLeftRadius: kRadius,
    borderTopRightRadius: kRadius,
    borderBottomLeftRadius: kRadius,
    borderBottomRightRadius: 0,
  },
  otherCorners: {
    borderTopLeftRadius: kRadius,
    borderTopRightRadius: kRadius,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: kRadius,
  },
  textBubble: {paddingHorizontal: 16, paddingVertical: 8, marginBottom: 8},
  darkFill: {backgroundColor: MKColors.text},
  failedFill: {backgroundColor: MKColors.errorFill, marginEnd: 40},
  outline: {borderWidth: 1, borderColor: MKColors.border},
  whiteText: {color: MKColors.white, fontSize: 16, fontWeight: '400'},
  darkText: {color: MKColors.text, fontSize: 16, fontWeight: '400'},
  deletedText: {color: MKColors.grey, fontSize: 16, fontWeight: '400', fontStyle: 'italic'},
  deletedOtherText: {color: MKColors.greyText, fontSize: 16, fontWeight: '400', fontStyle: 'italic'},
  // The bubble beside the retry button gives way to the screen's width, as a sent one does.
  failedRow: {flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', maxWidth: '100%'},
  shrinking: {flexShrink: 1},
  // A refused bubble keeps the failed one's place, with its reason below it instead of a retry.
  refused: {alignItems: 'flex-end', maxWidth: '100%'},
  refusal: {color: MKColors.text, fontSize: 12, fontWeight: '400', marginEnd: 40, marginBottom: 8},
  retry: {
    width: kRetrySize,
    height: kRetrySize,
    borderRadius: kRetrySize / 2,
    backgroundColor: MKColors.error,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 8,
    marginBottom: 8,
  },
  retryPressed: {opacity: 0.7},
  pictureBox: {
    backgroundColor: MKColors.placeholder,
    overflow: 'hidden',
    marginBottom: 8,
    minWidth: 120,
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedOutline: {borderWidth: 1, borderColor: MKColors.error},
  preparing: {width: 80, height: 80, alignItems: 'center', justifyContent: 'center'},
  notProvided: {color: MKColors.text, fontSize: 12, padding: 8, textAlign: 'center'},
  timeRow: {flexDirection: 'row', alignItems: 'center', marginBottom: 8},
  time: {color: MKColors.hint, fontSize: 12, fontWeight: '400'},
});

type Side = 'my' | 'other';

type BubbleActions = {
  readonly onLongPress: (view: MessageView) => void;
  /**
   * Optional because the other person's runs pass no retry handler.
   */
  readonly onRetry?: (view: MessageView) => void;
};

/**
 * Covers a failed send and a failed deletion. The second can hold while the state is still 'sent',
 * so testing the state alone would miss it.
 */
const isFailed = (message: ChatMessage) =>
  message.state === MessageState.sent_failed || message.deleteState === 'delete_failed';

function RefreshIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        fill={MKColors.white}
      />
    </Svg>
  );
}

/**
 * The same button serves a failed send and a failed deletion. It hands over the whole view, and
 * the handler has to read from the message which of the two to repeat.
 */
function RetryButton({view, onRetry}: {view: MessageView; onRetry?: (view: MessageView) => void}) {
  const l = useLocalizations();
  return (
    <Pressable
      onPress={() => onRetry?.(view)}
      style={({pressed}) => [styles.retry, pressed && styles.retryPressed]}
      accessibilityRole="button"
      accessibilityLabel={l.actionRetry}
      testID={`chat.message.${view.message.localId}.retry`}
    >
      <RefreshIcon />
    </Pressable>
  );
}

function RefusalReason({view, reason}: {view: MessageView; reason: string}) {
  const l = useLocalizations();
  // Only the reason's prefix counts: 'text__invalid' gives the wording about the text,
  // 'chat_room__not_found' the general one. The raw code is not shown to the user.
  return (
    <Text style={styles.refusal} testID={`chat.message.${view.message.localId}.refused`}>
      {reason.startsWith('text__') ? l.chatMessageRefusedTextLabel : l.chatMessageRefusedLabel}
    </Text>
  );
}

/**
 * Fills the picture bubble according to the content's kind. 'preparing' brings its own 80 by 80
 * box, while 'processing' is a bare spinner that relies on the bubble's minimum of 120 by 80 for
 * its room.
 */
function MediaBody({content}: {content: MediaContent}) {
  switch (content.kind) {
    case 'preparing':
      return (
        <View style={styles.preparing}>
          <ActivityIndicator color={MKColors.text} />
        </View>
      );
    case 'processing':
      return <ActivityIndicator color={MKColors.text} />;
    case 'notProvided':
      return <Text style={styles.notProvided}>Content is not provided</Text>;
    case 'preview':
    case 'picture': {
      // Only a preview carries a size, and its image covers that box. A plain picture gets a fixed
      // 200 by 150 and is contained in it, so that nothing is cropped when its proportions are
      // unknown.
      const size = content.kind === 'preview' ? content.size : undefined;
      return (
        <View style={size ?? {width: 200, height: 150}} testID="chat.picture">
          {imageWidget(content.uri, undefined, size === undefined ? 'contain' : 'cover')}
        </View>
      );
    }
  }
}

/**
 * The bubble of a media message in every stage, from spinner to picture. A long press works in all
 * of them; a tap does something only once the media can be opened.
 */
function PictureBubble({
  view,
  side,
  failed,
  actions,
}: {
  view: MessageView;
  side: Side;
  failed: boolean;
  actions: BubbleActions;
}) {
  const {width, height} = useWindowDimensions();
  // The shorter window side is used, so turning the device keeps the bound: 400 by 800 and 800 by
  // 400 both pass 400.
  const bound = pictureWidthBound(Math.min(width, height));
  const media = view.message.media;
  const content = mediaContentOf(media, bound);
  // A failed message does not open the viewer even if its media could; its tap handler is left
  // undefined.
  const openable = !failed && opensViewer(media);
  // The key falls back to the message's local id until the media has an id. When the id arrives,
  // say from "Media 7" to "Media m1", the key changes and React mounts the bubble afresh.
  return (
    <Pressable
      key={`Media ${media?.id ?? view.message.localId}`}
      onPress={
        openable && media !== undefined
          ? () => {
              // Looked up at the moment of the tap rather than while rendering; with no navigator
              // the tap does nothing.
              const navigator = findNavigator();
              if (navigator === undefined) return;
              showMediaGalleryViewer(navigator, [media], {
                mediaTagBuilder: () => `media_${media.localId ?? ''}`,
              });
            }
          : undefined
      }
      onLongPress={() => actions.onLongPress(view)}
      style={[
        styles.pictureBox,
        side === 'my' ? styles.myCorners : styles.otherCorners,
        side === 'my' ? {maxWidth: bound} : {maxHeight: bound},
        failed && styles.failedOutline,
        failed && styles.shrinking,
      ]}
      accessibilityRole="button"
      accessibilityLabel={view.message.message}
      testID={`chat.message.${view.message.localId}`}
    >
      <MediaBody content={content} />
    </Pressable>
  );
}

/**
 * Has a long press and no tap action. The failed colour exists only on the user's side, since the
 * other side's bubbles are given failed as false.
 */
function TextBubble({
  view,
  side,
  failed,
  actions,
}: {
  view: MessageView;
  side: Side;
  failed: boolean;
  actions: BubbleActions;
}) {
  // The label adds the message's own time because the visible time is drawn once per run, below
  // its last bubble. The text is not selectable, which leaves the long press to the bubble.
  return (
    <Pressable
      onLongPress={() => actions.onLongPress(view)}
      style={[
        styles.textBubble,
        side === 'my' ? styles.myCorners : styles.otherCorners,
        side === 'my' ? (failed ? styles.failedFill : styles.darkFill) : styles.outline,
        failed && styles.shrinking,
      ]}
      // A stop of the room's reading, its actions on a long press: an article named by its text and time.
      role="article"
      accessibilityLabel={`${view.message.text ?? ''}, ${formatChatTime(view.message.createdAt)}`}
      testID={`chat.message.${view.message.localId}`}
    >
      <Text style={[side === 'my' ? styles.whiteText : styles.darkText, breakLongWords]} selectable={false}>
        {view.message.text ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Stands in for a deleted message of any type and keeps the testID of the live bubble. It is a
 * plain View, so there is nothing to press, and it takes no actions.
 */
function DeletedBubble({view, side}: {view: MessageView; side: Side}) {
  const l = useLocalizations();
  return (
    <View
      style={[
        styles.textBubble,
        side === 'my' ? styles.myCorners : styles.otherCorners,
        side === 'my' ? styles.darkFill : styles.outline,
      ]}
      testID={`chat.message.${view.message.localId}`}
    >
      <Text style={side === 'my' ? styles.deletedText : styles.deletedOtherText}>
        {l.chatMessageDeletedLabel}
      </Text>
    </View>
  );
}

/**
 * Picks the bubble for one message and, if it failed, what goes with it. The order of the checks
 * matters: deleted first, then product, then the failure wrappers.
 */
function Bubble({view, side, actions}: {view: MessageView; side: Side; actions: BubbleActions}) {
  const message = view.message;
  // Being first, this gives even a deleted product message its label, although a live one draws
  // nothing.
  if (message.showsDeleted) return <DeletedBubble view={view} side={side} />;
  if (message.type === MessageType.product) return null;
  // Failure counts only on the user's side; this one flag keeps retry, reason and error colours
  // away from the other person's messages.
  const failed = side === 'my' && isFailed(message);
  // Whatever is neither product nor media is drawn as text, so a new message type would land there
  // until it gets its own branch.
  const bubble =
    message.type === MessageType.media ? (
      <PictureBubble view={view} side={side} failed={failed} actions={actions} />
    ) : (
      <TextBubble view={view} side={side} failed={failed} actions={actions} />
    );
  if (!failed) return bubble;
  // A send that the back-end refused for good: its reason shows, and no retry is offered.
  const refusal = view.refusal;
  // A failed send with 'text__invalid' takes this branch. A failed send with an empty or missing
  // errorReason has no refusal and goes on to the retry row, and so does a failed deletion,
  // because a set deleteState suppresses the refusal.
  if (refusal !== undefined) {
    return (
      <View style={styles.refused}>
        {bubble}
        <RefusalReason view={view} reason={refusal} />
      </View>
    );
  }
  return (
    <View style={styles.failedRow}>
      <RetryButton view={view} onRetry={actions.onRetry} />
      {bubble}
    </View>
  );
}

export type {DeliveryMark} from './chat_mark_types';

/** The mark of a sub-group's last message. */
function deliveryMarkOf(view: MessageView): DeliveryMark {
  // The strongest evidence comes first, and the room's times outrank the message's state: a
  // message of 10:30 in a room seen at 10:31 shows 'seen' even while its state is 'created'.
  // Created and failed messages that the room has not passed end at 'none'.
  if (view.isSeen) return 'seen';
  if (view.isDelivered) return 'delivered';
  if (view.message.state === MessageState.sent) return 'sent';
  return 'none';
}

/**
 * The subgroup must hold at least one message, since the user's run reads its last one for the
 * mark.
 */
type Props = {
  readonly subgroup: MessagesSubGroup;
  readonly addBottomMargin: boolean;
  readonly onLongPress: (view: MessageView) => void;
};

// A run is drawn again only when its views, its margin or its actions change.
export const MKMessageMy = memo(function MKMessageMy({
  subgroup,
  addBottomMargin,
  onLongPress,
  onRetry,
}: Props & {onRetry: (view: MessageView) => void}) {
  // This object is new on each render, which costs nothing extra because the bubbles are not
  // memoised. The skipping happens at the run, where memo compares props by identity, so it
  // depends on the caller passing the same subgroup object and the same handlers.
  const actions = {onLongPress, onRetry};
  // Bubbles are keyed by local id, which therefore has to be unique within a run. The time and the
  // mark appear once, after the last bubble, and speak for the whole run.
  return (
    <View style={[styles.my, kRunContainment, addBottomMargin && styles.bottom]} testID="chat.subgroup.my">
      {subgroup.messages.map((view) => (
        <Bubble key={view.message.localId} view={view} side="my" actions={actions} />
      ))}
      <View style={styles.timeRow}>
        <Text style={styles.time}>{subgroup.time}</Text>
        <ChatMark mark={deliveryMarkOf(subgroup.lastMessage)} />
      </View>
    </View>
  );
});

/**
 * Takes no retry handler and draws no mark. The time is a lone Text here, so it takes the row
 * style directly for its bottom margin.
 */
export const MKMessageOther = memo(function MKMessageOther({subgroup, addBottomMargin, onLongPress}: Props) {
  const actions = {onLongPress};
  return (
    <View
      style={[styles.other, kRunContainment, addBottomMargin && styles.bottom]}
      testID="chat.subgroup.other"
    >
      {subgroup.messages.map((view) => (
        <Bubble key={view.message.localId} view={view} side="other" actions={actions} />
      ))}
      <Text style={[styles.time, styles.timeRow]}>{subgroup.time}</Text>
    </View>
  );
});
