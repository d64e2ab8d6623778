// "Notifications": the signed-in user's notifications, page by page; a row opens what it is about.
import {useEffect, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';

import {MKLocalizations} from '@/localization/mk_localizations';
import type {UserNotification} from '@/model/user_notification';
import {findNavigator, pushIfBuilt} from '@/navigation/navigation_utils';
import type {RouteName} from '@/navigation/routes/route_map';
import {buildBlinkAnimation} from '@/ui/commons/animations/blink_animation';
import {MKAnimationController} from '@/ui/commons/animations/mk_animation_controller';
import type {ItemView} from '@/ui/commons/list/item_view';
import {PagedListEvent} from '@/ui/commons/list/paged_list_bloc';
import {PagedListView} from '@/ui/commons/list/paged_list_view';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKCommonEmptyView} from '@/ui/commons/status/status_views';
import {useLatestValue} from '@/ui/commons/use_latest_value';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {MKNotificationItem, MKNotificationPlaceholderItem} from './mk_notification_item';
import {
  NotificationItemView,
  notificationSubject,
  notificationTarget,
  notificationText,
  type Target,
} from './notification_rows';
import {NotificationsBloc} from './notifications_bloc';

/**
 * The panel's rounded corners show against the page's darker colour only because overflow is
 * hidden; otherwise the rows would be drawn over them.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  emptyPicture: {width: 160, height: 120},
});

/**
 * The list's rows are plain ItemViews, among them the loading row. This guard picks out the
 * notification rows and gives renderRow their precise type.
 */
const isNotificationRow = (row: ItemView): row is NotificationItemView => row instanceof NotificationItemView;
/**
 * Matches rowKey in NotificationsBloc, which also uses the notification's id.
 */
const keyOfRow = (row: NotificationItemView) => row.notification.id;

/**
 * The type parameter ties the arguments to the route they belong to. The result of the push is
 * dropped with void, since a tap has nothing to do afterwards.
 */
function open<N extends RouteName>(target: Target<N>): void {
  void pushIfBuilt(target.route, target.args);
}

/** Pushes the screen of the notification's entity, waiting for nothing; nothing for an announcement. */
export function handleNotificationItemTap(notification: UserNotification): void {
  // The target may be for one of several routes, so it is widened to RouteName before being handed
  // to open.
  const target = notificationTarget(notification);
  if (target !== undefined) open(target as Target<RouteName>);
}

export function NotificationsScreen() {
  // These phrases are read anew on each render, unlike the language code below. That code is the
  // part of the locale before the first underscore or hyphen, so both ar_SA and ar-SA give ar.
  const l = useLocalizations();
  // Announcements keep the language the screen was opened in.
  const [languageCode] = useState(() => MKLocalizations.getCurrentLocale().split(/[_-]/)[0] ?? '');
  // The initializer function runs for the first render only, so later renders keep the same bloc
  // and its loaded pages.
  const [bloc] = useState(() => new NotificationsBloc());
  // The opacity is built from the controller, so the two are kept together and last as long as the
  // screen.
  const [blink] = useState(() => {
    const controller = new MKAnimationController(1000, 1000);
    return {controller, opacity: buildBlinkAnimation(controller)};
  });
  const state = useLatestValue(bloc.state).value;

  // Both dependencies are fixed for the life of the screen, so the load is sent on mounting and
  // not on later renders. The cleanup ends the animation and the bloc that this screen created.
  useEffect(() => {
    bloc.emitEvent(PagedListEvent.load());
    return () => {
      blink.controller.dispose();
      bloc.dispose();
    };
  }, [bloc, blink]);

  // The placeholders blink only while the first page loads.
  const loading = state === undefined || state.isLoading;
  // Runs again only when loading changes: the blinking starts with it and stops once the rows, or
  // the empty view, take over.
  useEffect(() => {
    if (loading) blink.controller.repeatBackAndForth();
    else blink.controller.stop();
  }, [blink, loading]);

  // The first page's placeholders receive the blinking opacity. The loading row under a loaded
  // page uses the same placeholder without it and stays still.
  return (
    <View style={styles.page} testID="notifications.screen">
      <MKAppBar title={l.notificationsTitle} onBack={() => findNavigator()?.pop()} />
      <View style={styles.panel}>
        <PagedListView
          bloc={bloc}
          isRow={isNotificationRow}
          rowKey={keyOfRow}
          renderRow={(row) => {
            // The same helpers are checked row by row in the bloc's test, so a change of wording
            // or target belongs in notification_rows rather than here.
            const {name, avatar} = notificationSubject(row.notification);
            return (
              <MKNotificationItem
                avatar={avatar}
                name={name}
                text={notificationText(row.notification, l, languageCode)}
                sinceLabel={row.getSinceLabel(l)}
                avatarLabel={l.profileBarLabel}
                onTap={() => handleNotificationItemTap(row.notification)}
                testID={`notifications.row.${row.notification.id}`}
              />
            );
          }}
          renderPlaceholder={() => <MKNotificationPlaceholderItem opacity={blink.opacity} />}
          renderLoadingRow={() => <MKNotificationPlaceholderItem />}
          renderEmpty={() => (
            <MKCommonEmptyView
              picture={
                <Image
                  source={MKAssets['assets/img_notifications_empty.png']}
                  style={styles.emptyPicture}
                  resizeMode="contain"
                />
              }
              title={l.notificationsEmptyTitle}
            />
          )}
          refreshable={false}
          placeholderHeight={60}
          placeholderCount={2}
          loadingBottom={0}
          rowGap={0}
          horizontalMargin={0}
          lastRowBottom={16}
          testID="notifications"
        />
      </View>
    </View>
  );
}
