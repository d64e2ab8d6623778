/*
 * Runs the settings bloc against a local API under fake time and checks what comes out of its
 * streams. A helper builds the bloc and records what the streams emit in plain arrays, so the
 * tests act through events and toggle handlers and then read those arrays. Tests that need a user
 * write a signed-in token to the file's shared token storage before they drive the bloc. Requests
 * need time to pass, so the tests advance the clock until the expected value or error has arrived.
 */
import {advance, advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {testServices} from '@test/services_platform';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {ComponentProviderImpl} from '@/app/component_provider';
import {createLocalHolder} from '@/localization/locale_holder';
import {NetworkError} from '@/model/api_request_error';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import {ProfileRepository} from '@/repository/profile_repository';

import {
  SettingsBloc,
  SettingsEvent,
  type SettingsNavigationAction,
  type SettingsState,
} from './settings_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

// The token storage is shared by the tests here, so a token left by one test would leave the next
// one signed in.
afterEach(async () => {
  await api.tokenStorage.clear();
});

/**
 * Subscribes before the test can emit an event or toggle a switch, so the arrays hold the values
 * in the order they came. A given profile repository replaces that one dependency; sign-in and the
 * common data still use the local API.
 */
function settingsBloc(profileRepository?: ProfileRepository) {
  const {components} = servicesFixture(api);
  const platform = testPlatform({appName: 'Markavo', version: '2.4.0', buildNumber: '57'});
  platform.release();
  const bloc = new SettingsBloc({
    signInService: components.signInService,
    profileRepository: profileRepository ?? components.profileRepository,
    commonRepository: components.commonRepository,
    app: platform.app,
  });
  const states: SettingsState[] = [];
  const notifications: boolean[] = [];
  const errors: unknown[] = [];
  const actions: SettingsNavigationAction[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.notificationsEnabled.subscribe((value) => notifications.push(value));
  bloc.commonError.subscribe((error) => errors.push(error));
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  return {bloc, states, notifications, errors, actions, components};
}

describe('SettingsBloc', () => {
  // The two lists differ by one key: the owner also gets 'freeze', between 'notifications' and
  // 'switch_language'. toEqual compares order too, so moving a row in the bloc fails here.
  it.each([
    [
      'u-customer-1',
      [
        'contact_support',
        'change_phone_number',
        'notifications',
        'switch_language',
        'privacy_policy',
        'tac',
        'about_us',
        'logout',
      ],
    ],
    [
      'u-owner-1',
      [
        'contact_support',
        'change_phone_number',
        'notifications',
        'freeze',
        'switch_language',
        'privacy_policy',
        'tac',
        'about_us',
        'logout',
      ],
    ],
  ])('lists the rows of %s with the switch values and the version known first', async (userId, keys) => {
    await api.tokenStorage.writeToken(await api.signIn(userId));
    const {bloc, states, notifications} = settingsBloc();
    let version = '';
    bloc.version.subscribe((value) => {
      version = value;
    });
    bloc.emitEvent(SettingsEvent.initialize());
    await advanceUntil(() => states.length > 0);
    expect(states.at(-1)?.items.map((item) => item.key)).toEqual(keys);
    // The subject behind this stream has no starting value, so the single entry is the one the
    // load published. The bloc publishes it before it yields the list, hence no further wait.
    expect(notifications).toHaveLength(1);
    expect(version).toBe('2.4.0');
    bloc.dispose();
  });

  // The handlers are fields set once per bloc. A getter that built a new function on each read
  // would fail here.
  it('hands the view the same toggle handlers on every read', () => {
    const {bloc} = settingsBloc();
    expect(bloc.onNotificationsEnabled).toBe(bloc.onNotificationsEnabled);
    expect(bloc.onFreezeEnabled).toBe(bloc.onFreezeEnabled);
    bloc.dispose();
  });

  it('sends one request for two quick toggles, carrying the notifications flag alone', async () => {
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const {bloc, notifications} = settingsBloc();
    await forgetReceived(api);
    // No initialize event is sent in this test, so a value in `notifications` can come from the
    // reply to the PATCH alone.
    bloc.onNotificationsEnabled(false);
    await advance(100);
    bloc.onNotificationsEnabled(false);
    await advance(200);
    // The second toggle, at 100 ms, restarted the 250 ms debounce, which now ends at 350 ms. The
    // clock stands at 300 ms, so nothing has been sent.
    expect(notifications).toEqual([]);
    await advanceUntil(() => notifications.length > 0);
    expect(notifications).toEqual([false]);
    const patches = (await receivedRequests(api)).filter((request) => request.method === 'PATCH');
    // One body proves that the toggles were merged, and its single field that the freeze flag is
    // not sent along.
    expect(patches.map((request) => request.body)).toEqual([{notifications_enabled: false}]);
    bloc.dispose();
  });

  it('sends the same wish again after a failed change instead of going quiet', async () => {
    const unreachable = new ApiProviderImpl({
      baseUrl: 'http://127.0.0.1:9',
      tokenStorage: api.tokenStorage,
      localeHolder: createLocalHolder(),
      platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
    });
    // Just the profile calls go to the unreachable address, and the notifications switch is saved
    // through them.
    const {bloc, errors} = settingsBloc(new ProfileRepository(unreachable.profileApiClient));
    bloc.onNotificationsEnabled(true);
    await advanceUntil(() => errors.length === 1);
    // Waiting for the first error matters: the bloc forgets the failed wish just before it reports
    // the error. The same wish sent while the first request was still running would be dropped as
    // a repeat, and the second error would not come.
    bloc.onNotificationsEnabled(true);
    await advanceUntil(() => errors.length === 2);
    expect(errors.every((error) => error instanceof NetworkError)).toBe(true);
    bloc.dispose();
  });

  it('signs out, leaving no token, and asks to leave for the launch screen', async () => {
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const {bloc, actions} = settingsBloc();
    bloc.emitEvent(SettingsEvent.logout());
    await advanceUntil(() => actions.length > 0);
    expect(actions[0]?.closeScreen).toBe(true);
    // The bloc publishes the action after the sign-out has finished, so the token can be checked
    // without advancing the clock again.
    expect(await api.tokenStorage.readToken()).toBeUndefined();
    bloc.dispose();
  });

  it('leaves for the launch screen when a local step fails after the token went', async () => {
    const services = testServices(api.server.url);
    const components = new ComponentProviderImpl({
      keyValueStore: () => new MemoryKeyValueStore(),
      apiProvider: () => api.provider,
      services: () => services,
      // As on the web without a network, where the chat data's module cannot be fetched.
      chatPlatform: () => {
        // Makes a step of the sign-out fail, which takes the bloc through its catch branch while
        // the token is already gone.
        throw new Error('chunk not loaded');
      },
    });
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const platform = testPlatform();
    platform.release();
    const bloc = new SettingsBloc({
      signInService: components.signInService,
      profileRepository: components.profileRepository,
      commonRepository: components.commonRepository,
      app: platform.app,
    });
    const actions: SettingsNavigationAction[] = [];
    const errors: unknown[] = [];
    bloc.navigatorAction.subscribe((action) => actions.push(action));
    bloc.commonError.subscribe((error) => errors.push(error));
    bloc.emitEvent(SettingsEvent.logout());
    await advanceUntil(() => actions.length > 0);
    expect(actions[0]?.closeScreen).toBe(true);
    // With the user signed out, the failure is logged and not published: the screen is being left,
    // so there is no one to show it to.
    expect(errors).toEqual([]);
    expect(await api.tokenStorage.readToken()).toBeUndefined();
    bloc.dispose();
  });
});
