// One conversation: the person's name (opening their profile), the room's actions, the messages by day,
// and at the bottom the composer, the blocked bar or the unblock bar.
import {useRoute} from '@react-navigation/native';
import {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {type FlatList, Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {debounceTime, filter, map, Subject} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import {BlockStatus} from '@/model/chat_enums';
import type {ChatMessage} from '@/model/chat_message';
import {useMountedScreen} from '@/navigation/mounted_screens';
import {findNavigator} from '@/navigation/navigation_utils';
import {readRouteArgs} from '@/navigation/route_params';
import {ChatRoomAction, ChatRoomActionsScreenArgs} from '@/navigation/routes/chat_room_actions_screen_args';
import {ChatRoomScreenArgs, ProfileViewScreenArgs} from '@/navigation/routes/push_route_args';
import {
  kChatRoomActionsScreenRoute,
  kChatRoomScreenRoute,
  kProfileViewScreenRoute,
} from '@/navigation/routes/routes';
import {subscribeAppLifecycle} from '@/platform/app_lifecycle';
import {copyText} from '@/platform/clipboard';
import {TextEditingController} from '@/ui/commons/inputs/text_editing_controller';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {
  MKAdvancedTextInput,
  MKAdvancedTextInputAction,
  MKAdvancedTextStubInput,
} from '@/ui/commons/mk_advanced_text_input';
import {MKBackButton} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKBottomSheetAction, showBottomSheetActions} from '@/ui/commons/mk_bottom_sheet';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKLightStatusBar} from '@/ui/commons/mk_status_bar';
import {showConfirmDialog} from '@/ui/commons/show_confirm_dialog';
import {MediaAddOption, showMediaAddOptions} from '@/ui/commons/show_media_add_options';
import {MKCommonEmptyView, MKCommonErrorView} from '@/ui/commons/status/status_views';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {logLine} from '@/utils/log';

import {type ChatListRow, ChatMessagesList} from './chat_messages_list';
import {ChatRoomBloc, ChatRoomEvent, type ChatRoomState} from './chat_room_bloc';
import type {MessageView} from './messages_group';

/** After new messages, the quiet time before the list goes to the newest end. */
const kScrollToNewestDelayMs = 200;
/** After the message sheet's choice, the time for the sheet to close before the confirmation. */
const kDeleteConfirmDelayMs = 350;

/**
 * The root colour shows behind the bar and around the panel's rounded top corners; overflow
 * 'hidden' keeps the list from painting over those corners.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  bar: {height: 56, flexDirection: 'row', alignItems: 'center', paddingStart: 4, paddingEnd: 4},
  pressed: {backgroundColor: MKColors.white12},
  titleBox: {flex: 1, marginStart: 12, justifyContent: 'center', minHeight: 48},
  title: {color: MKColors.white, fontSize: 20, fontWeight: '500'},
  more: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24},
  dot: {width: 4, height: 4, borderRadius: 2, backgroundColor: MKColors.white, marginVertical: 1.5},
  panel: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  main: {flex: 1},
  stubRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  stubIcon: {width: 24, height: 24, marginEnd: 8, tintColor: MKColors.accent},
  stubText: {color: MKColors.accent, fontSize: 16, flexShrink: 1},
  attachment: {width: 24, height: 24, tintColor: MKColors.white},
  emptyPicture: {width: 160, height: 120, marginBottom: 16},
});

/**
 * Each dot takes 4 plus a margin of 1.5 above and below, and margins don't collapse in React
 * Native, so the dots stand 3 apart and the icon is 21 high.
 */
function MoreIcon() {
  return (
    <View>
      <View style={styles.dot} />
      <View style={styles.dot} />
      <View style={styles.dot} />
    </View>
  );
}

/**
 * Picks the bar from the latest block status. A status other than the two tested below, or no
 * status yet, falls through to the composer.
 */
function BottomBar({bloc, controller}: {bloc: ChatRoomBloc; controller: TextEditingController}) {
  const l = useLocalizations();
  const status = useLatestValue(bloc.blockStatus).value;
  if (status === BlockStatus.you_are_blocked)
    return (
      <MKAdvancedTextStubInput testID="chat.blocked">
        <View style={styles.stubRow}>
          <Image source={MKAssets['assets/ic_pp.png']} style={styles.stubIcon} />
          <Text style={styles.stubText} numberOfLines={1}>
            {l.chatBlockedMessage}
          </Text>
        </View>
      </MKAdvancedTextStubInput>
    );
  // The press just emits the event; this bar stays until the bloc publishes another block status.
  if (status === BlockStatus.you_have_blocked)
    return (
      <MKAdvancedTextStubInput testID="chat.unblock">
        <Pressable
          style={styles.stubRow}
          onPress={() => bloc.emitEvent(ChatRoomEvent.unblock())}
          accessibilityRole="button"
          accessibilityLabel={l.chatUnblockAction}
          testID="chat.unblock.button"
        >
          <Image source={MKAssets['assets/ic_unblock.png']} style={styles.stubIcon} />
          <Text style={styles.stubText} numberOfLines={1}>
            {l.chatUnblockAction}
          </Text>
        </Pressable>
      </MKAdvancedTextStubInput>
    );
  // The navigator is looked up at the tap, and without one the tap does nothing. A chosen file
  // reaches the bloc as an event with its uri and type, apart from the text in the composer.
  const attach = () => {
    const navigator = findNavigator();
    if (navigator === undefined) return;
    void showMediaAddOptions(
      navigator,
      l,
      (uri, type) => bloc.emitEvent(ChatRoomEvent.sendNewMediaMessage(uri, type)),
      {
        options: [MediaAddOption.PickPictureFromDeviceGalery, MediaAddOption.PickVideoFromDeviceGalery],
        // A refused file sends nothing; the dialog says why.
        onMediaRefused: () =>
          void showConfirmDialog(navigator, l.avatarInvalidError, l.actionOk, undefined, l.actionOk, {
            showPositiveAction: false,
          }),
      },
    );
  };
  // The send event carries no text, so the bloc must already know it from onMessageTextChanged.
  // That method is handed over as a bare reference and therefore has to work without being called
  // on the bloc; the same holds for loadOlderMessages and onAppStateChanged.
  return (
    <MKAdvancedTextInput
      hint={l.chatScreenInputHint}
      controller={controller}
      onChanged={bloc.onMessageTextChanged}
      onSend={() => bloc.emitEvent(ChatRoomEvent.sendTextMessage())}
      leading={
        <MKAdvancedTextInputAction
          icon={<Image source={MKAssets['assets/ic_attachment.png']} style={styles.attachment} />}
          onTap={attach}
          label={l.mediaLabel}
          testID="chat.attach"
        />
      }
      testID="chat.composer"
    />
  );
}

/**
 * Shows nothing before the first groups arrive, the empty view for an empty list, and the message
 * list otherwise.
 */
function MessageArea({
  bloc,
  listRef,
  onLongPress,
  onRetry,
}: {
  bloc: ChatRoomBloc;
  listRef: React.RefObject<FlatList<ChatListRow> | null>;
  onLongPress: (view: MessageView) => void;
  onRetry: (view: MessageView) => void;
}) {
  const l = useLocalizations();
  const groups = useLatestValue(bloc.messageGroups);
  // Until the bloc says otherwise the history counts as complete, so the oldest day is not marked
  // as open.
  const complete = useLatestValue(bloc.reachesFirstMessage).value ?? true;
  // Not loaded and empty are different cases: without this check the empty view could flash up
  // before the first groups come.
  if (!groups.has || groups.value === undefined) return null;
  if (groups.value.length === 0)
    return (
      <MKCommonEmptyView
        picture={
          <Image
            source={MKAssets['assets/img_messages_empty.png']}
            style={styles.emptyPicture}
            resizeMode="contain"
          />
        }
        title={l.chatEmptyTitle}
      />
    );
  return (
    <ChatMessagesList
      ref={listRef}
      groups={groups.value}
      onLongPress={onLongPress}
      onRetry={onRetry}
      onNearOldest={bloc.loadOlderMessages}
      oldestDayOpen={!complete}
    />
  );
}

/**
 * Owns the bloc, the text controller and the delete requests for as long as it is mounted. One
 * effect connects them and starts the bloc; after that, user actions go to the bloc as events and
 * its streams come back as title, messages, bottom bar and error banner.
 */
export function ChatRoomScreen() {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const route = useRoute();
  const [bloc] = useState(() => new ChatRoomBloc());
  const [controller] = useState(() => new TextEditingController());
  // The message sheet's delete action puts the message in here, and the effect below opens the
  // confirmation after a delay.
  const [deleteRequests] = useState(() => new Subject<ChatMessage>());
  const listRef = useRef<FlatList<ChatListRow>>(null);
  // Turns false on unmount, so that delayed or awaited work can tell that the bloc is already
  // disposed.
  const alive = useRef(true);
  // Holds the current texts for the delayed dialog. Were l a dependency of the effect instead, a
  // language change would run its cleanup and dispose the bloc in the middle of a conversation.
  const texts = useRef(l);
  texts.current = l;
  // Keeps the parameters of the first render, so a later change of route.params can't rerun the
  // effect and dispose the bloc.
  const [params] = useState(() => route.params);
  const screenState = useMemo(() => ({pushTarget: kChatRoomScreenRoute, bloc}), [bloc]);
  useMountedScreen(ChatRoomScreen, route.key, screenState);

  // Its dependencies keep their identity for the whole mount, so renders don't restart it. The
  // streams are subscribed before setInitial, so nothing published during the start is missed.
  useEffect(() => {
    alive.current = true;
    const args = readRouteArgs(kChatRoomScreenRoute, params, ChatRoomScreenArgs);
    const subscriptions = [
      bloc.messageTextInputValue.subscribe((text) => {
        controller.text = text;
      }),
      bloc.newMessagesArrived.pipe(debounceTime(kScrollToNewestDelayMs)).subscribe(() => {
        // Offset 0 is the newest end. Messages arriving at 0, 100 and 150 ms cause one scroll, at
        // 350 ms. The ref is null while the empty view is shown, and then there is nothing to
        // scroll.
        listRef.current?.scrollToOffset({offset: 0, animated: true});
      }),
      deleteRequests.pipe(debounceTime(kDeleteConfirmDelayMs)).subscribe((message) => {
        // The screen may have closed during the delay, so the navigator and the mount are checked
        // now and not when the request was made. Of two requests within the delay, the later one
        // alone gets a dialog.
        const navigator = findNavigator();
        if (navigator === undefined || !alive.current) return;
        const t = texts.current;
        showConfirmDialog(
          navigator,
          t.chatMessageDelete,
          t.actionCancel,
          () => bloc.emitEvent(ChatRoomEvent.deleteMessage(message)),
          t.actionOk,
        );
      }),
    ];
    const unsubscribeLifecycle = subscribeAppLifecycle(bloc.onAppStateChanged);
    bloc.setInitial(args?.chatRoomId, args?.chatRoom);
    return () => {
      alive.current = false;
      unsubscribeLifecycle();
      // Must come before complete(): debounceTime passes on its waiting value when its source
      // completes, which would hand a pending delete request to the subscriber during unmount.
      for (const subscription of subscriptions) subscription.unsubscribe();
      deleteRequests.complete();
      // Disposed last, when the lifecycle listener and the subscriptions that use the bloc are
      // gone.
      bloc.dispose();
    };
  }, [bloc, controller, deleteRequests, params]);

  // Drops undefined, turns null into an empty message and gives errors without a text of their own
  // the general one. It is rebuilt when the language changes, so later errors use the new texts.
  const banner = useMemo(
    () =>
      bloc.error.pipe(
        filter((error) => error !== undefined),
        map((error) => (error === null ? '' : (localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage))),
      ),
    [bloc, l],
  );

  // Offers copy for a message with text and delete for the user's own. Someone else's picture
  // without text yields no action, so no sheet opens, and a message shown as deleted is left out
  // from the start.
  const onLongPress = useCallback(
    (view: MessageView) => {
      const message = view.message;
      if (message.showsDeleted) return;
      const actions: MKBottomSheetAction[] = [];
      const text = message.text;
      if (text !== undefined && text !== '')
        actions.push(
          new MKBottomSheetAction(l.chatCopyMessageAction, () => {
            // A failed copy is only logged; catching it here keeps the rejection from going
            // unhandled.
            copyText(text).catch((error: unknown) => logLine(`Fail to copy message text: ${String(error)}`));
          }),
        );
      // Goes through the delayed requests instead of opening the dialog directly, because the
      // sheet is still closing at this moment.
      if (view.isMyMessage)
        actions.push(new MKBottomSheetAction(l.chatDeleteMessageAction, () => deleteRequests.next(message)));
      const navigator = findNavigator();
      if (actions.length === 0 || navigator === undefined) return;
      void showBottomSheetActions(navigator, actions);
    },
    [l, deleteRequests],
  );

  // A failed send is tested first, so a message with both failures is sent again and not deleted.
  // Repeating a failed deletion skips the confirmation, as the user has already given it.
  const onRetry = useCallback(
    (view: MessageView) => {
      const message = view.message;
      if (message.state === 'sent_failed') bloc.emitEvent(ChatRoomEvent.retrySendMessage(message));
      else if (message.deleteState === 'delete_failed') bloc.emitEvent(ChatRoomEvent.deleteMessage(message));
    },
    [bloc],
  );

  const title = useLatestValue(bloc.title).value ?? '';
  // The actions button appears only once this is true; a missing value counts as not started.
  const started = useLatestValue(bloc.chatRoomStarted).value === true;

  const openProfile = () => {
    void (async () => {
      // The title can be pressed before the person is known; the press then does nothing.
      const personId = bloc.chatRoom?.person?.id;
      if (personId === undefined) return;
      await findNavigator()?.pushNamed(kProfileViewScreenRoute, new ProfileViewScreenArgs(personId, false));
    })();
  };

  // Disconnects the room while the actions screen is open and connects it again on return, unless
  // the room was deleted there.
  const openActions = () => {
    const room = bloc.chatRoom;
    const navigator = findNavigator();
    if (room === undefined || navigator === undefined) return;
    // Sent after the check above, because an early return past this point would leave the room
    // disconnected with nothing to connect it again.
    bloc.emitEvent(ChatRoomEvent.disconnect());
    void navigator
      .pushNamed(kChatRoomActionsScreenRoute, new ChatRoomActionsScreenArgs(room))
      .then((result) => {
        // This screen may have been removed while the actions screen was open; its bloc is then
        // disposed and must get no more events.
        if (!alive.current) return;
        if (result === ChatRoomAction.Delete) {
          // Leaves in a later task, after the handling of the closed actions screen has finished.
          // The return below skips the reconnect, as the room no longer exists.
          setTimeout(() => findNavigator()?.pop(), 0);
          return;
        }
        // Going back without a choice also lands here and connects with the messages kept; just
        // ClearHistory asks for them to be cleared.
        bloc.emitEvent(ChatRoomEvent.connect({clearMessages: result === ChatRoomAction.ClearHistory}));
      });
  };

  // The bloc's state picks the panel's content: the messages with the bottom bar once initialized,
  // an error view with a retry if that failed, and nothing before either. The banner comes after
  // this content, so it is drawn over it.
  return (
    <MKLightStatusBar>
      <View style={[styles.root, {paddingTop: insets.top}]} testID="chat.room">
        <View style={styles.bar}>
          <MKBackButton onBack={() => findNavigator()?.pop()} />
          <Pressable
            style={styles.titleBox}
            onPress={openProfile}
            accessibilityRole="link"
            accessibilityLabel={title}
            testID="chat.title"
          >
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          </Pressable>
          {started ? (
            <Pressable
              onPress={openActions}
              style={({pressed}) => [styles.more, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={l.actionMore}
              testID="chat.actions"
            >
              <MoreIcon />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.panel}>
          <BlocEventStateBuilder
            bloc={bloc}
            builder={(state: ChatRoomState) => (
              <>
                <View style={styles.main}>
                  {state.initialized ? (
                    <MessageArea bloc={bloc} listRef={listRef} onLongPress={onLongPress} onRetry={onRetry} />
                  ) : state.initializationFailed ? (
                    <MKCommonErrorView
                      showPicture={false}
                      message={localizedErrorMessage(l, state.error) ?? l.unexpectedErrorMessage}
                      onRetry={() => bloc.emitEvent(ChatRoomEvent.initialize())}
                    />
                  ) : null}
                </View>
                {state.initialized ? <BottomBar bloc={bloc} controller={controller} /> : null}
              </>
            )}
          />
          <TopErrorBanner messages={banner} shownTop={16} testID="chat.banner" />
        </View>
      </View>
    </MKLightStatusBar>
  );
}
