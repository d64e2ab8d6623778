/*
 * Runs the mall screen for the nearby choice inside a real navigator, with the device's location
 * and the repository scripted. A test opens the screen from a home route, answers the permission
 * dialog, and then checks what is listed, which error is shown and whether the settings were
 * opened. The bloc, the dialog and the location service are the real ones, so a press travels the
 * whole way from the button to the scripted facility and back.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Text} from 'react-native';
import {type Observable, of} from 'rxjs';

import {DataPage} from '@/api/data_page';
import {AppNavigator} from '@/app/app_navigator';
import {ComponentProviderImpl} from '@/app/component_provider';
import {NearbyCity} from '@/model/city';
import {Mall} from '@/model/mall';
import {resetAppComponentProviderForTests} from '@/navigation/app_component_provider';
import {findNavigator} from '@/navigation/navigation_utils';
import {MallsScreenArgs} from '@/navigation/routes/mall_route_args';
import {kScreenShowDuration} from '@/navigation/shown_gate';
import {type LocationFacility, PlatformLocationPermission} from '@/platform/location_types';
import {resetComponentProviderForTests} from '@/registry/component_provider';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import type {MallsRepository} from '@/repository/malls_repository';
import {AnalyticsService} from '@/service/analytics_service';
import {LocationService} from '@/service/location_service';
import {setLogSink} from '@/utils/log';

import {MallsScreen} from './malls_screen';

/** The device's location as the test sets it; the prompt answers `promptAnswer`. */
class ScriptedLocation implements LocationFacility {
  /**
   * The screen's check reads this as a status not yet decided, which is what brings up the dialog.
   */
  permission: PlatformLocationPermission = PlatformLocationPermission.other;
  promptAnswer: PlatformLocationPermission = PlatformLocationPermission.granted;
  settingsOpened = 0;
  async serviceEnabled() {
    return true;
  }
  async permissionStatus() {
    return this.permission;
  }
  async requestPermission() {
    this.permission = this.promptAnswer;
    return this.permission;
  }
  async currentPosition() {
    return {latitude: 24.75, longitude: 46.63};
  }
  async openSettings() {
    this.settingsOpened += 1;
  }
}

class TestComponents extends ComponentProviderImpl {
  readonly facility = new ScriptedLocation();
  readonly nearby: string[] = [];
  /**
   * Built from the facility field, so that field has to stay above it; the getter below hands out
   * this one service.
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
    // Both fetches give the same mall, so the tile alone does not tell which was called; the
    // nearby array does, as it records each position asked for.
    const page = (): Observable<DataPage<Mall>> => of(DataPage.single([new Mall('m-near', 'Near Mall')]));
    return {
      fetchMalls: page,
      fetchMallsNearby: (latitude: number, longitude: number) => {
        this.nearby.push(`${latitude},${longitude}`);
        return page();
      },
    } as unknown as MallsRepository;
  }
}

/**
 * Waits 30 ms of real time inside act, so that pending promises and the renders they cause can
 * finish before the next step.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

async function openNearby(): Promise<TestComponents> {
  const components = new TestComponents();
  // Must come before the screen is opened, because its bloc reads the registry when it is created.
  resetComponentProviderForTests(components);
  render(
    <AppNavigator
      routes={[
        {name: '/', screen: () => <Text>home</Text>},
        {name: '/malls/', screen: MallsScreen},
      ]}
      initialRouteName="/"
      direction="ltr"
    />,
  );
  await flush();
  await act(async () => {
    void findNavigator()?.pushNamed('/malls/', new MallsScreenArgs(new NearbyCity()));
  });
  await flush();
  // The permission dialog takes taps once it is shown.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, kScreenShowDuration)));
  return components;
}

describe('MallsScreen near the device', () => {
  beforeEach(() => {
    resetAppComponentProviderForTests();
    setLogSink(() => undefined);
  });
  afterEach(() => {
    resetComponentProviderForTests();
    setLogSink(undefined);
  });

  it('asks for the permission in a dialog; Grant lists the malls near the device', async () => {
    const components = await openNearby();
    expect(screen.getByText('Please, grant Location services permission to see Malls nearby')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-dialog.positive'));
    await flush();
    expect(screen.getByTestId('malls.tile.m-near')).toBeTruthy();
    expect(components.nearby).toEqual(['24.75,46.63']);
  });

  // Each row gives the %s of the title and a way to close the dialog; both have to lead to
  // cancelPermissions.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('confirm-dialog.negative'))],
    ['a dismissal', () => act(async () => findNavigator()?.pop())],
  ])(
    'shows the not-granted error after %s; its action asks the platform, then the settings',
    async (_name, close) => {
      const components = await openNearby();
      // The prompt is not asked until the first press of Grant permission, so setting its answer
      // after opening is early enough.
      components.facility.promptAnswer = PlatformLocationPermission.denied;
      await close();
      await flush();
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(screen.getByTestId('malls.failed')).toBeTruthy();
      // The platform's prompt refused: still the error view, never the placeholders.
      fireEvent.press(screen.getByText('Grant permission'));
      await flush();
      expect(screen.getByTestId('malls.failed')).toBeTruthy();
      // The refusal left the stored status at denied, so this second press opens the settings
      // instead of the prompt.
      fireEvent.press(screen.getByText('Grant permission'));
      await flush();
      expect(components.facility.settingsOpened).toBe(1);
      expect(components.nearby).toEqual([]);
    },
  );
});
