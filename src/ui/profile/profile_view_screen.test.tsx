import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Text} from 'react-native';
import {type Observable, of, throwError} from 'rxjs';

import {AppNavigator, type NavigatorRoute} from '@/app/app_navigator';
import {ComponentProviderImpl} from '@/app/component_provider';
import {NetworkError, UnauthorizedRequestError} from '@/model/api_request_error';
import {PersonDetails} from '@/model/person_details';
import {Role} from '@/model/role';
import {User} from '@/model/user';
import {resetAppComponentProviderForTests} from '@/navigation/app_component_provider';
import {mountedScreens} from '@/navigation/mounted_screens';
import {applicationNavigator, findCurrentRouteName, findNavigator} from '@/navigation/navigation_utils';
import {ProfileEditScreenArgs, ProfileViewScreenArgs} from '@/navigation/routes/push_route_args';
import type {RouteArgs, RouteName} from '@/navigation/routes/route_map';
import {useRouteArgs} from '@/navigation/use_route_args';
import {resetComponentProviderForTests} from '@/registry/component_provider';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import type {ProfileRepository} from '@/repository/profile_repository';
import {setPostponedSignInPage} from '@/ui/shell/postponed_sign_in_page';
import {isolated} from '@/utils/isolated_text';
import {setLogSink} from '@/utils/log';

import {ProfileEvent, ProfileEventType} from './profile_view_bloc';
import {ProfileViewRouteScreen, ProfileViewScreen} from './profile_view_screen';
import {ProfileViewScreenState} from './profile_view_screen_state';

// The lists of the card are not under test here.
jest.mock('@/ui/product/products_widget', () => ({ProductsWidget: () => null}));
jest.mock('@/ui/posts/posts_widget', () => ({PostsWidget: () => null}));

/** Answers each profile request with the next scripted outcome. */
class ScriptedProfiles {
  readonly outcomes: (User | PersonDetails | Error)[] = [];
  asked = 0;

  private next<T>(): Observable<T> {
    this.asked += 1;
    const outcome = this.outcomes.shift() ?? new Error('no scripted profile');
    return outcome instanceof Error ? throwError(() => outcome) : of(outcome as T);
  }

  fetchMyProfile(): Observable<User> {
    return this.next();
  }

  fetchProfile(): Observable<PersonDetails> {
    return this.next();
  }

  deleteFollowing(): Observable<never> {
    return throwError(() => new NetworkError());
  }
}

class TestComponents extends ComponentProviderImpl {
  readonly profiles = new ScriptedProfiles();

  constructor() {
    super({keyValueStore: () => new MemoryKeyValueStore()});
  }

  override get profileRepository(): ProfileRepository {
    return this.profiles as unknown as ProfileRepository;
  }
}

function Home() {
  return <Text>home</Text>;
}

/** The profile view as the main screen's tab shows it: inside a route of another name. */
function TabHost() {
  return <ProfileViewScreen showBackButton={false} />;
}

let editedWith: ProfileEditScreenArgs | undefined;

function EditScreen() {
  editedWith = useRouteArgs('/profile/edit', ProfileEditScreenArgs);
  return <Text onPress={() => findNavigator()?.pop(true)}>save</Text>;
}

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function start(withEditor = false): Promise<TestComponents> {
  const components = new TestComponents();
  resetComponentProviderForTests(components);
  const routes: NavigatorRoute[] = [
    {name: '/', screen: Home},
    {name: '/main', screen: TabHost},
    {name: '/profile/view', screen: ProfileViewRouteScreen},
    ...(withEditor ? [{name: '/profile/edit', screen: EditScreen} satisfies NavigatorRoute] : []),
  ];
  render(<AppNavigator routes={routes} initialRouteName="/" direction="ltr" />);
  await flush();
  return components;
}

async function push<N extends RouteName>(name: N, args?: RouteArgs<N>): Promise<void> {
  await act(async () => {
    void findNavigator()?.pushNamed(name, args);
  });
  await flush();
}

/** The deferred sign-in page closes with `signedIn` when its text is pressed. */
function deferredSignIn(signedIn: boolean): void {
  setPostponedSignInPage((close) => <Text onPress={() => close(signedIn)}>deferred</Text>);
}

describe('ProfileViewScreen', () => {
  beforeEach(() => {
    resetAppComponentProviderForTests();
    setLogSink(() => undefined);
  });
  afterEach(() => {
    setPostponedSignInPage(undefined);
    resetComponentProviderForTests();
    setLogSink(undefined);
  });

  it.each<[string, RouteName, ProfileViewScreenArgs | undefined, string]>([
    ['in the main screen tab, stays where it is', '/main', undefined, '/main'],
    ['pushed by its route, leaves its route', '/profile/view', new ProfileViewScreenArgs('u-2', false), '/'],
  ])('after a refused load and a deferred sign-in given up, %s', async (_name, route, args, after) => {
    deferredSignIn(false);
    const components = await start();
    components.profiles.outcomes.push(new UnauthorizedRequestError());
    await push(route, args);
    // Under the deferred page, the placeholder header.
    expect(screen.getByText('New User', {includeHiddenElements: true})).toBeTruthy();
    fireEvent.press(screen.getByText('deferred'));
    await flush();
    expect(screen.queryByText('deferred')).toBeNull();
    expect(findCurrentRouteName()).toBe(after);
  });

  it('loads the profile again after a deferred sign-in that signed the user in', async () => {
    deferredSignIn(true);
    const components = await start();
    components.profiles.outcomes.push(
      new UnauthorizedRequestError(),
      new PersonDetails({id: 'u-2', fullname: 'Khalid', role: Role.Customer, isFollowing: false}),
    );
    await push('/profile/view', new ProfileViewScreenArgs('u-2', false));
    fireEvent.press(screen.getByText('deferred'));
    await flush();
    expect(screen.getByText(isolated('Khalid'))).toBeTruthy();
    expect(findCurrentRouteName()).toBe('/profile/view');
  });

  it('pushes the editor with the own profile and shows the saved profile when it returns true', async () => {
    const components = await start(true);
    const own = new User({id: 'u-1', fullname: 'Sara', role: Role.Customer});
    components.profiles.outcomes.push(own, new User({id: 'u-1', fullname: 'Sara Q', role: Role.Customer}));
    await push('/main');
    fireEvent.press(screen.getByTestId('profile.header.edit'));
    await flush();
    expect(editedWith?.profile).toBe(own);
    fireEvent.press(screen.getByText('save'));
    await flush();
    expect(screen.getByText(isolated('Sara Q'))).toBeTruthy();
    expect(components.profiles.asked).toBe(2);
  });

  it('logs a line instead of failing when the editor is not in the route table', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const components = await start();
    components.profiles.outcomes.push(new User({id: 'u-1', fullname: 'Sara', role: Role.Customer}));
    await push('/main');
    fireEvent.press(screen.getByTestId('profile.header.edit'));
    fireEvent.press(screen.getByTestId('profile.counter.followings'));
    await flush();
    expect(findCurrentRouteName()).toBe('/main');
    expect(lines.filter((line) => line.startsWith('Fail to open'))).toEqual([
      'Fail to open /profile/edit: its screen is not in the route table',
      'Fail to open /user/followings-stores: its screen is not in the route table',
    ]);
  });

  it('pops its route with false from the back button', async () => {
    const components = await start();
    components.profiles.outcomes.push(new PersonDetails({id: 'u-2', fullname: 'Khalid', isFollowing: false}));
    let result: unknown = 'open';
    await act(async () => {
      void findNavigator()
        ?.pushNamed('/profile/view', new ProfileViewScreenArgs('u-2', false))
        .then((value) => {
          result = value;
        });
    });
    await flush();
    fireEvent.press(screen.getByTestId('profile.header.back'));
    await flush();
    expect(findCurrentRouteName()).toBe('/');
    expect(result).toBe(false);
  });

  it('shows a failed unfollow in the error banner', async () => {
    const components = await start();
    components.profiles.outcomes.push(new PersonDetails({id: 'u-2', fullname: 'Khalid', isFollowing: true}));
    await push('/profile/view', new ProfileViewScreenArgs('u-2', false));
    const top = applicationNavigator.routes.at(-1);
    const state = top === undefined ? undefined : mountedScreens.stateOfRoute(top.key);
    expect(state).toBeInstanceOf(ProfileViewScreenState);
    if (!(state instanceof ProfileViewScreenState)) return;
    expect(state.bloc.profileId).toBe('u-2');
    await act(async () => state.bloc.emitEvent(new ProfileEvent(ProfileEventType.unfollow)));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));
    expect(screen.getByTestId('profile.banner')).toHaveTextContent(/Looks like you went offline/);
  });
});
