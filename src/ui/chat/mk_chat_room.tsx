// The rows of the room list and of its search results.
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';

import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';
import {MKPlaceholder} from '@/ui/commons/status/status_views';
import {useLocalizations} from '@/ui/commons/use_localizations';

import type {ChatRoomItemView} from './chat_room_item_view';

/**
 * A row is 80 high with 16 of padding, which leaves 48: exactly the avatar's size. The text column
 * stretches to that height, and space-between pins the name line to its top and the last message
 * to its bottom, so changing the row's height or padding moves all three.
 */
const styles = StyleSheet.create({
  row: {height: 80, padding: 16, flexDirection: 'row', alignItems: 'center'},
  pressed: {backgroundColor: MKColors.text06},
  lines: {flex: 1, alignSelf: 'stretch', justifyContent: 'space-between'},
  line: {flexDirection: 'row', alignItems: 'center'},
  name: {flex: 1, marginStart: 16, marginEnd: 8, fontSize: 16, fontWeight: '500', color: MKColors.text},
  date: {fontSize: 12, color: MKColors.hint},
  last: {
    flex: 1,
    marginStart: 16,
    marginBottom: 4,
    fontSize: 12,
    color: MKColors.text,
    alignSelf: 'flex-end',
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 4,
    backgroundColor: MKColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {color: MKColors.accent, fontSize: 12},
  mark: {width: 20, height: 12},
  seen: {tintColor: MKColors.accent},
  grey: {tintColor: MKColors.hint},
  person: {
    height: 80,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  personName: {flex: 1, marginStart: 20, fontSize: 16, fontWeight: '500', color: MKColors.text},
  header: {
    height: 56,
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: MKColors.white,
  },
  headerText: {fontSize: 24, fontWeight: '600', color: MKColors.text},
  placeholderLines: {flex: 1, alignSelf: 'stretch', justifyContent: 'space-between'},
  placeholderTop: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  divider: {height: 1, backgroundColor: MKColors.border},
});

/**
 * Turns the row's mark into an icon. Marks other than 'none' and 'sent' share ic_seen.png and
 * differ by tint alone: 'seen' takes the accent colour, the rest stay grey.
 */
function RoomMark({row}: {row: ChatRoomItemView}) {
  const mark = row.mark;
  // An empty box of the icon's own 20 by 12 holds the place, so the name and date do not shift
  // when an unsent message gets its first mark.
  if (mark === 'none') return <View style={styles.mark} testID="chat-room.mark.none" />;
  return (
    <Image
      source={MKAssets[mark === 'sent' ? 'assets/ic_sent.png' : 'assets/ic_seen.png']}
      style={[styles.mark, mark === 'seen' ? styles.seen : styles.grey]}
      resizeMode="center"
      testID={`chat-room.mark.${mark}`}
    />
  );
}

/**
 * Draws one room from its view model and keeps no state. A room without a person still gets a row
 * that can be tapped, with an empty name and an empty accessibility label.
 */
export function MKChatRoom({row, onTap}: {row: ChatRoomItemView; onTap: () => void}) {
  const l = useLocalizations();
  const room = row.chatRoom;
  // A missing count is treated as zero, and the badge is mounted only above zero: undefined and 0
  // show nothing, 12 shows "+12".
  const unread = room.unreadCount ?? 0;
  // The mark is mounted only when the last message is the user's own; on the other rows the name's
  // flex takes up that width. The deleted label wins over the message text, so the words of a
  // deleted message do not stay in the list.
  return (
    <Pressable
      onPress={onTap}
      style={({pressed}) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={room.person?.fullname ?? ''}
      testID={`chat-rooms.room.${room.id}`}
    >
      <MKProfileAvatar
        avatar={room.person?.avatar}
        avatarSize={48}
        mainAxisAlignment="center"
        showBorder={false}
        label={room.person?.fullname ?? ''}
      />
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {room.person?.fullname ?? ''}
          </Text>
          {row.isMyMessage ? <RoomMark row={row} /> : null}
          <Text style={styles.date}>{row.formattedDate}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.last} numberOfLines={1}>
            {row.isLastMessageDeleted ? l.chatMessageDeletedLabel : row.lastMessage}
          </Text>
          {unread > 0 ? (
            <View style={styles.badge} testID="chat-room.badge">
              <Text style={styles.badgeText}>{`+${unread}`}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The row for a person rather than a room, so it takes plain values and has no date, mark or
 * badge. Its 12 of vertical padding leaves 56 of the 80 for the name, which may run to two lines
 * where a room's name is cut at one.
 */
export function MKChatRoomPerson({
  avatar,
  fullname,
  onTap,
  testID,
}: {
  /**
   * The key is required though its value may be undefined, so a caller has to say outright that
   * there is no picture.
   */
  avatar: string | undefined;
  /**
   * Used three times: as the visible text, the avatar's label and the button's accessibility
   * label.
   */
  fullname: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      style={({pressed}) => [styles.person, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={fullname}
      testID={testID}
    >
      <MKProfileAvatar
        avatar={avatar}
        avatarSize={48}
        mainAxisAlignment="center"
        showBorder={false}
        label={fullname}
      />
      <Text style={styles.personName} numberOfLines={2}>
        {fullname}
      </Text>
    </Pressable>
  );
}

/**
 * Reuses the real row's style, so a placeholder takes the same 80 of height and the list does not
 * jump when rooms replace it. The radius of 22.5 is half of 45 and makes the avatar's shape a
 * circle; the bars start 16 after it, as the name and last message do.
 */
export function MKChatRoomPlaceholder() {
  return (
    <View style={styles.row} testID="chat-rooms.placeholder">
      <MKPlaceholder width={45} height={45} radius={22.5} />
      <View style={styles.placeholderLines}>
        <View style={styles.placeholderTop}>
          <MKPlaceholder width={120} height={16} radius={12} margin={{start: 16}} />
          <MKPlaceholder width={30} height={12} radius={12} margin={{start: 12}} />
        </View>
        <MKPlaceholder width={80} height={10} radius={12} margin={{start: 16, bottom: 5}} />
      </View>
    </View>
  );
}

/**
 * The title sits at the bottom of its 56, near the rows it introduces. The header role lets screen
 * readers announce it as a heading.
 */
export function MKChatRoomSubListHeader({title}: {title: string}) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * No row draws a line of its own, so whoever lays out the list places this between rows.
 */
export function MKChatRoomDivider() {
  return <View style={styles.divider} />;
}
