/*
 * Runs the blocs behind the checkout's edit forms, map and record lists against a local server,
 * with the device's location scripted. Each group has a helper that subscribes to the bloc's
 * streams before starting it, so the collected arrays hold the whole course of states, actions and
 * errors. The tests then send events, advance the faked time until a condition holds, and compare
 * the collected values and the server's journal. Clearing that journal just before the step under
 * test is what makes the exact request lists meaningful.
 */
import {advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {MKLocalizations} from '@/localization/mk_localizations';
import {City} from '@/model/city';
import {Country} from '@/model/country';
import type {GenericValidationError} from '@/model/generic_validation_error';
import type {UserCheckoutInfo} from '@/model/user_checkout_info';
import {UserDeliveryInfo} from '@/model/user_delivery_info';
import {type LocationFacility, PlatformLocationPermission} from '@/platform/location_types';
import {mapPoint} from '@/platform/map_view_types';
import {
  LocationService,
  LocationServicesDisabledError,
  LocationServicesNotAvailable,
  LocationServicesNotGrantedError,
} from '@/service/location_service';

import {deliveryInfoErrorText, deliveryLocationErrorText} from './checkout_error_texts';
import {
  DeliveryInfoEditBloc,
  DeliveryInfoEditEvent,
  type DeliveryInfoEditState,
} from './delivery_info_edit_bloc';
import {DeliveryInfoListBloc, DeliveryInfoListEvent} from './delivery_info_list_bloc';
import {
  DeliveryLocationEditBloc,
  DeliveryLocationEditEvent,
  type DeliveryLocationEditNavigatorAction,
  type DeliveryLocationEditState,
} from './delivery_location_edit_bloc';
import {PersonalInfoEditBloc, PersonalInfoEditEvent, splitFullName} from './personal_info_edit_bloc';
import {PersonalInfoListBloc, PersonalInfoListEvent} from './personal_info_list_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

// Stored tokens would otherwise carry over into the next test; the one on a failed profile read
// signs nobody in at first and relies on the empty storage.
afterEach(async () => {
  await api.tokenStorage.clear();
});

const en = new MKLocalizations();
/**
 * Called anew for each use, while the server and its data behind api stay the same for all of
 * them.
 */
const components = () => servicesFixture(api).components;

/** The requests the server received since the last `forgetReceived`, as "METHOD path body". */
async function sent(): Promise<string[]> {
  // A request without a body leaves no trailing space, as in "DELETE /path". Bodies are compared
  // as JSON text, so the order of their keys counts too.
  return (await receivedRequests(api)).map(
    (r) =>
      `${r.method} ${r.url}${r.body === undefined || r.body === null ? '' : ` ${JSON.stringify(r.body)}`}`,
  );
}

/**
 * Returns the array at once and goes on filling it, so tests can read the newest value with
 * at(-1). A stream that replays its current value puts that value first.
 */
function collect<T>(stream: {subscribe(next: (value: T) => void): unknown}): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

describe('PersonalInfoEditBloc', () => {
  // The cut is at the first space, so everything after it is the last name: "Noura bint Saad"
  // gives "Noura" and "bint Saad". A trailing space gives a first name alone, and a name without
  // any space gives neither part.
  it.each([
    ['Noura Al-Dosari', 'Noura', 'Al-Dosari'],
    ['Noura bint Saad', 'Noura', 'bint Saad'],
    ['Noura ', 'Noura', undefined],
    ['Noura', undefined, undefined],
    [undefined, undefined, undefined],
  ])('cuts the full name %j into %j and %j', (full, first, last) => {
    // toEqual treats a key holding undefined like a missing one, so the row "Noura " passes
    // whether lastName is left out or set to undefined.
    expect(splitFullName(full)).toEqual(first === undefined ? {} : {firstName: first, lastName: last});
  });

  // Without info the bloc starts a new record from the profile; with info it edits that record.
  function started(info?: UserCheckoutInfo) {
    const c = components();
    const bloc = new PersonalInfoEditBloc({
      checkoutRepository: c.checkoutRepository,
      profileRepository: c.profileRepository,
    });
    const states = collect(bloc.state);
    const actions = collect(bloc.navigatorAction);
    const phone = collect(bloc.phone);
    bloc.setInitial(info);
    return {bloc, states, actions, phone};
  }

  it('fills a new record from the profile and sends it whole, the phone behind "+966"', async () => {
    await actAs(api, 'u-customer-5');
    const s = started();
    await advanceUntil(() => s.states.at(-1)?.isInitialized === true);
    // The field holds only the local digits; the country prefix is put back in the request and in
    // the returned record.
    expect(s.phone.at(-1)).toBe('507890123');
    // Drops the reads made while loading, so that the list below holds the save alone.
    await forgetReceived(api);
    s.bloc.emitEvent(PersonalInfoEditEvent.save());
    await advanceUntil(() => s.actions.length > 0);
    expect(await sent()).toEqual([
      'POST /api/v1/users/me/checkout-info/ {"first_name":"Noura","last_name":"Al-Dosari","email":"noura@example.com","phone_number":"+966507890123"}',
    ]);
    expect(s.actions[0]?.info).toMatchObject({id: expect.any(String), phoneNumber: '+966507890123'});
    s.bloc.dispose();
  });

  it('sends only what changed: nothing for no change, null for an emptied field', async () => {
    await actAs(api, 'u-customer-1');
    // The record is read through the repository to get it just as the form would receive it.
    const [stored] = await firstValueFrom(components().checkoutRepository.fetchCheckoutInfoList());
    const unchanged = started(stored);
    await advanceUntil(() => unchanged.states.at(-1)?.isInitialized === true);
    // The whole prefix goes: the field shows the local number, and saving it unchanged sends nothing.
    expect(unchanged.phone.at(-1)).toBe(stored?.phoneNumber?.slice(4));
    await forgetReceived(api);
    unchanged.bloc.emitEvent(PersonalInfoEditEvent.save());
    await advanceUntil(() => unchanged.actions.length > 0);
    // toBe asks for the very same object: with nothing to send, the form closes with the record it
    // was given.
    expect(unchanged.actions[0]?.info).toBe(stored);
    expect(await sent()).toEqual([]);
    unchanged.bloc.dispose();

    const emptied = started(stored);
    await advanceUntil(() => emptied.states.at(-1)?.isInitialized === true);
    // The empty string stands for a cleared field and is sent as null, while the fields left alone
    // do not appear in the body.
    emptied.bloc.onLastNameChanged('');
    emptied.bloc.emitEvent(PersonalInfoEditEvent.save());
    const errors = collect(emptied.bloc.lastNameError);
    // The last state already reads initialized when Save is sent, so the state alone could end the
    // wait too early; the error shows that the answer has come.
    await advanceUntil(() => emptied.states.at(-1)?.isInitialized === true && errors.at(-1) !== undefined);
    // The journal was last cleared before the first save, so this also shows that opening a stored
    // record makes no request of its own.
    expect(await sent()).toEqual([`PATCH /api/v1/users/me/checkout-info/${stored?.id} {"last_name":null}`]);
    expect((errors.at(-1) as GenericValidationError).code).toBe('last_name__required');
    emptied.bloc.dispose();
  });

  it('shows a failed read of the profile as a failed load, which Retry loads again', async () => {
    // Nobody is signed in yet, so the profile cannot be read. After signing in, the same bloc
    // recovers through a second initialize event.
    const s = started();
    await advanceUntil(() => s.states.at(-1)?.isInitFailed === true);
    await actAs(api, 'u-customer-5');
    s.bloc.emitEvent(PersonalInfoEditEvent.initialize());
    await advanceUntil(() => s.states.at(-1)?.isInitialized === true);
    s.bloc.dispose();
  });
});

describe('DeliveryInfoEditBloc', () => {
  const saudi = new Country(1, 'Saudi Arabia');
  const uae = new Country(2, 'United Arab Emirates');

  // Collects the city and its error apart from the banner, because the tests check in which of
  // these places a problem is shown.
  function started(info?: UserDeliveryInfo) {
    const bloc = new DeliveryInfoEditBloc(components().checkoutRepository);
    const states = collect<DeliveryInfoEditState>(bloc.state);
    const actions = collect(bloc.navigatorAction);
    const cities = collect(bloc.city);
    const cityErrors = collect(bloc.cityError);
    const banner = collect(bloc.commonError);
    bloc.setInitial(info);
    return {bloc, states, actions, cities, cityErrors, banner};
  }

  // The last state can read isSaving false before Save has even been handled, so the number of
  // states is awaited as well.
  const done = (s: ReturnType<typeof started>, count: number) =>
    advanceUntil(() => s.states.length >= count && s.states.at(-1)?.isSaving === false);

  it('opens the map for a new address, and creates the address the map returned', async () => {
    await actAs(api, 'u-customer-5');
    const s = started();
    await settleNetwork();
    // Without a record there is no point on the map yet, so opening the map is the first thing the
    // form asks for.
    expect(s.actions.map((a) => a.isOpenMap)).toEqual([true]);
    const picked = new UserDeliveryInfo({
      name: 'Home',
      latitude: 26.420996,
      longitude: 50.082186,
      country: saudi,
      city: new City(3, 'Dammam'),
      state: 'Dammam',
      address: 'Building 7, Dammam',
    });
    // Plays the part of the map screen handing its result back to the form.
    s.bloc.emitEvent(DeliveryInfoEditEvent.updateInfo(picked));
    await settleNetwork();
    s.bloc.onNotesChaned('Gate 2');
    await settleNetwork();
    await forgetReceived(api);
    s.bloc.emitEvent(DeliveryInfoEditEvent.save());
    await advanceUntil(() => s.actions.length > 1);
    // The city goes out as its id 3 and the country is not sent at all; the notes typed after the
    // map returned are included.
    expect(await sent()).toEqual([
      'POST /api/v1.1/users/me/delivery-info/ {"name":"Home","latitude":26.420996,"longitude":50.082186,"city":3,"state":"Dammam","address":"Building 7, Dammam","notes":"Gate 2"}',
    ]);
    // Index 0 is the earlier request to open the map, so the saved record comes with the second
    // action.
    expect(s.actions[1]?.info).toMatchObject({id: expect.any(String), notes: 'Gate 2'});
    s.bloc.dispose();
  });

  it('empties the city for another country only; after such a change Save asks for a city', async () => {
    await actAs(api, 'u-customer-3');
    const [stored] = await firstValueFrom(components().checkoutRepository.fetchDeliveryInfoList());
    const s = started(stored);
    await settleNetwork();
    // Choosing the country the address already has must keep its city; only the change to another
    // country below empties it.
    s.bloc.onCountryChanged(saudi);
    await settleNetwork();
    expect(s.cities.at(-1)?.name).toBe('Dammam');
    s.bloc.onCountryChanged(uae);
    await settleNetwork();
    expect(s.cities.at(-1)).toBeUndefined();
    await forgetReceived(api);
    s.bloc.emitEvent(DeliveryInfoEditEvent.save());
    // The form refuses on its own here: the error appears at the city field and, as checked below,
    // no request goes out.
    await done(s, 3);
    expect(deliveryInfoErrorText(en, s.cityErrors.at(-1))).toBe('Please, select your city');
    expect(await sent()).toEqual([]);
    s.bloc.onCityChanged(new City(13, 'Dubai'));
    s.bloc.emitEvent(DeliveryInfoEditEvent.save());
    await advanceUntil(() => s.actions.some((a) => a.isInfoSaved));
    const [update] = await sent();
    // The space at the end closes the id, so a longer id with the same beginning would not match.
    expect(update).toContain(`PUT /api/v1.1/users/me/delivery-info/${stored?.id} `);
    expect(update).toContain('"city":13');
    s.bloc.dispose();
  });

  it('shows a verdict on a field the form lacks in the banner', async () => {
    await actAs(api, 'u-customer-5');
    const s = started();
    // The point comes without a name, and the form has no field where an error about the name
    // could be shown.
    s.bloc.emitEvent(
      DeliveryInfoEditEvent.updateInfo(new UserDeliveryInfo({latitude: 26.4, longitude: 50.1})),
    );
    s.bloc.emitEvent(DeliveryInfoEditEvent.save());
    await advanceUntil(() => s.states.at(-1)?.isSaveFailed === true);
    // The code is kept in the error itself, while the text for the user falls back to the general
    // message.
    expect((s.banner.at(-1) as GenericValidationError).code).toBe('name__required');
    expect(deliveryInfoErrorText(en, s.banner.at(-1))).toBe(en.unexpectedErrorMessage);
    s.bloc.dispose();
  });
});

/** A scripted device: the service switch, the permission and its answer, the position. */
function device(
  options: {
    /**
     * Defaults to true; false plays a device whose location service is switched off.
     */
    enabled?: boolean;
    /**
     * The permission before anything is asked; it defaults to granted.
     */
    status?: PlatformLocationPermission;
    /**
     * The permission after the request; when left out, asking changes nothing.
     */
    answer?: PlatformLocationPermission;
    /**
     * When left out, reading the position throws, as on a device that cannot tell where it is.
     */
    position?: {latitude: number; longitude: number};
  } = {},
) {
  // Records only the calls that would show something to the user, so a test can tell whether the
  // permission was really asked for.
  const calls: string[] = [];
  let status = options.status ?? PlatformLocationPermission.granted;
  const facility: LocationFacility = {
    serviceEnabled: async () => options.enabled ?? true,
    permissionStatus: async () => status,
    requestPermission: async () => {
      calls.push('request');
      // The answer is kept, so a later permissionStatus agrees with what the request returned.
      status = options.answer ?? status;
      return status;
    },
    currentPosition: async () => {
      if (options.position === undefined) throw new Error('no position');
      return options.position;
    },
    openSettings: async () => {
      calls.push('settings');
    },
  };
  // The real service runs on top of the scripted device, so its own checks and error types are
  // part of these tests.
  return {service: new LocationService(facility), calls};
}

describe('DeliveryLocationEditBloc', () => {
  const here = {latitude: 24.7136, longitude: 46.6753};

  // Without info the map starts from the device's position; with info the record given is the one
  // being edited.
  function started(location: ReturnType<typeof device>, info?: UserDeliveryInfo) {
    const bloc = new DeliveryLocationEditBloc({
      checkoutRepository: components().checkoutRepository,
      locationService: location.service,
    });
    const states = collect<DeliveryLocationEditState>(bloc.state);
    const actions = collect<DeliveryLocationEditNavigatorAction>(bloc.navigatorAction);
    const banner = collect(bloc.commonError);
    bloc.setInitial(info);
    return {bloc, states, actions, banner};
  }

  const initialized = (s: ReturnType<typeof started>) =>
    advanceUntil(() => s.states.at(-1)?.isInitialized === true);

  // Each row names the device's condition, the expected banner error and the expected start point.
  // With the service off, the banner appears and the position is still used; in the two rows
  // without a position the map opens with no start point.
  it.each([
    ['granted', {position: here}, undefined, here],
    ['off', {enabled: false, position: here}, LocationServicesDisabledError, here],
    ['restricted', {status: PlatformLocationPermission.restricted}, LocationServicesNotAvailable, undefined],
    ['denied', {status: PlatformLocationPermission.denied}, LocationServicesNotGrantedError, undefined],
  ] as const)('opens the map with the device %s', async (_name, options, error, start) => {
    const s = started(device(options));
    await initialized(s);
    expect(s.states.at(-1)?.initialLoc).toEqual(
      start === undefined ? undefined : mapPoint(start.latitude, start.longitude),
    );
    // The banner stream may carry undefined for "no error", so those values are dropped before
    // checking that nothing was reported.
    if (error === undefined) expect(s.banner.filter((e) => e !== undefined)).toEqual([]);
    else expect(s.banner.at(-1)).toBeInstanceOf(error);
    s.bloc.dispose();
  });

  it('asks a permission never asked for: Cancel shows the banner and the map; Grant asks the device', async () => {
    const refused = started(device({status: PlatformLocationPermission.other, position: here}));
    await settleNetwork();
    // The bloc only asks for a dialog and goes on initializing; the map waits until the user has
    // answered.
    expect(refused.actions.map((a) => a.kind)).toEqual(['showPermissionsNotGrantedDialog']);
    expect(refused.states.at(-1)?.isInitializing).toBe(true);
    // Refusing still opens the map, so the user can pick the point by hand.
    refused.bloc.emitEvent(DeliveryLocationEditEvent.cancelPermissions());
    await initialized(refused);
    expect(deliveryLocationErrorText(en, refused.banner.at(-1))).toBe(
      'Please, grant Location services permission to obtain your location',
    );
    refused.bloc.dispose();

    // The permission starts as not yet decided and turns into granted when asked, after which the
    // position can be read.
    const phone = device({
      status: PlatformLocationPermission.other,
      answer: PlatformLocationPermission.granted,
      position: here,
    });
    const granted = started(phone);
    await settleNetwork();
    granted.bloc.emitEvent(DeliveryLocationEditEvent.requestPermissions());
    await initialized(granted);
    // The system is asked exactly once, and only after the user agreed in the dialog.
    expect(phone.calls).toEqual(['request']);
    expect(granted.states.at(-1)?.initialLoc).toEqual(mapPoint(here.latitude, here.longitude));
    granted.bloc.dispose();
  });

  it('rounds the point to 6 decimals, geocodes it once for two presses and keeps the given id and notes', async () => {
    await actAs(api, 'u-customer-3');
    // Latitude 0 checks the special case of a zero coordinate; the id and the notes are there to
    // be found again in the result.
    const given = new UserDeliveryInfo({
      id: 'di-3',
      name: 'Home',
      latitude: 0,
      longitude: 50.1,
      notes: 'Gate 2',
    });
    const s = started(device({position: here}), given);
    await initialized(s);
    // A coordinate of exactly 0: the map starts at the default centre.
    expect(s.states.at(-1)?.initialLoc).toBeUndefined();
    // An emptied name has to stay empty in the result and not fall back to "Home".
    s.bloc.onNameChanged('');
    // Six decimals turn 26.4209961234 into 26.420996 and 50.0821859 into 50.082186, and the result
    // carries the rounded values as well.
    s.bloc.onLocationChanged(mapPoint(26.4209961234, 50.0821859));
    await forgetReceived(api);
    s.bloc.emitEvent(DeliveryLocationEditEvent.fetchAddress());
    s.bloc.emitEvent(DeliveryLocationEditEvent.fetchAddress());
    await advanceUntil(() => s.actions.length > 0);
    // Gives a second geocoder request the time to arrive, so that the single entry below proves
    // something.
    await settleNetwork();
    expect(await sent()).toEqual([
      'POST /api/v1.1/users/me/delivery-info/geocoder {"latitude":26.420996,"longitude":50.082186}',
    ]);
    expect(s.actions.map((a) => a.kind)).toEqual(['showDeliveryLocationInfoEditView']);
    expect(s.actions[0]?.info).toMatchObject({
      id: 'di-3',
      name: '',
      notes: 'Gate 2',
      latitude: 26.420996,
      longitude: 50.082186,
      city: expect.objectContaining({name: 'Dammam'}),
    });

    // Far from every city the back-end knows no address: the point and the name, the id and notes kept.
    s.bloc.onLocationChanged(mapPoint(10, 10));
    s.bloc.emitEvent(DeliveryLocationEditEvent.fetchAddress());
    await advanceUntil(() => s.actions.length > 1);
    const unknown = s.actions[1]?.info;
    // The missing city does not stop the flow: the edit view is opened again with the new point,
    // and the user can fill in the rest.
    expect([unknown?.id, unknown?.notes, unknown?.latitude, unknown?.city]).toEqual([
      'di-3',
      'Gate 2',
      10,
      undefined,
    ]);
    s.bloc.dispose();
  });
});

describe('the record lists', () => {
  it('opens the form at once for a user without records, and closes with a chosen record', async () => {
    await actAs(api, 'u-customer-6');
    const empty = new PersonalInfoListBloc(components().checkoutRepository);
    // This stream also delivers undefined, unlike those of the edit forms above, so the checks
    // filter it out or use optional access.
    const actions = collect(empty.navigatorAction);
    empty.emitEvent(PersonalInfoListEvent.initialize());
    await advanceUntil(() => empty.lastState?.isInitialized === true);
    expect(actions.filter((a) => a !== undefined).map((a) => a?.isOpenEditView)).toEqual([true]);
    empty.dispose();

    await actAs(api, 'u-customer-4');
    const list = new PersonalInfoListBloc(components().checkoutRepository);
    const picks = collect(list.navigatorAction);
    list.emitEvent(PersonalInfoListEvent.initialize());
    await advanceUntil(() => list.lastState?.isInitialized === true);
    const rows = list.lastState?.items ?? [];
    // No row is marked at first, whereas the checkout marks the first record by itself.
    expect(rows.map((row) => [row.info.id, row.isSelected])).toEqual([
      ['ci-4', false],
      ['ci-5', false],
      ['ci-6', false],
    ]);
    list.emitEvent(PersonalInfoListEvent.personalInfoSelected(rows[1]?.info));
    // Choosing a record both marks its row and closes the list, handing the record back with the
    // action.
    await advanceUntil(() => picks.some((a) => a?.isPopBack === true));
    expect(picks.at(-1)?.info?.id).toBe('ci-5');
    expect(list.lastState?.items.map((row) => row.isSelected)).toEqual([false, true, false]);
    list.dispose();
  });

  it('sends one delete for two presses of Remove and keeps the list open without the address', async () => {
    await actAs(api, 'u-customer-4');
    const list = new DeliveryInfoListBloc(components().checkoutRepository);
    list.emitEvent(DeliveryInfoListEvent.initialize());
    await advanceUntil(() => list.lastState?.isInitialized === true);
    const work = list.lastState?.items.find((row) => row.info.id === 'di-5');
    // The card's line is the latitude and the longitude joined by a comma.
    expect(work?.location).toBe('24.763552, 46.715296');
    await forgetReceived(api);
    // Both events are sent before any time passes, so the second arrives while the first delete is
    // still under way.
    list.emitEvent(DeliveryInfoListEvent.deliveryInfoRemove(work?.info));
    list.emitEvent(DeliveryInfoListEvent.deliveryInfoRemove(work?.info));
    await advanceUntil(() => list.lastState?.items.length === 1);
    // The row may be gone before a second delete would reach the server, so pending traffic is
    // settled before counting.
    await settleNetwork();
    expect(await sent()).toEqual(['DELETE /api/v1.1/users/me/delivery-info/di-5']);
    expect(list.lastState?.isInitialized).toBe(true);
    list.dispose();
  });
});
