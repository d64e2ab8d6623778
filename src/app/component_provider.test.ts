/*
 * Checks that the component registry builds its entries on request, keeps one instance of each,
 * and shares those instances between the services that need them. Most tests make their own
 * ComponentProviderImpl from small factories, with memory stores in place of device storage and
 * either a local API server or an address where no back-end is expected. The module-level
 * instances behind ComponentProvider and AppComponentProvider outlive a test, so the blocks that
 * use them reset them. The longer tests sign out through the registry and then look at what is
 * left: open sockets, saved filters, chat rows and media files.
 */
import {readdirSync} from 'node:fs';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {localMediaIn} from '@test/local_media_fixture';
import {jpegPicture} from '@test/pictures';
import {testServices} from '@test/services_platform';
import {tempDirPerTest} from '@test/temp_dir';
import {firstValueFrom} from 'rxjs';

import {ApiAuthTokenStorage} from '@/api/api_auth_token_storage';
import {ApiProviderImpl} from '@/api/api_provider_impl';
import {ComponentProviderImpl, createComponentProvider} from '@/app/component_provider';
import {createLocalHolder} from '@/localization/locale_holder';
import {MediaType} from '@/model/media';
import {MallOrderStatus} from '@/model/order_statuses';
import {MallOrdersFilter} from '@/model/orders_filters';
import {ProductShort} from '@/model/product_short';
import {ProductsFilter} from '@/model/products_filter';
import {ShoppingItem} from '@/model/shopping_item';
import {
  AppComponentProvider,
  createAppComponentProvider,
  resetAppComponentProviderForTests,
} from '@/navigation/app_component_provider';
import {memorySecureStore} from '@/platform/secure_store_memory';
import {nodeSqlite} from '@/platform/sqlite_node';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {ComponentProvider, resetComponentProviderForTests} from '@/registry/component_provider';
import {ChatDatabase} from '@/repository/chat/chat_database';
import {kChatDatabaseName} from '@/repository/chat/local_chat_data';
import {MediaTable} from '@/repository/chat/media_table';
import {type KeyValueStore, MemoryKeyValueStore} from '@/repository/language_storage';
import {AndroidNotificationsService} from '@/service/android_notifications_service';
import {IOSNotificationsService} from '@/service/ios_notifications_service';
import {DummyNotificationsService} from '@/service/notifications_service';
import {setLogSink} from '@/utils/log';

describe('ComponentProvider', () => {
  // The instance is held outside the tests, so without this reset the one made in the first test
  // would still be there for those that follow.
  afterEach(() => resetComponentProviderForTests());

  it('is one instance however it is reached, until a test starts afresh', () => {
    const first = createComponentProvider();
    expect(ComponentProvider()).toBe(first);
    resetComponentProviderForTests();
    expect(createComponentProvider()).not.toBe(first);
  });

  // Two reads of the same entry are compared by identity: a getter that built a new object each
  // time would fail here even if the two objects were equal in content.
  it.each(['languageStorage', 'signInService', 'fcmService', 'notificationsService'] as const)(
    'builds %s once',
    (entry) => {
      const provider = new ComponentProviderImpl();
      expect(provider[entry]).toBe(provider[entry]);
    },
  );

  it('hands the FCM service the one notifications service of the platform played', () => {
    // With no services factory handed in, the registry still gives a notifications service, the
    // dummy one.
    expect(new ComponentProviderImpl().notificationsService).toBeInstanceOf(DummyNotificationsService);
    const forms = [
      ['android', AndroidNotificationsService],
      ['ios', IOSNotificationsService],
      ['other', DummyNotificationsService],
    ] as const;
    // The platform comes from the services factory, not from the machine running the test, so all
    // three forms are checked in one run. Each turn needs a new registry, since an entry once
    // built would keep the form of the platform before.
    for (const [platform, form] of forms) {
      const services = testServices('http://127.0.0.1:9', platform);
      const api = new ApiProviderImpl({
        baseUrl: 'http://127.0.0.1:9',
        tokenStorage: new ApiAuthTokenStorage(memorySecureStore()),
        localeHolder: createLocalHolder(),
        platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
      });
      const provider = new ComponentProviderImpl({
        keyValueStore: () => new MemoryKeyValueStore(),
        apiProvider: () => api,
        services: () => services,
      });
      expect(provider.notificationsService).toBeInstanceOf(form);
      // Identity matters here: a second service of the right class inside the FCM service would
      // pass the check above and fail this one.
      expect(provider.fcmService.notificationsService).toBe(provider.notificationsService);
      expect(provider.signInService).toBe(provider.signInService);
      expect(provider.fcmService).toBe(provider.fcmService);
    }
  });

  // The factory records each store it hands out. The language storage is read twice, once to set
  // the language and once to write, yet one handle is recorded, and the value is then read
  // straight from that store under the key 'locale'.
  it('gives the language storage a new handle on the key-value store, asked once', async () => {
    const handles: KeyValueStore[] = [];
    const provider = new ComponentProviderImpl({
      keyValueStore: () => {
        const store = new MemoryKeyValueStore();
        handles.push(store);
        return store;
      },
    });
    provider.languageStorage.language = 'ar';
    await provider.languageStorage.write();
    expect(handles).toHaveLength(1);
    await expect(handles[0]?.read('locale')).resolves.toBe('ar');
  });

  // The first read calls the factory, which throws, so calls is 1 and nothing is kept. The next
  // read calls it again and succeeds, and the read after that returns the kept object, so calls
  // stays at 2.
  it('keeps an entry empty when its constructor fails, so the next request builds again', () => {
    let calls = 0;
    const provider = new ComponentProviderImpl({
      keyValueStore: () => {
        calls += 1;
        if (calls === 1) throw new Error('store unavailable');
        return new MemoryKeyValueStore();
      },
    });
    expect(() => provider.languageStorage).toThrow('store unavailable');
    expect(provider.languageStorage).toBe(provider.languageStorage);
    expect(calls).toBe(2);
  });
});

describe('the data entries', () => {
  const api = localApiPerFile();
  // Each call makes a new registry with nothing built yet, while the API provider behind it is
  // shared by the tests of this block.
  const provider = () =>
    new ComponentProviderImpl({
      keyValueStore: () => new MemoryKeyValueStore(),
      secureStore: () => memorySecureStore(),
      apiProvider: () => api.provider,
    });

  it.each([
    'guestShoppingBagStorage',
    'mallsRepository',
    'storesRepository',
    'storeOwnerRepository',
    'postsRepository',
    'feedRepository',
    'advertisementRepository',
    'shoppingBagRepository',
    'ordersRepository',
    'checkoutRepository',
    'localMedia',
  ] as const)('builds %s once, on its first request', (entry) => {
    const registry = provider();
    expect(registry[entry]).toBe(registry[entry]);
  });

  // The item goes in through the repository and is read back through the storage entry. The
  // keyValueStore factory returns a new, empty store on each call, so nothing is shared through
  // the factory itself.
  it('gives the bag repository the one shared guest-bag storage', async () => {
    const registry = provider();
    await firstValueFrom(
      registry.shoppingBagRepository.createGuestShoppingItem(
        new ShoppingItem('g-1', new ProductShort('p-001')),
      ),
    );
    expect(await registry.guestShoppingBagStorage.readProducts()).toHaveLength(1);
  });

  // A registry can be made with no factories at all, as the first tests do; the error comes when
  // an entry that needs the API is read.
  it('refuses an entry that needs the API registry when none was handed in', () => {
    expect(() => new ComponentProviderImpl().ordersRepository).toThrow('without an API registry');
  });

  it('closes the live sockets at sign-out', async () => {
    // The token is stored before the socket is opened, so that the connection belongs to
    // u-customer-2, the user whose sockets the hub is asked to count.
    await api.tokenStorage.writeToken(await api.signIn('u-customer-2'));
    const registry = new ComponentProviderImpl({
      keyValueStore: () => new MemoryKeyValueStore(),
      secureStore: () => memorySecureStore(),
      apiProvider: () => api.provider,
      services: () => testServices(api.server.url),
    });
    const live = api.provider.commonWSClient({fromJson: (json) => json, toJson: () => ({})});
    // The error handler is needed because RxJS throws an error that no subscriber handles, later
    // and outside the test's own promise chain.
    const subscription = live.getEvents().subscribe({error: () => undefined});
    // Connecting and closing take effect on the server some time later, so this polls up to 100
    // times, 10 ms apart, about a second in all. It returns the last count rather than throwing,
    // so a failed expectation shows the real number.
    const connected = async (count: number) => {
      for (let i = 0; i < 100 && api.server.hub.connectedCount('u-customer-2') !== count; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return api.server.hub.connectedCount('u-customer-2');
    };
    expect(await connected(1)).toBe(1);
    // A failed sign-out is turned into false and not checked: the test is about the socket only.
    await firstValueFrom(registry.signInService.signOut()).catch(() => false);
    // This must come before the unsubscribe below, which could close the socket itself and hide a
    // sign-out that left it open.
    expect(await connected(0)).toBe(0);
    subscription.unsubscribe();
  });
});

describe('AppComponentProvider', () => {
  // Resetting before the test means that it starts from a new instance whatever ran earlier, which
  // the undefined current route at the end relies on.
  beforeEach(resetAppComponentProviderForTests);

  it('is one instance with one navigator tracker', () => {
    expect(AppComponentProvider()).toBe(createAppComponentProvider());
    expect(createAppComponentProvider().navigatorTracker).toBe(AppComponentProvider().navigatorTracker);
    expect(createAppComponentProvider().navigatorTracker.currentRoute).toBeUndefined();
  });
});

describe('ComponentProvider repositories', () => {
  function providerWithApi() {
    const api = new ApiProviderImpl({
      baseUrl: 'http://127.0.0.1:9',
      tokenStorage: new ApiAuthTokenStorage(memorySecureStore()),
      localeHolder: createLocalHolder(),
      platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
    });
    // The API provider is made outside the factory, so the registry gets the same one however
    // often it asks.
    return new ComponentProviderImpl({
      keyValueStore: () => new MemoryKeyValueStore(),
      apiProvider: () => api,
    });
  }

  it.each([
    'currenciesRepository',
    'sizesRepository',
    'categoriesRepository',
    'profileRepository',
    'citiesRepository',
    'productsRepository',
    'notificationsRepository',
    'reportRepository',
    'commonRepository',
    'timeService',
    'chatRepository',
  ] as const)('builds %s once', (entry) => {
    const provider = providerWithApi();
    expect(provider[entry]).toBe(provider[entry]);
  });

  it('refuses to build a repository without an API registry', () => {
    expect(() => new ComponentProviderImpl().profileRepository).toThrow('without an API registry');
  });
});

describe('sign-out through the registry', () => {
  const temp = tempDirPerTest('sign-out');

  it('forgets the chat data, the product and order filters even when the back-end cannot be reached', async () => {
    const media = await localMediaIn(temp.path);
    // The seeding, the registry and the final check all use this one SQLite opener on the same
    // directory, so they see the same database.
    const sqlite = nodeSqlite(temp.path);
    // The chat database as an earlier run left it: one prepared picture and a message.
    const seeded = new ChatDatabase({sqlite, readMedia: (row, prefix) => media.local.fromRow(row, prefix)});
    await seeded.initialize();
    await MediaTable.insertDb(
      seeded.handle,
      await media.local.createLocal(MediaType.picture, media.pick('a.jpg', await jpegPicture(40, 20))),
    );
    await seeded.handle.execute(
      "insert into chat_messages (type, created_by, created_at, updated_at, chat_room_remote_id, state, text) values ('text', 'u', 1, 1, 'r', 'sent', 'hi')",
    );
    // The seeding handle is closed before the registry exists, so the rows must be found in the
    // stored database and not through a connection left open.
    await seeded.handle.close();
    const offline = new ApiProviderImpl({
      baseUrl: 'http://127.0.0.1:9',
      tokenStorage: new ApiAuthTokenStorage(memorySecureStore()),
      localeHolder: createLocalHolder(),
      platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
    });
    const provider = new ComponentProviderImpl({
      keyValueStore: () => new MemoryKeyValueStore(),
      secureStore: () => memorySecureStore(),
      apiProvider: () => offline,
      services: () => testServices('http://127.0.0.1:9'),
      chatPlatform: () => ({sqlite, localMedia: media.local, mediaFiles: media.provider}),
    });
    // One status is enough to make the saved filter differ from the empty list expected after
    // sign-out.
    const statuses = [MallOrderStatus.values[0]];
    await firstValueFrom(
      provider.ordersRepository.updateMallOrdersFilter(new MallOrdersFilter(undefined, undefined, statuses)),
    );
    await firstValueFrom(
      provider.productsRepository.updateProductsFilter(new ProductsFilter([3], [4]), 's-1'),
    );
    // Log output is silenced for the sign-out that is expected to fail; the finally block removes
    // the silent sink even if the wait throws, so that it does not stay for later tests.
    setLogSink(() => {});
    try {
      // With no back-end the sign-out may reject, which becomes false here. The checks below hold
      // whatever its result, since the local data must go in either case.
      await firstValueFrom(provider.signInService.signOut()).catch(() => false);
    } finally {
      setLogSink(undefined);
    }
    expect((await firstValueFrom(provider.ordersRepository.fetchMallOrdersFilter())).statuses).toEqual([]);
    expect(await firstValueFrom(provider.productsRepository.fetchProductsFilter('s-1'))).toBeUndefined();
    // The database is opened afresh by name to read what is really stored. The test itself never
    // asks the registry for a chat entry, so sign-out has to clear the data of an earlier run on
    // its own.
    const chat = await sqlite.open(kChatDatabaseName);
    expect(await chat.query('select * from media')).toEqual([]);
    expect(await chat.query('select * from chat_messages')).toEqual([]);
    // Deleting the rows alone would leave the picture's files on disk, so the media directory is
    // checked as well.
    expect(readdirSync(media.media)).toEqual([]);
    await chat.close();
  });
});
