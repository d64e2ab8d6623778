// What the profile view shows for a state: its header (chosen by role and by whose profile it is), the
// tab bar of a customer's own profile and which lists the content card holds.
import {StyleSheet, Text, View} from 'react-native';

import {Role} from '@/model/role';
import {MKColors} from '@/ui/commons/mk_colors';
import {TouchBox} from '@/ui/commons/touch_target';
import {useIsRtl} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {MKNumberProfileButton} from './mk_number_profile_button';
import {MKProfileAppBar} from './mk_profile_app_bar';
import {MKProfileRoundButton} from './mk_profile_round_button';
import type {ProfileViewState} from './profile_view_bloc';

/**
 * The country and city line: "Country, City" (with the Arabic comma "،" in Arabic), the country alone,
 * or none without a country.
 */
export function profileLocationText(
  countryName: string | undefined,
  cityName: string | undefined,
  arabic = false,
): string | undefined {
  if (countryName === undefined || countryName === null) return undefined;
  if (cityName === undefined || cityName === null) return countryName;
  return `${countryName}${arabic ? '،' : ','} ${cityName}`;
}

export const ProfileContent = {
  /** A store owner's posts. */
  posts: 'posts',
  /** A customer's own favourites and recently viewed products, in two tabs. */
  ownProducts: 'ownProducts',
  /** Another customer's favourites, with their total. */
  favourites: 'favourites',
  none: 'none',
} as const;
export type ProfileContent = (typeof ProfileContent)[keyof typeof ProfileContent];

export function profileContentOf(state: ProfileViewState): ProfileContent {
  const role = state.profile?.role;
  if (state.profile === undefined || role === Role.OPManager) return ProfileContent.none;
  if (role === Role.StoreOwner) return ProfileContent.posts;
  return state.itsMe ? ProfileContent.ownProducts : ProfileContent.favourites;
}

export type ProfileHeaderActions = {
  readonly onBack: () => void;
  readonly onEdit: () => void;
  readonly onSettings: () => void;
  readonly onNotifications: () => void;
  readonly onOrders: () => void;
  readonly onFollowings: () => void;
};

type HeaderProps = {
  readonly state: ProfileViewState;
  readonly showBackButton: boolean;
  readonly actions: ProfileHeaderActions;
};

export function ProfileViewHeader({state, showBackButton, actions}: HeaderProps) {
  const l = useLocalizations();
  const arabic = useIsRtl();
  const profile = state.profile;
  // Loading or failed: the placeholder header, without buttons and without the back button.
  if (profile === undefined) return <MKProfileAppBar />;
  const itsMe = state.itsMe;
  const customer = profile.role !== Role.StoreOwner && profile.role !== Role.OPManager;
  const editable = customer ? itsMe : itsMe && profile.role !== Role.OPManager;
  const counters = customer
    ? [
        <MKNumberProfileButton
          key="orders"
          count={profile.purchases}
          label={l.ordersLabel}
          onTap={itsMe ? actions.onOrders : undefined}
          testID="profile.counter.orders"
        />,
        <MKNumberProfileButton
          key="followings"
          count={profile.followings}
          label={l.followingsLabel}
          onTap={actions.onFollowings}
          testID="profile.counter.followings"
        />,
      ]
    : undefined;
  return (
    <MKProfileAppBar
      showBackButton={showBackButton}
      onBack={actions.onBack}
      avatar={profile.avatar}
      name={profile.fullname}
      editable={editable}
      location={profileLocationText(profile.countryName, profile.cityName, arabic)}
      counters={counters}
      onEdit={actions.onEdit}
      startButton={
        itsMe ? (
          <MKProfileRoundButton
            iconAsset="assets/ic_settings.png"
            onTap={actions.onSettings}
            label={l.settingsTitle}
            testID="profile.button.settings"
          />
        ) : undefined
      }
      endButton={
        itsMe ? (
          <MKProfileRoundButton
            iconAsset="assets/ic_notifications.png"
            onTap={actions.onNotifications}
            label={l.notificationsTitle}
            testID="profile.button.notifications"
          />
        ) : undefined
      }
    />
  );
}

const tabStyles = StyleSheet.create({
  bar: {flexDirection: 'row'},
  tabPlace: {flex: 1},
  tab: {alignItems: 'center', paddingTop: 8},
  label: {fontSize: 16, color: MKColors.white70, paddingBottom: 10},
  selectedLabel: {color: MKColors.white, fontWeight: '500'},
  indicator: {alignSelf: 'stretch', marginHorizontal: 20, height: 2, backgroundColor: 'transparent'},
  selectedIndicator: {backgroundColor: MKColors.accent},
});

/** The two tabs of a customer's own profile: favourites and recently viewed. */
export function ProfileTabBar({selected, onSelect}: {selected: number; onSelect: (index: number) => void}) {
  const l = useLocalizations();
  const labels = [l.profileTabFavouriteItems, l.profileTabRecentlyViewed];
  return (
    <View style={tabStyles.bar} accessibilityRole="tablist" testID="profile.tabs">
      {labels.map((label, index) => (
        <TouchBox
          key={label}
          place={tabStyles.tabPlace}
          drawing={tabStyles.tab}
          onPress={() => onSelect(index)}
          accessibilityRole="tab"
          aria-selected={index === selected}
          testID={`profile.tab.${index}`}
        >
          <Text style={[tabStyles.label, index === selected && tabStyles.selectedLabel]}>{label}</Text>
          <View style={[tabStyles.indicator, index === selected && tabStyles.selectedIndicator]} />
        </TouchBox>
      ))}
    </View>
  );
}
