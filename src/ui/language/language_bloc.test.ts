/*
 * Runs the language bloc against the local test server with fake timers, checking both what it
 * does and in which order. One helper signs in and registers a device; another builds the bloc
 * around an in-memory store and records app refreshes, navigator actions and errors. Tests send an
 * event, wait for the action or error that ends the sequence, then look at the store, the locale
 * and the server's device. The locale holder and the server outlive each test, so they are reset
 * in between.
 */
import {advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {LocaleHolder} from '@/localization/locale_holder';
import {NetworkError} from '@/model/api_request_error';
import {LanguageStorage, MemoryKeyValueStore} from '@/repository/language_storage';

import {LanguageBloc, LanguageEvent, type LanguageNavigatorAction} from './language_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

// The bloc writes to the shared locale holder. If "ar" were left there, the test with the failing
// store, which expects "en" at its end, would fail.
afterEach(async () => {
  await api.tokenStorage.clear();
  api.server.store.devices.clear();
  LocaleHolder().locale = {languageCode: 'en', countryCode: null};
});

/**
 * Signs in before registering the device. The check for "en" makes sure that a later "ar" on the
 * server is a real change.
 */
async function registeredDevice() {
  const {components} = servicesFixture(api);
  await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
  await firstValueFrom(components.fcmService.initialize());
  expect(api.server.store.devices.get('device-1')?.language).toBe('en');
  return components;
}

/**
 * No locale holder is passed, so the bloc falls back to the shared one, which the tests read. Pass
 * a store to control how writing behaves; otherwise each call gets an empty one.
 */
function languageBloc(
  components: ReturnType<typeof servicesFixture>['components'],
  store = new MemoryKeyValueStore(),
) {
  const refreshed: string[] = [];
  const bloc = new LanguageBloc({
    fcmService: components.fcmService,
    languageStorage: new LanguageStorage(store),
    refreshApp: async (code) => {
      refreshed.push(code);
    },
  });
  const actions: LanguageNavigatorAction[] = [];
  const errors: unknown[] = [];
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  bloc.commonError.subscribe((error) => errors.push(error));
  return {bloc, store, refreshed, actions, errors};
}

/**
 * The journal is not emptied between tests here, so callers look at the last entry or at the
 * difference from an earlier count.
 */
const deviceRequests = () =>
  api.server.journal.entries.filter((entry) => entry.method === 'PATCH' && entry.url.includes('/devices/'));

describe('LanguageBloc', () => {
  it('applies a language: stored, the app refreshed, requests in it, then the device language, then close', async () => {
    const components = await registeredDevice();
    const {bloc, store, refreshed, actions, errors} = languageBloc(components);
    bloc.emitEvent(LanguageEvent.apply('ar'));
    // Closing the screen is the last step, so once the action is in, all earlier steps can be
    // checked.
    await advanceUntil(() => actions.length > 0);
    expect(actions.map((action) => action.kind)).toEqual(['closeScreen']);
    expect(errors).toEqual([]);
    expect(await store.read('locale')).toBe('ar');
    expect(refreshed).toEqual(['ar']);
    expect(LocaleHolder().locale).toEqual({languageCode: 'ar', countryCode: null});
    expect(api.server.store.devices.get('device-1')?.language).toBe('ar');
    // The header shows that the locale was switched before the request was made, not just by the
    // end.
    expect(deviceRequests().at(-1)?.headers['accept-language']).toBe('ar');
    bloc.dispose();
  });

  it('ignores Apply while its sequence runs, and after it closed the screen', async () => {
    const components = await registeredDevice();
    const before = deviceRequests().length;
    const {bloc, refreshed, actions} = languageBloc(components);
    bloc.emitEvent(LanguageEvent.apply('ar'));
    // This event is turned away by one of the bloc's two flags: the first sequence is either still
    // running or has already closed the screen.
    bloc.emitEvent(LanguageEvent.apply('ar'));
    await advanceUntil(() => actions.length > 0);
    // A different language is sent, so if it got through it would show up in the refreshes, the
    // requests and the locale.
    bloc.emitEvent(LanguageEvent.apply('en'));
    await settleNetwork();
    expect(actions).toHaveLength(1);
    expect(refreshed).toEqual(['ar']);
    expect(deviceRequests().length - before).toBe(1);
    expect(LocaleHolder().locale?.languageCode).toBe('ar');
    bloc.dispose();
  });

  it('keeps the screen open with the error when the back-end refuses the update; Apply runs again', async () => {
    const {components} = servicesFixture(api);
    // Signed in, but the device was never registered: the back-end does not know it.
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const {bloc, refreshed, actions, errors} = languageBloc(components);
    bloc.emitEvent(LanguageEvent.apply('ar'));
    await advanceUntil(() => errors.length > 0);
    expect(errors[0]).toBeInstanceOf(Error);
    // The server did answer, with a refusal; a lost connection would have given a NetworkError.
    expect(errors[0]).not.toBeInstanceOf(NetworkError);
    expect(actions).toEqual([]);
    // The app and its requests already speak the new language.
    expect(refreshed).toEqual(['ar']);
    expect(LocaleHolder().locale?.languageCode).toBe('ar');
    // Registers the device, so the same update now succeeds. The second Apply gets through because
    // the failed one never marked the screen as closing and has cleared its running flag.
    await firstValueFrom(components.fcmService.initialize());
    bloc.emitEvent(LanguageEvent.apply('ar'));
    await advanceUntil(() => actions.length > 0);
    expect(refreshed).toEqual(['ar', 'ar']);
    bloc.dispose();
  });

  it('stops silently when the language cannot be stored', async () => {
    const components = await registeredDevice();
    const store = new MemoryKeyValueStore();
    // Replaced on this one instance, so reads and the other tests' stores are unaffected.
    store.write = async () => {
      throw new Error('store locked');
    };
    const {bloc, refreshed, actions, errors} = languageBloc(components, store);
    bloc.emitEvent(LanguageEvent.apply('ar'));
    // Neither an action nor an error is expected, so there is nothing to wait for but the network
    // coming to rest.
    await settleNetwork();
    expect([refreshed, actions, errors]).toEqual([[], [], []]);
    expect(LocaleHolder().locale?.languageCode).toBe('en');
    expect(api.server.store.devices.get('device-1')?.language).toBe('en');
    bloc.dispose();
  });
});
