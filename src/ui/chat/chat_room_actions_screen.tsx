// The conversation's details: the person, the notifications switch and the confirmed room actions.
import {useEffect, useMemo, useReducer, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Switch, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {map} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import {findNavigator} from '@/navigation/navigation_utils';
import {ChatRoomAction, ChatRoomActionsScreenArgs} from '@/navigation/routes/chat_room_actions_screen_args';
import {kChatRoomActionsScreenRoute} from '@/navigation/routes/routes';
import {useRouteArgs} from '@/navigation/use_route_args';
import {ValueNotifier} from '@/ui/commons/inputs/value_notifier';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKProfileAvatar} from '@/ui/commons/mk_profile_avatar';
import {MKLightStatusBar} from '@/ui/commons/mk_status_bar';
import {showConfirmDialog} from '@/ui/commons/show_confirm_dialog';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {ChatRoomActionsBloc, ChatRoomActionsEvent, type ChatRoomActionsState} from './chat_room_actions_bloc';

/**
 * Shows a room's person, a notifications switch and the actions the bloc offers. The route's
 * arguments give the room to the bloc, whose streams then feed the header, the rows, the switch's
 * controller and the error banner. A tap on an action row goes through a confirm dialog to an
 * event, and the bloc's navigator action pops the screen with the performed action. The switch
 * needs no dialog and hands its value straight to the bloc, which debounces it.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  header: {flexDirection: 'row', alignItems: 'center', padding: 16},
  name: {flex: 1, marginStart: 12, color: MKColors.text, fontSize: 16, fontWeight: '600'},
  row: {height: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center'},
  rowPressed: {backgroundColor: MKColors.text06},
  title: {flex: 1, fontSize: 16, fontWeight: '400', color: MKColors.text, lineHeight: 24, textAlign: 'auto'},
  destructive: {color: MKColors.errorText, lineHeight: undefined},
  switch: {marginStart: 16},
});

// The web's switch colours its thumb apart from the track: it stays white when on too.
const kWebSwitchProps = {activeThumbColor: MKColors.white} as Record<string, unknown>;

/** The value holder of the switch row; the screen owns one. */
export class MKChatRoomActionSwitchController extends ValueNotifier<boolean | undefined> {}

/**
 * A disabled row drops its tap handler and tells assistive technology so, but looks the same: its
 * style depends on the press and on isDestructive alone.
 */
export function MKChatRoomAction({
  title,
  isEnabled,
  onTap,
  isDestructive,
  testID,
}: {
  title: string;
  isEnabled: boolean;
  onTap: () => void;
  isDestructive: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={isEnabled ? onTap : undefined}
      disabled={!isEnabled}
      style={({pressed}) => [styles.row, pressed && styles.rowPressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={!isEnabled}
      testID={testID}
    >
      <Text style={[styles.title, isDestructive && styles.destructive]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The value lives twice, in local state and in the controller, which outranks the state while it
 * holds a boolean. This lets the bloc move the switch from outside, for instance back to on after
 * a failed change to off.
 */
export function MKChatRoomActionSwitch({
  title,
  onChanged,
  controller,
}: {
  title: string;
  onChanged: (value: boolean) => void;
  controller: MKChatRoomActionSwitchController;
}) {
  const [value, setValue] = useState(false);
  // The controller is not React state, so its listener counts this reducer up to force a render
  // that reads the new value.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(rebuild), [controller]);
  const held = controller.value;
  // With an undefined controller the local value shows, false at first. With held true and value
  // false, shown becomes true.
  const shown = held !== undefined && held !== value ? held : value;
  // Setting state while rendering makes React render again at once. The condition ends that: in
  // the second pass value equals shown.
  if (shown !== value) setValue(shown);
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Switch
        value={shown}
        onValueChange={(next) => {
          setValue(next);
          // The controller has to take the new value too; otherwise the next render would find the
          // old one there, prefer it and turn the switch back.
          controller.value = next;
          onChanged(next);
        }}
        trackColor={{true: MKColors.text, false: MKColors.border}}
        thumbColor={MKColors.white}
        {...kWebSwitchProps}
        style={styles.switch}
        accessibilityLabel={title}
        testID="chat-actions.notifications"
      />
    </View>
  );
}

type ActionRow = {title: string; destructive: boolean; confirmation: string};

export function ChatRoomActionsScreen() {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const args = useRouteArgs(kChatRoomActionsScreenRoute, ChatRoomActionsScreenArgs);
  // Kept beyond the screen, so that a switch change made just before leaving still reaches the back-end.
  const [bloc] = useState(() => new ChatRoomActionsBloc());
  // Starts undefined, so the switch shows off until the effect below passes on the bloc's first
  // value.
  const [switchController] = useState(() => new MKChatRoomActionSwitchController(undefined));

  // setInitial may run before the subscriptions, because notificationEnabled replays its latest
  // value. When the arguments change, the effect runs again and gives the new room to the same
  // bloc.
  useEffect(() => {
    if (args !== undefined) bloc.setInitial(args.chatRoom);
    const enabled = bloc.notificationEnabled.subscribe((value) => {
      switchController.value = value;
    });
    const closing = bloc.navigatorActions.subscribe((action) => {
      // The bloc emits this in the middle of its handler, before the ready state. The timer lets
      // that emission return before the screen is popped with the action as the argument.
      setTimeout(() => findNavigator()?.pop(action.action), 0);
    });
    // The cleanup ends the screen's two subscriptions and does not dispose the bloc, since dispose
    // would cancel a switch value still in its 250 ms wait.
    return () => {
      enabled.unsubscribe();
      closing.unsubscribe();
    };
  }, [bloc, args, switchController]);

  // Memoised so that the banner keeps one stream across renders. A fresh pipe at every render
  // would be a new observable, and subscribing to it would replay the last error. An error without
  // a localized message of its own shows the general one.
  const banner = useMemo(
    () => bloc.commonError.pipe(map((error) => localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage)),
    [bloc, l],
  );
  const person = useLatestValue(bloc.person).value;
  // Empty until the bloc has a room, so no row is drawn before then.
  const actions = useLatestValue(bloc.availableActions).value ?? [];
  // Notifications has no entry here, as it is drawn as a switch and asks for no confirmation.
  const rows: Partial<Record<ChatRoomAction, ActionRow>> = {
    ClearHistory: {
      title: l.chatActionsClearHistory,
      destructive: false,
      confirmation: l.chatActionsMessageClearHistory,
    },
    BlockUser: {
      title: l.chatActionsBlockUser,
      destructive: true,
      confirmation: l.chatActionsMessageBlockUser,
    },
    UnblockUser: {
      title: l.chatActionsUnblockUser,
      destructive: true,
      confirmation: l.chatActionsMessageUnblockUser,
    },
    Delete: {title: l.chatActionsDeleteChat, destructive: true, confirmation: l.chatActionsMessageDeleteChat},
  };
  // The event leaves from the dialog's callback, so the tap on a row changes nothing by itself.
  // Without a navigator there is no dialog and nothing is sent.
  const confirm = (action: ChatRoomAction, row: ActionRow) => {
    const navigator = findNavigator();
    if (navigator === undefined) return;
    showConfirmDialog(
      navigator,
      row.confirmation,
      l.actionCancel,
      () => bloc.emitEvent(ChatRoomActionsEvent.performAction(action)),
      l.actionOk,
    );
  };

  return (
    <MKLightStatusBar>
      <View style={[styles.root, {paddingTop: insets.top}]} testID="chat-actions">
        <MKAppBar title={l.chatActionsTitle} onBack={() => findNavigator()?.pop()} />
        <View style={styles.panel}>
          <View style={styles.header}>
            <MKProfileAvatar
              avatar={person?.avatar}
              avatarSize={48}
              mainAxisAlignment="center"
              showBorder={false}
              label={person?.fullname ?? ''}
            />
            <Text style={styles.name} numberOfLines={2}>
              {person?.fullname ?? ''}
            </Text>
          </View>
          <BlocEventStateBuilder
            bloc={bloc}
            builder={(state: ChatRoomActionsState) => (
              <ScrollView bounces={false} overScrollMode="never">
                {actions.map((action) => {
                  // The switch does not look at state.isReady, so it stays usable while an action
                  // is being performed, unlike the rows below.
                  if (action === ChatRoomAction.Notifications)
                    return (
                      <MKChatRoomActionSwitch
                        key={action}
                        title={l.chatActionsNotifications}
                        controller={switchController}
                        onChanged={(value) => bloc.onNotificationEnabledChanged.next(value)}
                      />
                    );
                  const row = rows[action];
                  // The record is partial, so an action may have no texts; it is left out rather
                  // than drawn without a title.
                  if (row === undefined) return null;
                  return (
                    <MKChatRoomAction
                      key={action}
                      title={row.title}
                      isDestructive={row.destructive}
                      isEnabled={state.isReady}
                      onTap={() => confirm(action, row)}
                      testID={`chat-actions.${action}`}
                    />
                  );
                })}
              </ScrollView>
            )}
          />
          <TopErrorBanner messages={banner} shownTop={16} testID="chat-actions.banner" />
        </View>
      </View>
    </MKLightStatusBar>
  );
}
