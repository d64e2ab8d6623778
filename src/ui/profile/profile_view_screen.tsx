// One person's profile: the dark header, the tabs of a customer's own profile and the white card with
// their products or posts. It is the main screen's last tab (the own profile) and the "/profile/view" route.
import {useRoute} from '@react-navigation/native';
import {useEffect, useMemo, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {filter, map, skip} from 'rxjs';

import {BlocEventStateBuilder} from '@/bloc_helpers/bloc_event_state_builder';
import {MKLocalizations} from '@/localization/mk_localizations';
import {User} from '@/model/user';
import {mountedScreens} from '@/navigation/mounted_screens';
import {findNavigator, pushIfBuilt} from '@/navigation/navigation_utils';
import {readRouteArgs} from '@/navigation/route_params';
import {
  FollowingStoresScreenArgs,
  ProfileEditScreenArgs,
  ProfileViewScreenArgs,
} from '@/navigation/routes/push_route_args';
import {
  kFollowingStoresScreenRoute,
  kNotificationsScreenRoute,
  kProfileEditScreenRoute,
  kProfileViewScreenRoute,
  kSettingsScreenRoute,
} from '@/navigation/routes/routes';
import {ComponentProvider} from '@/registry/component_provider';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {MKColors} from '@/ui/commons/mk_colors';
import {MKLightStatusBar} from '@/ui/commons/mk_status_bar';
import {TopErrorBanner} from '@/ui/commons/top_error_banner';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {PostsWidget} from '@/ui/posts/posts_widget';
import {ProductsWidget} from '@/ui/product/products_widget';
import {findMainScreenState} from '@/ui/shell/find_main_screen_state';
import {openPostponedSignIn} from '@/ui/shell/postponed_sign_in_page';

import {ProfileEvent, ProfileViewBloc, type ProfileViewState} from './profile_view_bloc';
import {
  ProfileContent,
  type ProfileHeaderActions,
  ProfileTabBar,
  ProfileViewHeader,
  profileContentOf,
} from './profile_view_header';
import {ProfileViewScreenState} from './profile_view_screen_state';

/** The header's width over its height. */
const kHeaderAspectRatio = 1.39;

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: MKColors.text},
  header: {width: '100%', aspectRatio: kHeaderAspectRatio},
  card: {flex: 1, backgroundColor: MKColors.white, borderRadius: 20, overflow: 'hidden'},
  page: {flex: 1},
  hidden: {display: 'none'},
});

function ProfileCard({state, tab}: {state: ProfileViewState; tab: number}) {
  const id = state.profile?.id;
  switch (profileContentOf(state)) {
    case ProfileContent.posts:
      return <PostsWidget key={id} userId={id} />;
    case ProfileContent.favourites:
      return (
        <ProductsWidget
          key={id}
          userId={id}
          favourites
          showSort={false}
          showTotal
          testID="profile.favourites"
        />
      );
    case ProfileContent.ownProducts:
      // Both pages stay mounted, so that each keeps its list while the other one is shown.
      return (
        <View style={styles.page} key={id}>
          <View style={[styles.page, tab !== 0 && styles.hidden]}>
            <ProductsWidget userId={id} favourites showSort={false} testID="profile.favourites" />
          </View>
          <View style={[styles.page, tab !== 1 && styles.hidden]}>
            <ProductsWidget userId={id} recents showSort={false} testID="profile.recents" />
          </View>
        </View>
      );
    default:
      return null;
  }
}

function ProfileBody({
  state,
  showBackButton,
  actions,
  languageCode,
}: {
  state: ProfileViewState;
  showBackButton: boolean;
  actions: ProfileHeaderActions;
  languageCode: string;
}) {
  const [tab, setTab] = useState(0);
  const tabs = profileContentOf(state) === ProfileContent.ownProducts;
  return (
    <>
      <View style={styles.header}>
        <ProfileViewHeader state={state} showBackButton={showBackButton} actions={actions} />
      </View>
      {tabs ? <ProfileTabBar selected={tab} onSelect={setTab} /> : null}
      <View style={styles.card} testID="profile.card">
        {/* A new language makes new lists, which load their rows in it. */}
        <ProfileCard key={languageCode} state={state} tab={tab} />
      </View>
    </>
  );
}

export function ProfileViewScreen({showBackButton}: {showBackButton: boolean}) {
  const l = useLocalizations();
  const insets = useSafeAreaInsets();
  const route = useRoute();
  // In the main screen's tab the screen has no route of its own: no arguments, nothing to register.
  const ownRoute = route.name === kProfileViewScreenRoute;
  const [screen] = useState(
    () =>
      new ProfileViewScreenState(
        new ProfileViewBloc({profileRepository: ComponentProvider().profileRepository}),
      ),
  );
  const [args] = useState(() =>
    ownRoute ? readRouteArgs(kProfileViewScreenRoute, route.params, ProfileViewScreenArgs) : undefined,
  );
  const alive = useRef(true);
  const bloc = screen.bloc;
  const languageCode = MKLocalizations.getCurrentLocale();
  const loadedIn = useRef(languageCode);

  useEffect(() => {
    if (!ownRoute) return undefined;
    return mountedScreens.register(ProfileViewScreen, route.key, screen);
  }, [ownRoute, route.key, screen]);

  useEffect(() => {
    alive.current = true;
    const subscription = bloc.navigatorAction.pipe(filter((action) => action !== undefined)).subscribe(() => {
      void (async () => {
        const signedIn = await openPostponedSignIn();
        if (!alive.current) return;
        if (signedIn) {
          bloc.emitEvent(ProfileEvent.reinitialize());
          findMainScreenState()?.handlePostponedSignIn();
        } else if (ownRoute) {
          // In the tab there is no route of the profile view to leave.
          findNavigator()?.pop();
        }
      })();
    });
    bloc.setInitial({profileId: args?.profileId, itsMe: args?.itsMe});
    return () => {
      alive.current = false;
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, args, ownRoute]);

  // The profile's country and city come in the language of the request: load it again in a new one.
  useEffect(() => {
    if (loadedIn.current === languageCode) return;
    loadedIn.current = languageCode;
    bloc.emitEvent(ProfileEvent.reinitialize());
  }, [bloc, languageCode]);

  // Only errors that arrive while the banner listens: a new language does not show the last one again.
  const banner = useMemo(
    () =>
      bloc.commonError.pipe(
        skip(1),
        filter((error) => error !== null && error !== undefined),
        map((error) => localizedErrorMessage(l, error) ?? l.unexpectedErrorMessage),
      ),
    [bloc, l],
  );

  const actions: ProfileHeaderActions = {
    onBack: () => findNavigator()?.pop(false),
    onEdit: () => {
      const profile = bloc.lastState?.profile;
      void pushIfBuilt(
        kProfileEditScreenRoute,
        ProfileEditScreenArgs.edit(profile instanceof User ? profile : undefined),
      )?.then((edited) => {
        if (edited === true && alive.current) bloc.emitEvent(ProfileEvent.reinitialize());
      });
    },
    onSettings: () => void findNavigator()?.pushNamed(kSettingsScreenRoute),
    onNotifications: () => void pushIfBuilt(kNotificationsScreenRoute),
    onOrders: () => findMainScreenState()?.handleOpenOrdersList(),
    onFollowings: () => {
      const state = bloc.lastState;
      const userId = state === undefined || state.itsMe ? undefined : state.profile?.id;
      void pushIfBuilt(kFollowingStoresScreenRoute, new FollowingStoresScreenArgs(userId));
    },
  };

  return (
    <MKLightStatusBar>
      <View style={styles.root} testID="profile.root">
        <BlocEventStateBuilder
          bloc={bloc}
          builder={(state) => (
            <ProfileBody
              state={state}
              showBackButton={showBackButton}
              actions={actions}
              languageCode={languageCode}
            />
          )}
        />
        <TopErrorBanner messages={banner} shownTop={insets.top + 8} testID="profile.banner" />
      </View>
    </MKLightStatusBar>
  );
}

/** The screen of the "/profile/view" route. */
export function ProfileViewRouteScreen() {
  return <ProfileViewScreen showBackButton />;
}
