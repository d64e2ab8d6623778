import {fireEvent, render, screen} from '@testing-library/react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';

import {LocalizationsScopeContext} from '@/localization/localizations_scope_context';
import {City} from '@/model/city';
import {Country} from '@/model/country';
import {PersonDetails} from '@/model/person_details';
import {type Role, Role as Roles} from '@/model/role';
import {User} from '@/model/user';

import {ProfileViewState} from './profile_view_bloc';
import {
  ProfileContent,
  type ProfileHeaderActions,
  ProfileViewHeader,
  profileContentOf,
  profileLocationText,
} from './profile_view_header';

const kMetrics = {
  frame: {x: 0, y: 0, width: 390, height: 844},
  insets: {top: 0, left: 0, right: 0, bottom: 0},
};
const riyadh = {country: new Country(1, 'Saudi Arabia'), city: new City(1, 'Riyadh')};

function stateOf(
  role: Role | undefined,
  itsMe: boolean,
  fields: Partial<PersonDetails> = {},
): ProfileViewState {
  const values = {fullname: 'Sara', followings: 4, purchases: 7, ...riyadh, ...fields};
  const profile = itsMe
    ? new User({id: 'u-1', role, ...values})
    : new PersonDetails({id: 'u-1', role, isFollowing: false, ...values});
  return ProfileViewState.initialized(profile, {itsMe: false});
}

function renderHeader(state: ProfileViewState, showBackButton = true, languageCode = 'en') {
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  const actions: ProfileHeaderActions = {
    onBack: record('back'),
    onEdit: record('edit'),
    onSettings: record('settings'),
    onNotifications: record('notifications'),
    onOrders: record('orders'),
    onFollowings: record('followings'),
  };
  render(
    <LocalizationsScopeContext value={{localizations: null, languageCode}}>
      <SafeAreaProvider initialMetrics={kMetrics}>
        <ProfileViewHeader state={state} showBackButton={showBackButton} actions={actions} />
      </SafeAreaProvider>
    </LocalizationsScopeContext>,
  );
  return calls;
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('the profile header', () => {
  it.each([
    // role, itsMe, round buttons, edit, counters, content under the header
    [Roles.Customer, true, true, true, true, ProfileContent.ownProducts],
    [Roles.Customer, false, false, false, true, ProfileContent.favourites],
    [undefined, false, false, false, true, ProfileContent.favourites],
    [Roles.StoreOwner, true, true, true, false, ProfileContent.posts],
    [Roles.StoreOwner, false, false, false, false, ProfileContent.posts],
    [Roles.OPManager, true, true, false, false, ProfileContent.none],
    [Roles.OPManager, false, false, false, false, ProfileContent.none],
  ])(
    'for the role %s with itsMe %s: buttons %s, edit %s, counters %s, content %s',
    (role, itsMe, buttons, edit, counters, content) => {
      const state = stateOf(role, itsMe);
      expect(state.itsMe).toBe(itsMe);
      expect(profileContentOf(state)).toBe(content);
      const calls = renderHeader(state, false);
      expect(shown('profile.header.back')).toBe(false);
      expect(shown('profile.button.settings')).toBe(buttons);
      expect(shown('profile.button.notifications')).toBe(buttons);
      expect(shown('profile.header.edit')).toBe(edit);
      expect(shown('profile.counter.orders')).toBe(counters);
      expect(shown('profile.counter.followings')).toBe(counters);
      expect(screen.getByText('Saudi Arabia, Riyadh')).toBeTruthy();
      if (edit) {
        fireEvent.press(screen.getByTestId('profile.header.name'));
        fireEvent.press(screen.getByTestId('profile.header.edit'));
        expect(calls).toEqual(['edit', 'edit']);
      }
    },
  );

  it('puts the back button where the settings button would stand', () => {
    renderHeader(
      ProfileViewState.initialized(new PersonDetails({id: 'u-1', isFollowing: false}), {itsMe: true}),
    );
    expect(shown('profile.header.back')).toBe(true);
    expect(shown('profile.button.settings')).toBe(false);
    expect(shown('profile.button.notifications')).toBe(true);
  });

  it('opens the orders tab from the own orders counter only, and the followed stores from both', () => {
    const own = renderHeader(stateOf(Roles.Customer, true), false);
    expect(shown('profile.header.back')).toBe(false);
    fireEvent.press(screen.getByTestId('profile.counter.orders'));
    fireEvent.press(screen.getByTestId('profile.counter.followings'));
    fireEvent.press(screen.getByTestId('profile.button.settings'));
    fireEvent.press(screen.getByTestId('profile.button.notifications'));
    expect(own).toEqual(['orders', 'followings', 'settings', 'notifications']);
    screen.unmount();

    const other = renderHeader(stateOf(Roles.Customer, false));
    fireEvent.press(screen.getByTestId('profile.counter.orders'));
    fireEvent.press(screen.getByTestId('profile.counter.followings'));
    fireEvent.press(screen.getByTestId('profile.header.back'));
    expect(other).toEqual(['followings', 'back']);
  });

  it('shows the placeholder header without buttons or back button while no profile is loaded', () => {
    renderHeader(ProfileViewState.initializing(), true);
    expect(screen.getByText('New User')).toBeTruthy();
    expect(screen.getByTestId('avatar.placeholder')).toBeTruthy();
    for (const id of ['back', 'edit', 'location']) expect(shown(`profile.header.${id}`)).toBe(false);
    expect(shown('profile.button.settings')).toBe(false);
    expect(shown('profile.counter.orders')).toBe(false);
    expect(profileContentOf(ProfileViewState.initialized(undefined, {itsMe: true}))).toBe(
      ProfileContent.none,
    );
  });

  it.each([
    ['no name', undefined],
    ['an empty name', ''],
  ])('names a profile with %s "New User" and shows "0" for missing counts', (_case, fullname) => {
    renderHeader(stateOf(Roles.Customer, false, {fullname, followings: undefined, purchases: undefined}));
    expect(screen.getByText('New User')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.getByText('Followings')).toBeTruthy();
  });

  it.each([
    ['Saudi Arabia', 'Riyadh', false, 'Saudi Arabia, Riyadh'],
    ['Saudi Arabia', undefined, false, 'Saudi Arabia'],
    [undefined, 'Riyadh', false, undefined],
    [undefined, undefined, false, undefined],
    ['السعودية', 'الرياض', true, 'السعودية، الرياض'],
    ['السعودية', undefined, true, 'السعودية'],
  ])('writes the country %s and the city %s (Arabic: %s) as %s', (country, city, arabic, text) => {
    expect(profileLocationText(country, city, arabic)).toBe(text);
  });

  it.each([
    ['en', 'Saudi Arabia, Riyadh'],
    ['ar', 'Saudi Arabia، Riyadh'],
  ])('joins the country and the city with the comma of the language %s', (languageCode, text) => {
    renderHeader(stateOf(Roles.Customer, false), true, languageCode);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('leaves the location line out for a profile without a country', () => {
    renderHeader(stateOf(Roles.Customer, false, {country: undefined}));
    expect(shown('profile.header.location')).toBe(false);
  });
});
