// The user's conversations, newest change first, with the search of rooms and messages.
import {Fragment, type ReactNode, useEffect, useRef, useState} from 'react';
import {FlatList, Image, ScrollView, StyleSheet, Text, useWindowDimensions, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import type {ChatRoom} from '@/model/chat_room';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {findNavigator} from '@/navigation/navigation_utils';
import {ChatRoomScreenArgs} from '@/navigation/routes/push_route_args';
import {kChatRoomScreenRoute} from '@/navigation/routes/routes';
import {subscribeAppLifecycle} from '@/platform/app_lifecycle';
import {MKSearchInput} from '@/ui/commons/inputs/mk_search_input';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKPullToRefreshSliver} from '@/ui/commons/mk_pull_to_refresh_sliver';
import {MKLightStatusBar} from '@/ui/commons/mk_status_bar';
import {MKCommonEmptyView, MKCommonErrorView} from '@/ui/commons/status/status_views';
import {useLocalizations} from '@/ui/commons/use_localizations';

import type {ChatRoomItemView} from './chat_room_item_view';
import {
  type ChatRoomSearchResult,
  ChatRoomsBloc,
  ChatRoomsEvent,
  type ChatRoomsState,
} from './chat_rooms_bloc';
import {
  MKChatRoom,
  MKChatRoomDivider,
  MKChatRoomPerson,
  MKChatRoomPlaceholder,
  MKChatRoomSubListHeader,
} from './mk_chat_room';

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  title: {color: MKColors.white, fontSize: 32, fontWeight: '500', paddingHorizontal: 16, paddingVertical: 8},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  fill: {flex: 1},
  emptyPicture: {width: 160, height: 120, marginBottom: 16},
  nothingPicture: {width: 160, height: 160, marginBottom: 16},
});

/**
 * The path also selects the size, and its type admits just the two pictures that have a style
 * here.
 */
function Picture({path}: {path: 'assets/img_messages_empty.png' | 'assets/img_nothing_found.png'}) {
  return (
    <Image
      source={MKAssets[path]}
      style={path === 'assets/img_messages_empty.png' ? styles.emptyPicture : styles.nothingPicture}
      resizeMode="contain"
    />
  );
}

/**
 * Wraps a scrollable in pull to refresh. The child is a function because the scroll handlers have
 * to be spread on the list itself, and the loose type lets the same props fit both a ScrollView
 * and a FlatList.
 */
function Pullable({
  onRefresh,
  children,
}: {
  /**
   * The promise marks the end of the refresh, so it has to settle on failure as well.
   */
  onRefresh: () => Promise<unknown>;
  children: (scroll: {onScroll: never; scrollEventThrottle: number}) => ReactNode;
}) {
  const l = useLocalizations();
  return (
    <MKPullToRefreshSliver
      dragLabel={l.pullToRefreshLabel}
      loadingLabel={l.loadingLabel}
      onRefresh={onRefresh}
    >
      {(scroll) => children(scroll as never)}
    </MKPullToRefreshSliver>
  );
}

/**
 * Builds one flat list of children, as sticky headers are given to the ScrollView by child index.
 * With two rooms and one message, the chats header is child 0, its divider 1, the rows 2 and 4
 * with dividers 3 and 5, and the messages header is child 6, so sticky is [0, 6].
 */
function SearchResults({result, open}: {result: ChatRoomSearchResult; open: (room: ChatRoom) => void}) {
  const l = useLocalizations();
  const children: ReactNode[] = [];
  const sticky: number[] = [];
  // A header, then a divider above the first row, between rows and below the last.
  const section = (title: string, rows: [string, ReactNode][], key: string) => {
    // The length before the push is the index the header is about to get, so this line has to stay
    // ahead of it.
    sticky.push(children.length);
    children.push(<MKChatRoomSubListHeader key={`${key}-header`} title={title} />);
    children.push(<MKChatRoomDivider key={`${key}-top`} />);
    for (const [id, row] of rows) {
      // The section's key is part of the child key because the same room can be found by its
      // person and by a message, which would otherwise give two children one key.
      children.push(<Fragment key={`${key}-${id}`}>{row}</Fragment>);
      children.push(<MKChatRoomDivider key={`${key}-${id}-below`} />);
    }
  };
  // A section without rows is left out together with its header, and the next header's index moves
  // up accordingly.
  if (result.chatRoomsFound.length > 0)
    section(
      l.chatSearchHeaderChatsLabel,
      result.chatRoomsFound.map((room) => [
        room.id,
        <MKChatRoomPerson
          key={room.id}
          avatar={room.person?.avatar}
          fullname={room.person?.fullname ?? ''}
          onTap={() => open(room)}
          testID={`chat-rooms.found.${room.id}`}
        />,
      ]),
      'chats',
    );
  // These rows are keyed by their room, and a tap opens the room, not the matching message.
  if (result.messagesFound.length > 0)
    section(
      l.chatSearchHeaderMessagesLabel,
      result.messagesFound.map((row) => [
        row.chatRoom.id,
        <MKChatRoom key={row.chatRoom.id} row={row} onTap={() => open(row.chatRoom)} />,
      ]),
      'messages',
    );
  return (
    <ScrollView
      stickyHeaderIndices={sticky}
      bounces={false}
      overScrollMode="never"
      testID="chat-rooms.results"
    >
      {children}
    </ScrollView>
  );
}

/**
 * Chooses the view for a state. The flags are checked first, then the room list, and the search
 * result last, since a list or a result is recognised only by being defined.
 */
function RoomsView({
  state,
  bloc,
  open,
}: {
  state: ChatRoomsState;
  bloc: ChatRoomsBloc;
  open: (room: ChatRoom) => void;
}) {
  const l = useLocalizations();
  const {height} = useWindowDimensions();
  // Every pull makes a new event, because a notifier settles only once. The returned promise ends
  // with the first list, which may be the stored one, or with the failure.
  const refresh = () => {
    const event = ChatRoomsEvent.load();
    bloc.emitEvent(event);
    return event.waitLoadedNotifier();
  };
  if (state.isLoading)
    return (
      <View testID="chat-rooms.loading">
        <MKChatRoomPlaceholder />
        <MKChatRoomDivider />
        <MKChatRoomPlaceholder />
      </View>
    );
  if (state.isFailed) {
    // A refused phrase gets a message without a retry button, as the same text would be refused
    // again.
    if (state.error instanceof SearchPhraseInvalidError)
      return (
        <MKCommonErrorView
          showPicture
          picture={<Picture path="assets/img_nothing_found.png" />}
          title={l.searchPhaseInvalidErrorMessage}
          message=""
        />
      );
    // Retrying posts a reload and not a load, so a failed search is repeated with its text, while
    // without a search text the list is loaded.
    return (
      <MKCommonErrorView
        showPicture={false}
        title={localizedErrorMessage(l, state.error) ?? l.unexpectedErrorMessage}
        onRetry={() => bloc.emitEvent(ChatRoomsEvent.reload())}
      />
    );
  }
  // Even without rooms the view has to scroll, or there would be nothing to pull. The content
  // takes at least 60 % of the window height, for example 480 of 800.
  if (state.isEmpty)
    return (
      <Pullable onRefresh={refresh}>
        {(scroll) => (
          <ScrollView {...scroll} alwaysBounceVertical contentContainerStyle={{minHeight: height * 0.6}}>
            <MKCommonEmptyView
              picture={<Picture path="assets/img_messages_empty.png" />}
              title={l.chatListEmptytitle}
            />
          </ScrollView>
        )}
      </Pullable>
    );
  const rooms = state.chatRooms;
  if (rooms !== undefined)
    return (
      <Pullable onRefresh={refresh}>
        {(scroll) => (
          <FlatList
            {...scroll}
            data={rooms as ChatRoomItemView[]}
            keyExtractor={(row) => row.chatRoom.id}
            renderItem={({item}) => <MKChatRoom row={item} onTap={() => open(item.chatRoom)} />}
            alwaysBounceVertical
            testID="chat-rooms.list"
          />
        )}
      </Pullable>
    );
  const result = state.searchResult;
  // Narrows the type for the lines below; a state with neither a list nor a result shows nothing.
  if (result === undefined) return null;
  // Reached only for a finished search without matches, which is why its picture and text differ
  // from those of an empty room list.
  if (result.isEmpty)
    return (
      <MKCommonEmptyView
        picture={<Picture path="assets/img_nothing_found.png" />}
        title={l.chatNothingFound}
      />
    );
  return <SearchResults result={result} open={open} />;
}

export function ChatRoomsScreen() {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  // The initialiser form builds the bloc once per mounted screen. Passing a new bloc directly
  // would create another one on each render, every one with its own live listener.
  const [bloc] = useState(() => new ChatRoomsBloc());
  // Tells the callback of a pushed route whether this screen is still mounted when the route
  // closes.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // The bloc starts in the loading state and reads nothing by itself, so the first list has to
    // be asked for here.
    bloc.emitEvent(ChatRoomsEvent.load());
    const unsubscribe = subscribeAppLifecycle(bloc.onAppStateChanged);
    return () => {
      // Cleared before the bloc is disposed, so a route that closes later posts nothing to it.
      alive.current = false;
      unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  // Opens a room and pauses the live updates of the list meanwhile. The reload on return fetches
  // what changed and starts the listener again.
  const open = (room: ChatRoom) => {
    const navigator = findNavigator();
    // Leaves before the listener is stopped; without a pushed route there would be no return to
    // start it again.
    if (navigator === undefined) return;
    bloc.onChatRoomOpened(true);
    void navigator.pushNamed(kChatRoomScreenRoute, new ChatRoomScreenArgs(undefined, room)).then(() => {
      // The bloc's public emitEvent is called here without its internal check for disposal, so the
      // screen has to make its own.
      if (alive.current) bloc.emitEvent(ChatRoomsEvent.reload());
    });
  };

  // The search field stands outside the state builder, so changing from a list to results or an
  // error does not replace it and the typed text remains.
  return (
    <MKLightStatusBar>
      <View style={[styles.root, {paddingTop: insets.top}]} testID="chat-rooms">
        <Text style={styles.title} accessibilityRole="header">
          {l.chatListTitle}
        </Text>
        <MKSearchInput
          hint={l.chatSearchHint}
          readOnly={false}
          textCapitalization="sentences"
          inputAction="done"
          margin={{start: 16, top: 16, end: 16, bottom: 32}}
          onChanged={bloc.onSearchTextChanged}
          testID="chat-rooms.search"
        />
        <View style={styles.panel}>
          <BlocEventStateBuilder
            bloc={bloc}
            builder={(state: ChatRoomsState) => <RoomsView state={state} bloc={bloc} open={open} />}
          />
        </View>
      </View>
    </MKLightStatusBar>
  );
}
