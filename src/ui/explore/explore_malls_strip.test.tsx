/*
 * Renders the malls strip inside the app's navigator over a scripted device location and checks
 * which malls, messages and actions each location state leads to. The fake repository answers
 * nearby and plain requests with different malls, so the mall on screen tells which request ran.
 * `strip` installs the components and the lifecycle mock before it renders, and the tests then
 * bring the app back to the foreground to have the location taken into account. What the strip
 * reports to its page is read from two subjects.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {AppState, type AppStateStatus, Text} from 'react-native';
import {BehaviorSubject, type Observable, of} from 'rxjs';

import {DataPage} from '@/api/data_page';
import {AppNavigator} from '@/app/app_navigator';
import {ComponentProviderImpl} from '@/app/component_provider';
import {Mall} from '@/model/mall';
import {resetAppComponentProviderForTests} from '@/navigation/app_component_provider';
import {type LocationFacility, PlatformLocationPermission} from '@/platform/location_types';
import {resetComponentProviderForTests} from '@/registry/component_provider';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import type {MallsRepository} from '@/repository/malls_repository';
import {AnalyticsService} from '@/service/analytics_service';
import {LocationService} from '@/service/location_service';
import {setLogSink} from '@/utils/log';

import {ExploreMallsList} from './explore_strips';

/** The device's location as the test sets it. */
class ScriptedLocation implements LocationFacility {
  enabled = true;
  permission: PlatformLocationPermission = PlatformLocationPermission.other;
  /**
   * A count, not a flag, so a test can tell one opening from two.
   */
  settingsOpened = 0;
  async serviceEnabled() {
    return this.enabled;
  }
  async permissionStatus() {
    return this.permission;
  }
  /**
   * Gives back the preset permission, so asking the user does not change the scripted state.
   */
  async requestPermission() {
    return this.permission;
  }
  /**
   * Any fixed position will do: the fake repository takes no arguments and answers the same for
   * each place.
   */
  async currentPosition() {
    return {latitude: 24.75, longitude: 46.63};
  }
  async openSettings() {
    this.settingsOpened += 1;
  }
}

class TestComponents extends ComponentProviderImpl {
  readonly facility = new ScriptedLocation();
  /**
   * Has to stay below `facility`: field initializers run in the order they are written, and the
   * service is built around that object.
   */
  private readonly location = new LocationService(this.facility);

  constructor() {
    super({keyValueStore: () => new MemoryKeyValueStore()});
  }

  override get locationService(): LocationService {
    return this.location;
  }

  override get analyticsService(): AnalyticsService {
    return new AnalyticsService({logEvent: async () => {}});
  }

  override get mallsRepository(): MallsRepository {
    // Emits synchronously and completes. The id doubles as the mall's name.
    const page = (id: string): Observable<DataPage<Mall>> => of(DataPage.single([new Mall(id, id)]));
    // Just these two requests exist on the object; the cast hides that calling another repository
    // method would throw.
    return {
      fetchMalls: () => page('m-any'),
      fetchMallsNearby: () => page('m-near'),
    } as unknown as MallsRepository;
  }
}

/**
 * Waits 30 ms inside `act`, so that promises settle and the renders they cause are applied before
 * the next expectation.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/** The app's lifecycle as the platform reports it: the test brings the app back to the foreground. */
function lifecycle() {
  const listeners: ((status: AppStateStatus) => void)[] = [];
  // Collects the listeners instead of registering them with the platform, so `resume` can call
  // them itself. `remove` takes a listener out again, and an unmounted component is then no longer
  // called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (status: AppStateStatus) => void);
    return {remove: () => listeners.splice(listeners.indexOf(listener as never), 1)} as never;
  });
  return {
    resume: () =>
      act(async () => {
        for (const listener of listeners) listener('active');
      }),
  };
}

async function strip(device: Partial<ScriptedLocation>) {
  const components = new TestComponents();
  Object.assign(components.facility, device);
  // Device state and provider are in place before rendering, so the strip's very first lookup
  // already finds them.
  resetComponentProviderForTests(components);
  const app = lifecycle();
  const title = new BehaviorSubject<string | undefined>(undefined);
  const hideMore = new BehaviorSubject<boolean>(false);
  render(
    <AppNavigator
      routes={[
        {
          name: '/',
          screen: function Explore() {
            return (
              <>
                <Text>explore</Text>
                <ExploreMallsList title={title} hideMore={hideMore} />
              </>
            );
          },
        },
      ]}
      initialRouteName="/"
      direction="ltr"
    />,
  );
  // The test renderer measures nothing, so the size of the strip is sent by hand.
  fireEvent(screen.getByTestId('explore.malls'), 'layout', {
    nativeEvent: {layout: {width: 390, height: 300}},
  });
  await flush();
  return {components, app, title, hideMore};
}

describe('the explore malls strip over the location states', () => {
  beforeEach(() => {
    resetAppComponentProviderForTests();
    setLogSink(() => undefined);
  });
  // Undoes the global changes of a test, the `AppState` spy and the registered components among
  // them, so that the next one starts from its own device.
  afterEach(() => {
    jest.restoreAllMocks();
    resetComponentProviderForTests();
    setLogSink(undefined);
  });

  it('lists the malls near the device once it comes back with the permission granted', async () => {
    const {app, title, hideMore} = await strip({permission: PlatformLocationPermission.granted});
    // Although the permission is already granted, the first load lists the plain malls; the nearby
    // ones appear after the resume.
    expect(screen.getByTestId('explore.mall.m-any')).toBeTruthy();
    await app.resume();
    await flush();
    expect(screen.getByTestId('explore.mall.m-near')).toBeTruthy();
    expect(title.value).toBe('Malls near you');
    expect(hideMore.value).toBe(false);
  });

  // The last two columns belong together: the label of the action and what pressing it leads to.
  // The restricted device offers no action, so nothing can open.
  it.each([
    [
      'the services off',
      {enabled: false},
      'Please, enable Location services to see Malls nearby',
      'Location Services',
      'settings',
    ],
    [
      'the permission permanently denied',
      {permission: PlatformLocationPermission.permanentlyDenied},
      'Please, grant Location services permission to see Malls nearby',
      'Grant permission',
      'settings',
    ],
    [
      'the location restricted',
      {permission: PlatformLocationPermission.restricted},
      'Sorry, but Location Services is not available on this device',
      undefined,
      'nothing',
    ],
  ] as const)(
    'shows its error view with %s, hides "More", and its action leads on',
    async (_name, device, message, action, leads) => {
      const {components, app, hideMore} = await strip(device);
      await app.resume();
      await flush();
      expect(screen.getByTestId('explore.malls.failed')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(hideMore.value).toBe(true);
      if (action === undefined) {
        // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so it
        // can prove that the button is absent.
        expect(screen.queryByTestId('error-view.retry')).toBeNull();
      } else {
        fireEvent.press(screen.getByText(action));
        await flush();
      }
      // One press opens the settings once; in the restricted case nothing was pressed and the
      // count stays 0.
      expect(components.facility.settingsOpened).toBe(leads === 'settings' ? 1 : 0);
    },
  );
});
