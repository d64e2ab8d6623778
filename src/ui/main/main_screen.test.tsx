import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Text} from 'react-native';
import {NEVER, type Observable, Subject} from 'rxjs';

import {AppNavigator} from '@/app/app_navigator';
import {ComponentProviderImpl} from '@/app/component_provider';
import {NetworkError, UnauthorizedRequestError} from '@/model/api_request_error';
import {Role} from '@/model/role';
import {User} from '@/model/user';
import {resetAppComponentProviderForTests} from '@/navigation/app_component_provider';
import {kScreenShowDuration} from '@/navigation/shown_gate';
import {resetComponentProviderForTests} from '@/registry/component_provider';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import type {ProfileRepository} from '@/repository/profile_repository';
import type {StoresRepository} from '@/repository/stores_repository';
import {AnalyticsService} from '@/service/analytics_service';
import {DummyNotificationsService} from '@/service/notifications_service';
import {setPostponedSignInPage} from '@/ui/shell/postponed_sign_in_page';
import {setLogSink} from '@/utils/log';
import {MainScreen} from './main_screen';

// The shell is under test here; the first tab's own content has its tests over the local back-end.
jest.mock('@/ui/explore/explore_screen', () => {
  const {View} = jest.requireActual('react-native');
  return {ExploreScreen: () => <View testID="explore.stand-in" />};
});

/** A profile source whose answers the test sends one by one. */
class ScriptedProfiles {
  readonly asked: Subject<User>[] = [];

  fetchMyProfile(): Observable<User> {
    const answer = new Subject<User>();
    this.asked.push(answer);
    return answer;
  }
}

class CountingNotifications extends DummyNotificationsService {
  launches = 0;
  override processLaunchMessage(): void {
    this.launches += 1;
  }
}

class TestComponents extends ComponentProviderImpl {
  readonly profiles = new ScriptedProfiles();
  readonly notifications = new CountingNotifications();

  constructor() {
    super({keyValueStore: () => new MemoryKeyValueStore()});
  }

  override get profileRepository(): ProfileRepository {
    return this.profiles as unknown as ProfileRepository;
  }

  override get notificationsService(): CountingNotifications {
    return this.notifications;
  }

  // The store owner's tab lists stores; their pages play no part here.
  override get storesRepository(): StoresRepository {
    return {fetchStores: () => NEVER} as unknown as StoresRepository;
  }

  override get analyticsService(): AnalyticsService {
    return new AnalyticsService({logEvent: async () => {}});
  }
}

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function answer(components: TestComponents, index: number, outcome: User | Error): Promise<void> {
  const subject = components.profiles.asked[index];
  if (subject === undefined) throw new Error(`no profile request ${index}`);
  await act(async () => {
    if (outcome instanceof Error) subject.error(outcome);
    else {
      subject.next(outcome);
      subject.complete();
    }
  });
  await flush();
}

async function startMainScreen(): Promise<TestComponents> {
  const components = new TestComponents();
  resetComponentProviderForTests(components);
  render(
    <AppNavigator routes={[{name: '/main', screen: MainScreen}]} initialRouteName="/main" direction="ltr" />,
  );
  await flush();
  return components;
}

describe('MainScreen', () => {
  beforeEach(() => {
    resetAppComponentProviderForTests();
    setLogSink(() => undefined);
  });
  afterEach(() => {
    setPostponedSignInPage(undefined);
    resetComponentProviderForTests();
    setLogSink(undefined);
  });

  it('shows the error view after a failed load, and Retry loads the profile again', async () => {
    const components = await startMainScreen();
    expect(screen.getByTestId('main.loading')).toBeTruthy();
    await answer(components, 0, new NetworkError());
    expect(screen.getByTestId('main.failed')).toBeTruthy();
    expect(screen.getByText(/Looks like you went offline/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('error-view.retry'));
    await flush();
    expect(screen.getByTestId('main.loading')).toBeTruthy();
    await answer(components, 1, new User({role: Role.StoreOwner}));
    expect(screen.getByTestId('main.shell.storeOwner')).toBeTruthy();
    expect(screen.getByTestId('main.tab.stores')).toBeTruthy();
    // The launch message is handed over once, after the first frame.
    expect(components.notifications.launches).toBe(1);
  });

  it('reloads the role after a guest signs in on the deferred page, on the same tab', async () => {
    let closePage: (result?: unknown) => void = () => {};
    setPostponedSignInPage((close) => {
      closePage = close;
      return <Text>Deferred sign-in</Text>;
    });
    const components = await startMainScreen();
    await answer(components, 0, new UnauthorizedRequestError());
    expect(screen.getByTestId('main.shell.customer')).toBeTruthy();

    fireEvent.press(screen.getByTestId('main.bar.item.4'));
    await flush();
    expect(screen.getByText('Deferred sign-in')).toBeTruthy();
    await act(async () => closePage(true));
    await flush();
    await answer(components, 1, new User({role: Role.Customer}));
    expect(screen.getByTestId('main.shell.customer')).toBeTruthy();
    expect(screen.getByTestId('main.tab.explore')).toBeTruthy();
    // Back from the page, the bar takes taps again once the shell is shown.
    expect(screen.getByTestId('main.bar.item.0').props.accessibilityState).toMatchObject({disabled: true});
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, kScreenShowDuration)));
    expect(screen.getByTestId('main.bar.item.0').props.accessibilityState).toEqual({selected: true});
  });
});
