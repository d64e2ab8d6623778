/*
 * Runs the store form's bloc against the test API and checks three things together: the body sent,
 * the state and field errors shown, and the action that closes the form. Most tests build it with
 * observed(), call setInitial, wait for the initialized state, change inputs and send a save
 * event. From there the form goes through processing to saved, to saveFailed, or back to
 * initialized with an error beside a field or in the banner. The last group covers how typed
 * amounts become minor units.
 */
import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {StoreApiClient} from '@/api/store_api_client';
import {createLocalHolder} from '@/localization/locale_holder';
import {MKLocalizations} from '@/localization/mk_localizations';
import {CompositeRequestError, NetworkError, UnexpectedRequestError} from '@/model/api_request_error';
import type {City} from '@/model/city';
import {Country} from '@/model/country';
import {Currency} from '@/model/currency';
import {StoresMaxCountReachedError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import {MallShort} from '@/model/mall';
import type {StoreDetails} from '@/model/store_details';
import {StoreOwner} from '@/model/store_owner';
import type {StoreUpdate} from '@/model/store_update';
import {Tuple2} from '@/model/tuples';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {StoresRepository} from '@/repository/stores_repository';

import {
  costToInt,
  StoreEditBloc,
  StoreEditEvent,
  type StoreEditNavigatorAction,
  StoreEditScreenMode,
  type StoreEditState,
} from './store_edit_bloc';
import {storeEditErrorText} from './store_edit_error_text';

const api = localApiPerFile();
fakeTimersWithNetwork();

/** The real stores repository, keeping every body it was asked to send. */
class RecordingStores extends StoresRepository {
  /**
   * Bodies in the order they were sent. Each is added before the real call, so a request that then
   * fails is counted as well.
   */
  readonly sent: StoreUpdate[] = [];

  override createStore(update: StoreUpdate) {
    this.sent.push(update);
    return super.createStore(update);
  }

  override updateStore(update: StoreUpdate) {
    this.sent.push(update);
    return super.updateStore(update);
  }
}

/**
 * Turns the multipart entries into an object for comparison. A missing update gives an empty
 * object, and a repeated field name would keep its last value.
 */
const fieldsOf = (update: StoreUpdate | undefined) => Object.fromEntries(update?.toMultipart() ?? []);

/**
 * Builds the bloc over the given store client and subscribes to its streams before setInitial is
 * called, so early values are kept. Only saving goes through that client; categories and
 * currencies come from the ordinary fixture, so the form can initialize even when saves are made
 * to fail.
 */
function observed(client: StoreApiClient = api.provider.tripApiClient) {
  const {components} = servicesFixture(api);
  const stores = new RecordingStores(client);
  const bloc = new StoreEditBloc({
    storesRepository: stores,
    categoriesRepository: components.categoriesRepository,
    currenciesRepository: components.currenciesRepository,
  });
  const states: StoreEditState[] = [];
  const actions: StoreEditNavigatorAction[] = [];
  // The newest value of each listed stream by name. A stream that has not emitted leaves its entry
  // undefined, the same as one that emitted undefined.
  const latest: Record<string, unknown> = {};
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  for (const name of [
    'title',
    'mall',
    'deliveryCost',
    'categories',
    'saveActionEnabled',
    'titleError',
    'countryError',
    'cityError',
    'deliveryCostError',
    'commonError',
  ] as const) {
    bloc[name].subscribe((value: unknown) => {
      latest[name] = value;
    });
  }
  const last = () => states.at(-1);
  // Looks at the latest state only, so a kind that already holds satisfies it at once. To wait for
  // a second initialized state, wait for processing in between.
  const settled = (kind: StoreEditState['kind']) => advanceUntil(() => last()?.kind === kind);
  return {bloc, stores, states, actions, latest, last, settled, components};
}

/**
 * Reads the store through a separate set of services, so the bloc under test and its recorded
 * bodies are not touched.
 */
async function storeOf(id: string): Promise<StoreDetails> {
  return firstValueFrom(servicesFixture(api).components.storesRepository.fetchStore(id));
}

beforeEach(async () => {
  await actAs(api, 'u-opm-1');
});

describe('StoreEditBloc', () => {
  it('sends a new store with every input empty as the back-end needs, and shows its verdict under the name', async () => {
    const {bloc, stores, latest, settled, last} = observed();
    bloc.setInitial(undefined, undefined);
    await settled('initialized');
    expect(latest.saveActionEnabled).toBe(true);
    // With no store given, the currency is preset to "sar" although the user chose none; the body
    // below carries it.
    expect((latest.deliveryCost as Tuple2<string, Currency>).second).toEqual(new Currency('sar'));
    bloc.emitEvent(StoreEditEvent.save());
    // The state is initialized already, so the run has to be seen in processing before the return
    // to initialized means anything.
    await settled('processing');
    expect(latest.saveActionEnabled).toBe(false);
    await settled('initialized');
    // An untouched cost goes out as 0 and an untouched publish switch as a draft, while the empty
    // title is left out and so draws the verdict checked next.
    expect(fieldsOf(stores.sent[0])).toEqual({
      categories: '',
      delivery_cost: 0,
      price_currency: 'sar',
      status: 'draft',
    });
    expect(String(latest.titleError)).toBe('title__required');
    // A refused save must leave the form usable, so the button is enabled again.
    expect(latest.saveActionEnabled).toBe(true);
    expect(last()?.kind).toBe('initialized');
    bloc.dispose();
  });

  it('creates a store in the mall it was opened with, and pops with it as added', async () => {
    const {bloc, stores, actions, settled} = observed();
    bloc.setInitial(undefined, new MallShort('m-oasis', 'Oasis Square'));
    await settled('initialized');
    bloc.onTitleChanged('Saffron Corner');
    bloc.onStoreOwnerChanged(new StoreOwner('u-owner-2'));
    // The amount is typed in major units: "12.5" becomes 1250 in the body, with the currency in a
    // field of its own.
    bloc.onDeliveryCostChanged(
      new Tuple2<string | undefined, Currency | undefined>('12.5', new Currency('aed')),
    );
    bloc.onCategoriesChanged(1, true);
    bloc.onIsPublishedChanged(true);
    bloc.emitEvent(StoreEditEvent.save());
    // A second tap while the first save runs sends nothing more.
    bloc.emitEvent(StoreEditEvent.save());
    await settled('saved');
    // One body for two save events: the second arrived while the first was being handled.
    expect(stores.sent).toHaveLength(1);
    // Only the listed fields are compared; the mall comes from setInitial, not from an input.
    expect(fieldsOf(stores.sent[0])).toMatchObject({
      title: 'Saffron Corner',
      mall: 'm-oasis',
      store_owner: 'u-owner-2',
      delivery_cost: 1250,
      price_currency: 'aed',
      status: 'listed',
    });
    expect(actions).toHaveLength(1);
    expect(actions[0]?.isStoreAdded).toBe(true);
    expect(actions[0]?.storeDetails?.title).toBe('Saffron Corner');
    // Asks the back-end again, filtered by mall and phrase, to show that the store handed to the
    // closing action is the one that was really stored.
    const listed = await firstValueFrom(
      servicesFixture(api).components.storesRepository.fetchStores({
        mallId: 'm-oasis',
        searchPhrase: 'Saffron',
      }),
    );
    expect(listed.items.map((store) => store.id)).toEqual([actions[0]?.storeDetails?.id]);
    // After the saved state a further save event is ignored, so the count of bodies stays at one.
    bloc.emitEvent(StoreEditEvent.save());
    await advanceUntil(() => true);
    expect(stores.sent).toHaveLength(1);
    bloc.dispose();
  });

  it('sends nothing for an unchanged store and only what changed otherwise', async () => {
    const store = await storeOf('s-layan');
    expect(store.deliveryCost).toBe(1500);
    const unchanged = observed();
    unchanged.bloc.setInitial(store, undefined);
    await unchanged.settled('initialized');
    // The stored 1500 minor units are shown as "15". Read back, that gives 1500 again, which is
    // why the untouched form finds no difference.
    expect((unchanged.latest.deliveryCost as Tuple2<string, Currency>).first).toBe('15');
    // Clears the requests made while loading, so the journal below covers the save alone.
    await forgetReceived(api);
    unchanged.bloc.emitEvent(StoreEditEvent.save());
    await unchanged.settled('saved');
    expect(unchanged.stores.sent).toEqual([]);
    expect((await receivedRequests(api)).filter((r) => r.method === 'PATCH')).toEqual([]);
    // The form still closes, but with no store details, which tells the opener that nothing
    // changed.
    expect(unchanged.actions.map((a) => [a.storeDetails, a.isStoreAdded])).toEqual([[undefined, false]]);
    unchanged.bloc.dispose();

    const edited = observed();
    edited.bloc.setInitial(store, undefined);
    await edited.settled('initialized');
    expect(edited.latest.title).toBe('Layan Boutique');
    edited.bloc.onTitleChanged('Layan Couture');
    // The store's own mall picked again counts as a change.
    edited.bloc.onMallChanged(new MallShort('m-palm-gate', 'Palm Gate Mall'));
    edited.bloc.emitEvent(StoreEditEvent.save());
    await edited.settled('saved');
    // The title differs and the mall was picked, so both are sent; cost, currency, status and the
    // rest are absent because they were not changed.
    expect(fieldsOf(edited.stores.sent[0])).toEqual({title: 'Layan Couture', mall: 'm-palm-gate'});
    expect(edited.actions[0]?.isStoreAdded).toBe(false);
    expect(edited.actions[0]?.storeDetails?.title).toBe('Layan Couture');
    edited.bloc.dispose();
  });

  it('sends nothing for a store whose categories arrive in another order', async () => {
    // Replaces the manager that beforeEach signed in with the owner used for this store.
    await actAs(api, 'u-owner-3');
    const store = await storeOf('s-marjan');
    // Pins the precondition: the ids come as 7, then 6. If the data came sorted, the test would no
    // longer show that order is ignored.
    expect(store.categories.map((category) => category.id)).toEqual([7, 6]);
    const {bloc, settled, stores, actions} = observed();
    bloc.setInitial(store, undefined);
    await settled('initialized');
    bloc.emitEvent(StoreEditEvent.save());
    await settled('saved');
    expect(stores.sent).toEqual([]);
    expect(actions.map((a) => a.storeDetails)).toEqual([undefined]);
    bloc.dispose();
  });

  it('keeps the city for the same country and clears it for another', async () => {
    const {bloc, settled} = observed();
    bloc.setInitial(await storeOf('s-oud-house'), undefined);
    await settled('initialized');
    const country = bloc.selectedCountry;
    expect(country).toBeDefined();
    let shownCity: City | undefined;
    bloc.city.subscribe((value) => {
      shownCity = value;
    });
    const before = shownCity;
    // Same id under another name. The city stays, so countries are matched by id and not by object
    // or name.
    bloc.onCountryChanged(new Country(country?.id ?? 0, 'again'));
    expect(shownCity).toBe(before);
    // An id that differs from the store's country clears the city, as a city belongs to one
    // country.
    bloc.onCountryChanged(new Country(999, 'Elsewhere'));
    expect(shownCity).toBeUndefined();
    bloc.dispose();
  });

  // Each row gives a label, the reply's body, the place where the error must appear and its class.
  // The place is either a field's error stream, the common error, or saveFailed for an error
  // carried by the state itself. Two verdicts in one reply go to saveFailed as one composite
  // error, even though a title verdict alone goes to its field.
  const kAnswers: ReadonlyArray<[string, string, string, unknown]> = [
    ['a title verdict', '{"error":["title__invalid"]}', 'titleError', GenericValidationError],
    [
      'a currency verdict',
      '{"error":["price_currency__invalid"]}',
      'deliveryCostError',
      GenericValidationError,
    ],
    ['a category verdict', '{"error":["categories__invalid"]}', 'saveFailed', GenericValidationError],
    ['two verdicts', '{"error":["title__invalid","city__invalid"]}', 'saveFailed', CompositeRequestError],
    ['the stores limit', '{"error":["stores__max_count_reached"]}', 'saveFailed', StoresMaxCountReachedError],
    ['a server fault', '{"error":["internal"]}', 'commonError', UnexpectedRequestError],
  ];

  it.each(kAnswers)('routes %s to its place', async (_name, body, place, kind) => {
    await api.respond('/api/v1/stores/', 400, body, 'application/json');
    // A client whose base address is the canned endpoint, so the save gets the prepared 400 reply,
    // while the fixture's other repositories keep using the ordinary API.
    const canned = new StoreApiClient(`${api.server.url}/__dev/canned`, api.provider.authenticatedStack());
    const {bloc, latest, last, settled, stores} = observed(canned);
    bloc.setInitial(undefined, undefined);
    await settled('initialized');
    bloc.onTitleChanged('Kept');
    bloc.emitEvent(StoreEditEvent.save());
    await advanceUntil(() => last()?.kind === 'initialized' || last()?.kind === 'saveFailed');
    if (place === 'saveFailed') {
      expect(last()?.error).toBeInstanceOf(kind);
      // Retry sends the same values again.
      bloc.emitEvent(StoreEditEvent.save());
      // The state is saveFailed before the retry too, so the second body has to be awaited as
      // well; otherwise the check could run too early.
      await advanceUntil(() => stores.sent.length === 2 && last()?.kind === 'saveFailed');
      expect(fieldsOf(stores.sent[1])).toEqual(fieldsOf(stores.sent[0]));
    } else {
      expect(last()?.kind).toBe('initialized');
      expect(latest[place]).toBeInstanceOf(kind);
    }
    // Whatever the place of the error, the typed title must survive the failed save.
    expect(latest.title).toBe('Kept');
    bloc.dispose();
  });

  it('puts a city verdict under the country while none is chosen, under the city once one is', async () => {
    await api.respond('/api/v1/stores/', 400, '{"error":["city__required"]}', 'application/json');
    const canned = new StoreApiClient(`${api.server.url}/__dev/canned`, api.provider.authenticatedStack());
    const {bloc, latest, settled} = observed(canned);
    bloc.setInitial(undefined, undefined);
    await settled('initialized');
    bloc.emitEvent(StoreEditEvent.save());
    await settled('processing');
    await settled('initialized');
    // The reply speaks of the city, but with no country chosen the form turns the verdict into one
    // about the country, which has to be picked first.
    expect(String(latest.countryError)).toBe('country__required');
    expect(latest.cityError).toBeUndefined();
    // With a country chosen, the same canned reply is shown as it came, under the city, and the
    // country's error is gone.
    bloc.onCountryChanged(new Country(1, 'Saudi Arabia'));
    bloc.emitEvent(StoreEditEvent.save());
    await settled('processing');
    await settled('initialized');
    expect(latest.countryError).toBeUndefined();
    expect(String(latest.cityError)).toBe('city__required');
    bloc.dispose();
  });

  it('keeps every value offline and shows the network error in the banner', async () => {
    // A provider of its own with an address that is expected not to answer; the token storage is
    // shared with the working API.
    const offline = new ApiProviderImpl({
      baseUrl: 'http://127.0.0.1:9',
      tokenStorage: api.tokenStorage,
      localeHolder: createLocalHolder(),
      platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
    });
    const {bloc, latest, settled, last} = observed(offline.tripApiClient);
    // The store is read through the working API, since only the bloc's store client is offline.
    bloc.setInitial(await storeOf('s-layan'), undefined);
    await settled('initialized');
    bloc.onAddressChanged('Level 2');
    bloc.emitEvent(StoreEditEvent.save());
    await settled('processing');
    await settled('initialized');
    // A network failure belongs to no field, so it goes to the common error and the form returns
    // to initialized with its values, ready for another try.
    expect(latest.commonError).toBeInstanceOf(NetworkError);
    expect(last()?.kind).toBe('initialized');
    expect(latest.saveActionEnabled).toBe(true);
    const en = new MKLocalizations();
    expect(storeEditErrorText(en, latest.commonError)).toBe(en.networkErrorMessage);
    bloc.dispose();
  });

  it('fails a new store when the back-end offers no currency', async () => {
    await api.respond('/api/v1/currencies/', 200, '[]', 'application/json');
    const {components} = servicesFixture(api);
    const {CurrenciesRepository} = await import('@/repository/currencies_repository');
    const {CurrenciesApiClient} = await import('@/api/currencies_api_client');
    // Built by hand because observed() lets only the store client be replaced, and here the
    // currencies must come from the canned reply.
    const bloc = new StoreEditBloc({
      storesRepository: components.storesRepository,
      categoriesRepository: components.categoriesRepository,
      currenciesRepository: new CurrenciesRepository(
        new CurrenciesApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack()),
      ),
    });
    const states: StoreEditState[] = [];
    bloc.state.subscribe((state) => states.push(state));
    bloc.setInitial(undefined, undefined);
    // A new store needs a preset currency, and an empty list offers none, so initialization fails
    // instead of opening a form without one.
    await advanceUntil(() => states.at(-1)?.kind === 'initializationFailed');
    let mode: unknown;
    bloc.mode.subscribe((value) => {
      mode = value;
    });
    expect(mode).not.toBe(StoreEditScreenMode.Create);
    bloc.dispose();
  });
});

describe('the store form’s amounts', () => {
  // An empty text counts as zero, while text that is not a plain number gives undefined. A sign is
  // kept, so "-5" is -500. "0.29" must give 29 although 0.29 * 100 is slightly below 29 in
  // floating point, and "12.345" gives 1234 because the third decimal is cut, not rounded.
  // Arabic-Indic digits, the Arabic decimal separator and a leading direction mark are read too.
  it.each([
    ['', 0],
    ['abc', undefined],
    ['1e9', undefined],
    ['-5', -500],
    ['7', 700],
    ['12.5', 1250],
    ['12.99', 1299],
    ['0.29', 29],
    ['12.345', 1234],
    ['١٢٫٩٩', 1299],
    ['\u200f١٥', 1500],
  ])('reads %j as %p minor units', (text, minor) => {
    expect(costToInt(text)).toBe(minor);
  });

  // Two ways to the same error: "-5" reads as -500, is sent and is refused by the back-end; "1e9"
  // cannot be read, so the form refuses it itself and no body is sent.
  it.each([
    ['-5', [{delivery_cost: -500}]],
    ['1e9', []],
  ])('refuses the delivery cost %j under its field and keeps the store’s cost', async (text, sent) => {
    const store = await storeOf('s-layan');
    const {bloc, latest, settled, stores, actions} = observed();
    bloc.setInitial(store, undefined);
    await settled('initialized');
    const shown = latest.deliveryCost as Tuple2<string, Currency>;
    // The currency is passed on unchanged, so the amount is the only difference a body could
    // contain.
    bloc.onDeliveryCostChanged(new Tuple2<string | undefined, Currency | undefined>(text, shown.second));
    bloc.emitEvent(StoreEditEvent.save());
    // Waits for the error and not for a state, because only one of the two cases makes a request.
    await advanceUntil(() => latest.deliveryCostError !== undefined);
    expect(stores.sent.map(fieldsOf)).toEqual(sent);
    expect(String(latest.deliveryCostError)).toBe('delivery_cost__invalid');
    expect(storeEditErrorText(new MKLocalizations(), latest.deliveryCostError)).toBe(
      'Please, enter a valid delivery cost for this Store',
    );
    // No closing action was emitted, so the form stays open for a correction.
    expect(actions).toEqual([]);
    expect(latest.saveActionEnabled).toBe(true);
    // Looks into the server's own data: the cost is still 1500 after either refusal.
    expect(api.server.store.stores.get('s-layan')?.delivery_cost).toBe(1500);
    bloc.dispose();
  });

  it('writes a stored amount in Latin digits in Arabic too, and reads it back unchanged', async () => {
    const holder = createLocalHolder();
    const before = holder.locale;
    holder.locale = {languageCode: 'ar', countryCode: null};
    try {
      const store = await storeOf('s-layan');
      const {bloc, latest, settled, stores} = observed();
      bloc.setInitial(store, undefined);
      await settled('initialized');
      const shown = latest.deliveryCost as Tuple2<string, Currency>;
      // Expects Latin digits under the Arabic locale, so the shown text does not follow the
      // locale's own numerals.
      expect(shown.first).toBe('15');
      // The round trip: "15" is read as 1500, equal to the stored cost, so showing an amount does
      // not count as editing it.
      expect(costToInt(shown.first)).toBe(store.deliveryCost);
      // Typed in Arabic-Indic digits, the amount reads as the same amount.
      bloc.onDeliveryCostChanged(new Tuple2<string | undefined, Currency | undefined>('١٢٫٩٩', shown.second));
      bloc.emitEvent(StoreEditEvent.save());
      await settled('saved');
      // The typed amount is 12.99, hence 1299. The currency was passed back as shown, so it is not
      // among the changes.
      expect(fieldsOf(stores.sent[0])).toEqual({delivery_cost: 1299});
      bloc.dispose();
    } finally {
      // Put back even when an expectation above throws, so the Arabic locale does not outlive this
      // test.
      holder.locale = before;
    }
  });
});
