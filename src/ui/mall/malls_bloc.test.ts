import {advance, advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {createLocalHolder} from '@/localization/locale_holder';
import {MKLocalizations} from '@/localization/mk_localizations';
import {City, NearbyCity} from '@/model/city';
import {Country} from '@/model/country';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {Mall} from '@/model/mall';
import {AppLifecycleState} from '@/platform/app_lifecycle_state';
import {type LocationFacility, PlatformLocationPermission} from '@/platform/location_types';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {MallsRepository} from '@/repository/malls_repository';
import {
  LocationService,
  LocationServicesDisabledError,
  LocationServicesNotAvailable,
  LocationServicesNotGrantedError,
} from '@/service/location_service';
import {ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';

import {
  MallItemView,
  MallsBloc,
  type MallsBlocDeps,
  MallsEvent,
  type MallsNavigatorAction,
  type MallsState,
} from './malls_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

/** The device's location as a test sets it: the service switch, the permission and its prompt's answer. */
class ScriptedLocation implements LocationFacility {
  enabled = true;
  permission: PlatformLocationPermission = PlatformLocationPermission.other;
  promptAnswer: PlatformLocationPermission = PlatformLocationPermission.granted;
  prompts = 0;
  positionFails = false;
  async serviceEnabled() {
    return this.enabled;
  }
  async permissionStatus() {
    return this.permission;
  }
  async requestPermission() {
    this.prompts += 1;
    this.permission = this.promptAnswer;
    return this.permission;
  }
  async currentPosition() {
    if (this.positionFails) throw new Error('no fix');
    // Beside Oasis Square in Riyadh.
    return {latitude: 24.75, longitude: 46.63};
  }
  async openSettings() {}
}

function cannedMalls(): MallsRepository {
  const provider = new ApiProviderImpl({
    baseUrl: `${api.server.url}/__dev/canned`,
    tokenStorage: api.tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
  });
  return new MallsRepository(provider.mallApiClient);
}

function opened(
  initial: Parameters<MallsBloc['setInitial']>[0] | 'event',
  {
    facility = new ScriptedLocation(),
    ...overrides
  }: Partial<MallsBlocDeps> & {facility?: ScriptedLocation} = {},
) {
  const {components} = servicesFixture(api);
  const bloc = new MallsBloc({
    mallsRepository: components.mallsRepository,
    locationService: new LocationService(facility),
    analyticsService: components.analyticsService,
    ...overrides,
  });
  const states: MallsState[] = [];
  const actions: MallsNavigatorAction[] = [];
  const titles: Array<string | undefined> = [];
  const hidden: boolean[] = [];
  const filterErrors: unknown[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorActions.subscribe((action) => action !== undefined && actions.push(action));
  bloc.mallsListTitle.subscribe((title) => titles.push(title));
  bloc.hideMoreButton.subscribe((value) => hidden.push(value));
  bloc.filterError.subscribe((error) => filterErrors.push(error));
  if (initial === 'event') bloc.emitEvent(MallsEvent.initialize);
  else bloc.setInitial(initial);
  return {
    bloc,
    facility,
    states,
    actions,
    titles,
    hidden,
    filterErrors,
    last: () => states.at(-1) as MallsState,
  };
}
type Opened = ReturnType<typeof opened>;

const ids = (rows: readonly ItemView[]) =>
  rows.map((row) =>
    row instanceof MallItemView ? row.id : row === LoadingItemView.instance ? '<loading>' : '<error>',
  );

async function mallRequests(): Promise<string[]> {
  return (await receivedRequests(api)).map((r) => r.url).filter((url) => url.startsWith('/api/v1/malls'));
}

const until = (page: Opened, done: (state: MallsState) => boolean) =>
  advanceUntil(() => page.states.length > 0 && done(page.last()));

beforeEach(() => forgetReceived(api));

describe('MallsBloc: the source of the list', () => {
  it('lists all malls without arguments, and a city’s malls with its title', async () => {
    const all = opened('event');
    await until(all, (s) => s.isLoaded);
    expect(ids(all.last().malls)).toEqual(['m-palm-gate', 'm-corniche', 'm-gulf-pearl', 'm-oasis']);
    expect(all.titles.at(-1)).toBeUndefined();
    all.bloc.dispose();

    const city = opened({city: new City(1, 'Riyadh'), loc: new MKLocalizations()});
    await until(city, (s) => s.isLoaded);
    expect(ids(city.last().malls)).toEqual(['m-palm-gate', 'm-oasis']);
    expect(city.titles.at(-1)).toBe('Riyadh malls');
    expect(await mallRequests()).toEqual(['/api/v1/malls/?page=0', '/api/v1/malls/?city=1&page=0']);
    city.bloc.dispose();
  });

  it('asks for the permission near the device, then lists the nearest malls; a none city lists all again', async () => {
    const page = opened({city: new NearbyCity(), loc: new MKLocalizations()});
    await advanceUntil(() => page.actions.length === 1);
    expect(page.actions[0]?.isShowPermissionsNotGrantedDialog).toBe(true);
    expect(page.last().loadingPlaceholdersCount).toBe(2);
    page.bloc.emitEvent(MallsEvent.requestPermissions);
    await until(page, (s) => s.isLoaded);
    expect(ids(page.last().malls)).toEqual(['m-oasis', 'm-palm-gate']);
    expect(page.titles.at(-1)).toBe('Malls near you');
    page.bloc.onSelectedCityChanged(undefined);
    await advanceUntil(() => ids(page.last().malls).length === 4);
    expect(page.bloc.locationStatus).toBeUndefined();
    expect(await mallRequests()).toEqual([
      '/api/v1/malls/nearby?lat=24.750000&lng=46.630000&page=0',
      '/api/v1/malls/?page=0',
    ]);
    expect(page.actions).toHaveLength(1);
    page.bloc.dispose();
  });
});

describe('MallsBloc: the location steps', () => {
  it.each<[string, Partial<ScriptedLocation>, (new () => Error) | 'dialog' | 'loads']>([
    ['granted', {permission: PlatformLocationPermission.granted}, 'loads'],
    ['never asked', {permission: PlatformLocationPermission.other}, 'dialog'],
    ['denied', {permission: PlatformLocationPermission.denied}, LocationServicesNotGrantedError],
    [
      'permanently denied',
      {permission: PlatformLocationPermission.permanentlyDenied},
      LocationServicesNotGrantedError,
    ],
    ['restricted', {permission: PlatformLocationPermission.restricted}, LocationServicesNotAvailable],
    ['the service off', {enabled: false}, LocationServicesDisabledError],
  ])('near the device with the location %s', async (_name, setting, outcome) => {
    const facility = Object.assign(new ScriptedLocation(), setting);
    const page = opened({city: new NearbyCity()}, {facility});
    if (outcome === 'loads') {
      await until(page, (s) => s.isLoaded);
      expect(await mallRequests()).toEqual(['/api/v1/malls/nearby?lat=24.750000&lng=46.630000&page=0']);
    } else if (outcome === 'dialog') {
      await advanceUntil(() => page.actions.length === 1);
      expect(page.last().isLoading).toBe(true);
    } else {
      await until(page, (s) => s.isLoadFailed);
      expect(page.last().error).toBeInstanceOf(outcome);
      expect(page.hidden.at(-1)).toBe(true);
      expect(await mallRequests()).toEqual([]);
    }
    expect(facility.prompts).toBe(0);
    page.bloc.dispose();
  });

  it('ends a declined dialog, or a refused prompt, in the not-granted error; the next grant goes to the settings', async () => {
    const declined = opened({city: new NearbyCity()});
    await advanceUntil(() => declined.actions.length === 1);
    declined.bloc.emitEvent(MallsEvent.cancelPermissions);
    await until(declined, (s) => s.isLoadFailed);
    expect(declined.last().error).toBeInstanceOf(LocationServicesNotGrantedError);
    expect(declined.hidden.at(-1)).toBe(true);
    declined.bloc.dispose();

    const facility = Object.assign(new ScriptedLocation(), {promptAnswer: PlatformLocationPermission.denied});
    const refused = opened({city: new NearbyCity()}, {facility});
    await advanceUntil(() => refused.actions.length === 1);
    refused.bloc.emitEvent(MallsEvent.requestPermissions);
    await until(refused, (s) => s.isLoadFailed);
    expect(refused.last().error).toBeInstanceOf(LocationServicesNotGrantedError);
    refused.bloc.emitEvent(MallsEvent.requestPermissions);
    await advanceUntil(() => refused.actions.length === 2);
    expect(refused.actions[1]?.isOpenAppSettings).toBe(true);
    expect(facility.prompts).toBe(1);
    expect(await mallRequests()).toEqual([]);
    refused.bloc.dispose();
  });

  it('sends the user to the settings to turn the service on, and loads when the app resumes with a new status', async () => {
    const facility = Object.assign(new ScriptedLocation(), {enabled: false});
    const page = opened({city: new NearbyCity()}, {facility});
    await until(page, (s) => s.isLoadFailed);
    page.bloc.emitEvent(MallsEvent.enableLocationServices);
    await advanceUntil(() => page.actions.length === 1);
    expect(page.actions[0]?.isOpenAppSettings).toBe(true);
    // Back from the settings with nothing changed: nothing is asked.
    page.bloc.onAppStateChanged(AppLifecycleState.resumed);
    await advance(100);
    page.bloc.onAppStateChanged(AppLifecycleState.paused);
    page.bloc.onAppStateChanged(AppLifecycleState.resumed);
    await advance(100);
    expect(await mallRequests()).toEqual([]);
    facility.enabled = true;
    facility.permission = PlatformLocationPermission.granted;
    page.bloc.onAppStateChanged(AppLifecycleState.resumed);
    await until(page, (s) => s.isLoaded);
    expect(await mallRequests()).toEqual(['/api/v1/malls/nearby?lat=24.750000&lng=46.630000&page=0']);
    page.bloc.dispose();
  });

  it('shows a missing position as a failure whose Retry asks for it again', async () => {
    const facility = Object.assign(new ScriptedLocation(), {
      permission: PlatformLocationPermission.granted,
      positionFails: true,
    });
    const page = opened({city: new NearbyCity()}, {facility});
    await until(page, (s) => s.isLoadFailed);
    expect((page.last().error as Error).message).toBe('no fix');
    facility.positionFails = false;
    page.bloc.emitEvent(MallsEvent.initialize);
    await until(page, (s) => s.isLoaded);
    expect(ids(page.last().malls)).toEqual(['m-oasis', 'm-palm-gate']);
    page.bloc.dispose();
  });
});

describe('MallsBloc: the explore strip coming back to the foreground', () => {
  it.each([
    ['granted', {permission: PlatformLocationPermission.granted}, 'nearby', ['m-oasis', 'm-palm-gate']],
    ['not decided', {permission: PlatformLocationPermission.other}, 'all', undefined],
    ['denied once', {permission: PlatformLocationPermission.denied}, 'all', undefined],
    [
      'permanently denied',
      {permission: PlatformLocationPermission.permanentlyDenied},
      LocationServicesNotGrantedError,
      undefined,
    ],
    [
      'restricted',
      {permission: PlatformLocationPermission.restricted},
      LocationServicesNotAvailable,
      undefined,
    ],
    ['services off', {enabled: false}, LocationServicesDisabledError, undefined],
  ] as const)('with the permission %s', async (_name, device, outcome, nearby) => {
    const facility = Object.assign(new ScriptedLocation(), device);
    const page = opened({loc: new MKLocalizations()}, {facility});
    await until(page, (s) => s.isLoaded);
    const all = ids(page.last().malls);
    expect(all).toHaveLength(4);
    page.bloc.onAppStateChanged(AppLifecycleState.resumed);
    await advance(200);
    if (outcome === 'nearby') {
      await until(page, (s) => s.isLoaded && s.malls.length === 2);
      expect(ids(page.last().malls)).toEqual(nearby);
      expect(page.titles.at(-1)).toBe('Malls near you');
      expect(page.hidden.at(-1)).toBe(false);
      expect((await mallRequests()).at(-1)).toBe('/api/v1/malls/nearby?lat=24.750000&lng=46.630000&page=0');
    } else if (outcome === 'all') {
      await until(page, (s) => s.isLoaded);
      expect(ids(page.last().malls)).toEqual(all);
      expect(page.titles.at(-1)).toBeUndefined();
      expect((await mallRequests()).some((url) => url.includes('nearby'))).toBe(false);
    } else {
      await until(page, (s) => s.isLoadFailed);
      expect(page.last().error).toBeInstanceOf(outcome);
      expect(page.hidden.at(-1)).toBe(true);
    }
    // The same answer again changes nothing.
    const shown = page.states.length;
    page.bloc.onAppStateChanged(AppLifecycleState.paused);
    page.bloc.onAppStateChanged(AppLifecycleState.resumed);
    await advance(200);
    expect(page.states.length).toBe(shown);
    page.bloc.dispose();
  });
});

describe('MallsBloc: searches and pages', () => {
  it('searches from 3 characters, and shows a search without a match as nothing found', async () => {
    const page = opened('event');
    await until(page, (s) => s.isLoaded);
    page.bloc.onSearchPhraseChanged('ga');
    await advance(600);
    expect(page.filterErrors.at(-1)).toBeInstanceOf(SearchPhraseInvalidError);
    page.bloc.onSearchPhraseChanged('gal');
    await advanceUntil(() => ids(page.last().malls).join() === 'm-corniche');
    page.bloc.onSearchPhraseChanged('no such mall');
    await until(page, (s) => s.isNothingFound);
    expect([page.last().malls, page.hidden.at(-1)]).toEqual([[], false]);
    expect(await mallRequests()).toEqual([
      '/api/v1/malls/?page=0',
      '/api/v1/malls/?src=gal&page=0',
      '/api/v1/malls/?src=no%20such%20mall&page=0',
    ]);
    page.bloc.dispose();
  });

  it('ends the rows with an error row when the back-end refuses the phrase on a later page', async () => {
    const first = {pages: 2, total: 2, results: [{id: 'm-a', title: 'A'}]};
    await api.respond('/api/v1/malls/', 200, JSON.stringify(first));
    const page = opened('event', {mallsRepository: cannedMalls()});
    await until(page, (s) => s.isLoaded);
    await api.respond('/api/v1/malls/', 400, '{"error": ["src__invalid"]}');
    page.bloc.onScrollProgressChanged(0.9);
    await until(page, (s) => s.malls.at(-1) instanceof ErrorItemView);
    expect(ids(page.last().malls)).toEqual(['m-a', '<error>']);
    expect(page.filterErrors.at(-1)).toBeInstanceOf(SearchPhraseInvalidError);
    page.bloc.dispose();
  });
});

describe('MallItemView', () => {
  const riyadh = new City(1, 'Riyadh');
  const saudi = new Country(1, 'Saudi Arabia');
  it.each<[Mall, string]>([
    [new Mall('m', 'T', undefined, undefined, ''), 'Unkonwn location'],
    [new Mall('m', 'T', undefined, riyadh, 'King Fahd Rd'), 'King Fahd Rd, Riyadh'],
    [new Mall('m', 'T', saudi, riyadh, undefined), 'Riyadh, Saudi Arabia'],
    // An address that ends with its city names it once.
    [
      new Mall('m', 'T', saudi, riyadh, 'King Fahd Road, Al Olaya, Riyadh'),
      'King Fahd Road, Al Olaya, Riyadh, Saudi Arabia',
    ],
  ])('%j reads %s', (mall, address) => {
    expect(MallItemView.fromMall(mall).address()).toBe(address);
  });

  it('joins with the Arabic comma in Arabic, and knows the city at the end of an Arabic address', () => {
    const mall = new Mall(
      'm',
      'T',
      new Country(1, 'السعودية'),
      new City(1, 'الرياض'),
      'طريق الملك فهد، العليا، الرياض',
    );
    expect(MallItemView.fromMall(mall).address(true)).toBe('طريق الملك فهد، العليا، الرياض، السعودية');
  });
});
