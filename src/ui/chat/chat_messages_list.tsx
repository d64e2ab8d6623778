// The conversation's list: it grows upwards from the bottom edge, draws only the sub-groups near the
// viewport, labels every day above its oldest run and keeps the label of the day at the top pinned.
import {forwardRef, useCallback, useMemo, useRef, useState, useSyncExternalStore} from 'react';
import {FlatList, StyleSheet, Text, View, type ViewToken} from 'react-native';

import {MKKeyboardDismisser} from '@/ui/commons/inputs/mk_keyboard_dismisser';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {formatChatDate} from './chat_room_item_view';
import type {MessagesGroup, MessagesSubGroup, MessageView} from './messages_group';
import {kRunContainment, MKMessageMy, MKMessageOther} from './mk_message_bubbles';

const styles = StyleSheet.create({
  list: {flex: 1},
  dayRow: {alignItems: 'center', paddingTop: 16},
  pill: {
    backgroundColor: MKColors.placeholder,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  dayText: {color: MKColors.dialogText, fontSize: 12},
  pinned: {position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center', paddingTop: 8},
});

export type ChatListRow =
  | {
      readonly kind: 'sub';
      readonly key: string;
      readonly sub: MessagesSubGroup;
      readonly first: boolean;
      readonly day: MessagesGroup;
    }
  | {readonly kind: 'day'; readonly key: string; readonly day: MessagesGroup};

/**
 * The rows from the bottom up: each day's runs newest first, then the day's label. The oldest day's
 * label waits while that day may go on in messages not read yet.
 */
export function chatListRows(groups: readonly MessagesGroup[], oldestDayOpen = false): ChatListRow[] {
  const rows: ChatListRow[] = [];
  for (const day of groups) {
    day.subGroups.forEach((sub, index) => {
      const first = sub.messages[0]?.message;
      rows.push({
        kind: 'sub',
        key: `s${sub.minute.getTime()}-${first?.localId}`,
        sub,
        first: index === 0,
        day,
      });
    });
    if (!oldestDayOpen || day !== groups[groups.length - 1])
      rows.push({kind: 'day', key: `d${day.date.getTime()}`, day});
  }
  return rows;
}

const sameViews = (a: readonly MessageView[], b: readonly MessageView[]) =>
  a.length === b.length && a.every((view, i) => view === b[i]);

const sameDay = (a: MessagesGroup, b: MessagesGroup) =>
  a.date.getTime() === b.date.getTime() && a.isToday === b.isToday && a.isYesterday === b.isYesterday;

/**
 * The rows, each one of `previous` kept where it shows the same: a run of the same views, a label of
 * the same day, so that only the rows that changed are drawn again (older pages, a new message).
 */
export function keptRows(
  rows: readonly ChatListRow[],
  previous: ReadonlyMap<string, ChatListRow>,
): ChatListRow[] {
  return rows.map((row) => {
    const old = previous.get(row.key);
    if (old === undefined || old.kind !== row.kind || !sameDay(old.day, row.day)) return row;
    if (old.kind === 'day') return old;
    return row.kind === 'sub' && old.first === row.first && sameViews(old.sub.messages, row.sub.messages)
      ? old
      : row;
  });
}

function DayLabel({group}: {group: MessagesGroup}) {
  const l = useLocalizations();
  const text = group.isToday
    ? l.chatTodayLabel
    : group.isYesterday
      ? l.chatYesterdayLabel
      : formatChatDate(group.date);
  return (
    <View style={styles.pill}>
      <Text style={styles.dayText}>{text}</Text>
    </View>
  );
}

type Pinned = {readonly day: MessagesGroup; readonly labelShown: boolean} | undefined;

/**
 * The day at the top of the screen, and whether its own label is there. Only its label listens to it,
 * so that scrolling draws the list again only for rows it brings in.
 */
class PinnedDay {
  private value: Pinned;
  private readonly listeners = new Set<() => void>();

  readonly get = (): Pinned => this.value;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(next: Pinned): void {
    const held = this.value;
    if (held === next) return;
    if (
      held !== undefined &&
      next !== undefined &&
      held.labelShown === next.labelShown &&
      sameDay(held.day, next.day)
    )
      return;
    this.value = next;
    for (const listener of this.listeners) listener();
  }
}

function PinnedDayLabel({pinned}: {pinned: PinnedDay}) {
  const value = useSyncExternalStore(pinned.subscribe, pinned.get);
  if (value === undefined || value.labelShown) return null;
  return (
    <View style={styles.pinned} pointerEvents="none" testID="chat.pinned-day">
      <DayLabel group={value.day} />
    </View>
  );
}

type Props = {
  readonly groups: readonly MessagesGroup[];
  readonly onLongPress: (view: MessageView) => void;
  readonly onRetry: (view: MessageView) => void;
  /** The user nears the oldest message held: older ones may be read. */
  readonly onNearOldest?: () => void;
  /** Older messages than the groups hold are still to be read. */
  readonly oldestDayOpen?: boolean;
};

const kViewability = {itemVisiblePercentThreshold: 1};
// Older messages are asked for while two screens of them are still to scroll through.
const kOlderThreshold = 2;

export const ChatMessagesList = forwardRef<FlatList<ChatListRow>, Props>(function ChatMessagesList(
  {groups, onLongPress, onRetry, onNearOldest, oldestDayOpen = false},
  ref,
) {
  const shown = useRef<ReadonlyMap<string, ChatListRow>>(new Map());
  const rows = useMemo(() => {
    const next = keptRows(chatListRows(groups, oldestDayOpen), shown.current);
    shown.current = new Map(next.map((row) => [row.key, row]));
    return next;
  }, [groups, oldestDayOpen]);
  const [pinned] = useState(() => new PinnedDay());
  const onViewable = useRef(({viewableItems}: {viewableItems: ViewToken<ChatListRow>[]}) => {
    // The highest row on screen is the last one of the inverted list.
    let top: ViewToken<ChatListRow> | undefined;
    for (const token of viewableItems)
      if (top === undefined || (token.index ?? 0) > (top.index ?? 0)) top = token;
    const row = top?.item;
    pinned.set(row === undefined ? undefined : {day: row.day, labelShown: row.kind === 'day'});
  }).current;
  const renderItem = useCallback(
    ({item}: {item: ChatListRow}) => {
      if (item.kind === 'day')
        return (
          <View style={[styles.dayRow, kRunContainment]} testID="chat.day">
            <DayLabel group={item.day} />
          </View>
        );
      return item.sub.isMyMessage ? (
        <MKMessageMy
          subgroup={item.sub}
          addBottomMargin={item.first}
          onLongPress={onLongPress}
          onRetry={onRetry}
        />
      ) : (
        <MKMessageOther subgroup={item.sub} addBottomMargin={item.first} onLongPress={onLongPress} />
      );
    },
    [onLongPress, onRetry],
  );
  return (
    <View style={styles.list}>
      <MKKeyboardDismisser
        child={
          <FlatList
            ref={ref}
            inverted
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={renderItem}
            initialNumToRender={12}
            maxToRenderPerBatch={10}
            windowSize={9}
            bounces={false}
            overScrollMode="never"
            onEndReached={onNearOldest}
            onEndReachedThreshold={kOlderThreshold}
            onViewableItemsChanged={onViewable}
            viewabilityConfig={kViewability}
            testID="chat.list"
          />
        }
      />
      <PinnedDayLabel pinned={pinned} />
    </View>
  );
});
