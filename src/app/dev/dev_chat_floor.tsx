// The floor of the conversation's scroll benchmark: a room's messages in a plain inverted FlatList, one
// row a sender's run within a minute (a plain bubble a message, with the run's time) and a row with the
// day's date above each day, as the room draws them, without the app's database, grouping or cells. The
// messages are read once at mount and handed to the list from memory in pages of the room's sizes (the
// newest 50, then 200 more each time the scroll nears the oldest row).
// "/dev/toolkit/list-floor?kind=chat-room&room=…&me=…"; "floor.end" is drawn once every row is in.
import {memo, useCallback, useEffect, useMemo, useState} from 'react';
import {FlatList, StyleSheet, Text, View} from 'react-native';

import {dropLaunchSplash} from '@/platform/launch_splash';
import {MKColors} from '@/ui/commons/mk_colors';

const kFirstPage = 50;
const kOlderPage = 200;

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.white},
  list: {flex: 1},
  my: {alignItems: 'flex-end', marginStart: 30, marginTop: 16, marginEnd: 16},
  other: {alignItems: 'flex-start', marginStart: 16, marginTop: 16, marginEnd: 30},
  bubble: {paddingHorizontal: 16, paddingVertical: 8, marginBottom: 8, borderRadius: 8},
  myFill: {backgroundColor: MKColors.text},
  otherFill: {borderWidth: 1, borderColor: MKColors.border},
  picture: {width: 200, height: 150, marginBottom: 8, backgroundColor: MKColors.placeholder},
  myText: {color: MKColors.white, fontSize: 16},
  otherText: {color: MKColors.text, fontSize: 16},
  time: {color: MKColors.hint, fontSize: 12, marginBottom: 8},
  day: {alignItems: 'center', paddingTop: 16},
  dayText: {color: MKColors.dialogText, fontSize: 12},
});

type FloorMessage = {
  readonly id: string;
  readonly text?: string;
  readonly at: number;
  readonly mine: boolean;
};

export type FloorRow =
  | {
      readonly kind: 'run';
      readonly key: string;
      readonly mine: boolean;
      readonly time: string;
      readonly messages: FloorMessage[];
    }
  | {readonly kind: 'day'; readonly key: string; readonly label: string};

const minuteFormat = new Intl.DateTimeFormat(undefined, {hour: 'numeric', minute: '2-digit'});
const dayFormat = new Intl.DateTimeFormat(undefined, {year: 'numeric', month: 'numeric', day: 'numeric'});
const dayOf = (at: number) => new Date(at).toDateString();

/**
 * The rows of some messages (newest first) from the bottom up: runs of one sender within a minute, newest
 * first, and each day's date above its oldest run (the oldest day's only when `complete`).
 */
export function floorRows(newestFirst: readonly FloorMessage[], complete: boolean): FloorRow[] {
  const rows: FloorRow[] = [];
  let run: FloorMessage[] = [];
  const closeRun = () => {
    const first = run[run.length - 1];
    if (first === undefined) return;
    rows.push({
      kind: 'run',
      key: `r${first.id}`,
      mine: first.mine,
      time: minuteFormat.format(first.at),
      messages: [...run].reverse(),
    });
    run = [];
  };
  newestFirst.forEach((message, index) => {
    const held = run[0];
    if (
      held !== undefined &&
      (held.mine !== message.mine || Math.floor(held.at / 60_000) !== Math.floor(message.at / 60_000))
    )
      closeRun();
    run.push(message);
    const older = newestFirst[index + 1];
    if (older === undefined ? complete : dayOf(older.at) !== dayOf(message.at)) {
      closeRun();
      rows.push({kind: 'day', key: `d${dayOf(message.at)}`, label: dayFormat.format(message.at)});
    }
  });
  closeRun();
  return rows;
}

const Row = memo(function Row({row}: {row: FloorRow}) {
  if (row.kind === 'day')
    return (
      <View style={styles.day}>
        <Text style={styles.dayText}>{row.label}</Text>
      </View>
    );
  return (
    <View style={row.mine ? styles.my : styles.other}>
      {row.messages.map((message) =>
        message.text === undefined ? (
          <View key={message.id} style={styles.picture} testID={`floor.message.${message.id}`} />
        ) : (
          <View
            key={message.id}
            style={[styles.bubble, row.mine ? styles.myFill : styles.otherFill]}
            testID={`floor.message.${message.id}`}
          >
            <Text style={row.mine ? styles.myText : styles.otherText}>{message.text}</Text>
          </View>
        ),
      )}
      <Text style={styles.time}>{row.time}</Text>
    </View>
  );
});

const renderItem = ({item}: {item: FloorRow}) => <Row row={item} />;
const keyOf = (row: FloorRow) => row.key;

export function DevChatFloorScreen() {
  const query = new URLSearchParams(typeof window === 'undefined' ? '' : window.location.search);
  const [room] = useState(() => query.get('room') ?? '');
  const [me] = useState(() => query.get('me') ?? '');
  const [all, setAll] = useState<readonly FloorMessage[]>([]);
  const [held, setHeld] = useState(0);

  useEffect(() => {
    // Nothing lies over the list, as over the room.
    dropLaunchSplash();
    let live = true;
    fetch(`/__dev/chat/rooms/${encodeURIComponent(room)}/messages`)
      .then((response) => response.json() as Promise<Array<Record<string, unknown>>>)
      .then((messages) => {
        if (!live) return;
        const newestFirst = messages
          .map((m) => ({
            id: String(m.id),
            text: m.type === 'text' ? String(m.text ?? '') : undefined,
            at: new Date(m.created_at as number | string).getTime(),
            mine: m.created_by === me,
          }))
          .reverse();
        setAll(newestFirst);
        setHeld(Math.min(kFirstPage, newestFirst.length));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [room, me]);

  // Every row is made once; the list is given the ones of the messages handed over so far.
  const rows = useMemo(() => {
    const made = floorRows(all, true);
    let count = 0;
    return {rows: made, through: made.map((row) => (count += row.kind === 'run' ? row.messages.length : 0))};
  }, [all]);
  const shown = useMemo(() => {
    const end = rows.through.findIndex((count) => count > held);
    return end < 0 ? rows.rows : rows.rows.slice(0, end);
  }, [rows, held]);
  const complete = all.length > 0 && held >= all.length;
  const more = useCallback(() => setHeld((n) => Math.min(all.length, n + kOlderPage)), [all.length]);

  return (
    <View style={styles.page} testID="floor.screen">
      <FlatList
        style={styles.list}
        inverted
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={more}
        onEndReachedThreshold={2}
        ListFooterComponent={complete ? <View testID="floor.end" /> : null}
        testID="floor.list"
      />
    </View>
  );
}
