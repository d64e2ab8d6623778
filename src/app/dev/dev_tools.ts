// Controls for browser tests and demos, reached as `window.markavoDev`. The root installs them only in
// builds made with EXPO_PUBLIC_DEV_TOOLS=1; other builds do not contain this module.
import {firstValueFrom, lastValueFrom} from 'rxjs';

import {createLocalHolder} from '@/localization/locale_holder';
import {ChatMessage} from '@/model/chat_message';
import {MallShort} from '@/model/mall';
import {PaymentGateway} from '@/model/payment_gateway';
import {createAppComponentProvider} from '@/navigation/app_component_provider';
import {FilterScreenArgs} from '@/navigation/routes/filter_screen_args';
import {MallViewScreenArgs} from '@/navigation/routes/mall_route_args';
import {PaymentCardArgsScreen, PaymentScreenArgs} from '@/navigation/routes/payment_route_args';
import {PostEditScreenArgs} from '@/navigation/routes/post_edit_screen_args';
import {
  ProductEditScreenArgs,
  ProductsScreenArgs,
  ProductViewScreenArgs,
} from '@/navigation/routes/product_route_args';
import {
  CommentsScreenArgs,
  CustomerOrderViewScreenArgs,
  PostViewScreenArgs,
  StoreOrderViewScreenArgs,
} from '@/navigation/routes/push_route_args';
import {
  kCommentsScreenRoute,
  kCustomerOrderViewScreenRoute,
  kFilterScreenRoute,
  kMallViewScreenRoute,
  kPaymentCardScreenRoute,
  kPaymentScreenRoute,
  kPostEditScreenRoute,
  kPostViewScreenRoute,
  kProductEditRoute,
  kProductsScreenRoute,
  kProductViewRoute,
  kStoreEditScreenRoute,
  kStoreOrderViewScreenRoute,
  kStoreViewScreenRoute,
} from '@/navigation/routes/routes';
import {StoreEditScreenArgs} from '@/navigation/routes/store_edit_screen_args';
import {StoreViewScreenArgs} from '@/navigation/routes/store_view_screen_args';
import type {SqlRow, SqlValue} from '@/platform/sqlite_types';
import type {ComponentProvider} from '@/registry/component_provider';
import type {MarkavoAppState} from '@/registry/markavo_app_state';
import {kSupportedLocales} from '@/registry/supported_locales';
import {ChatDatabase, type PendingStage} from '@/repository/chat/chat_database';

type MarkavoDevTools = {
  /** Applies a supported language the way the language screen does: stored, refreshed, then held. */
  setLanguage(code: string): Promise<void>;
  /**
   * Pushes a named route of the route table, as a screen's link would, with the arguments record that
   * the route takes, built from the record's text and flag fields.
   */
  openRoute(name: string, fields?: DevRouteFields): void;
  /** The name of the route on top and the arguments record it was pushed with, as JSON. */
  currentRoute(): {name?: string; args?: unknown};
  /** Opens the gallery viewer on the media of a post, as the back-end gives it. */
  openPostMedia(postId: string): Promise<void>;
  /** The chat's one database and its outgoing work, for browser tests. */
  chat: {
    /** Runs one statement with bound arguments through the database's handle and gives its rows. */
    query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
    /** Stores messages of the back-end's JSON as one list; gives their local ids. */
    storeMessages(json: unknown[]): Promise<Array<number | undefined>>;
    /** The stored messages of a room, as JSON with their local state. */
    messages(roomId: string): Promise<unknown[]>;
    /** Queues a text the way the composer does; gives its local id. */
    sendText(roomId: string, createdBy: string, text: string): Promise<number | undefined>;
    /** Stores the back-end's JSON messages and gives the milliseconds the list upsert took. */
    timeStore(json: unknown[]): Promise<number>;
    /**
     * The milliseconds until the first value of the stored messages of a room, with how many messages
     * it held and how many of their media were found as local files.
     */
    timeFetch(roomId: string): Promise<{ms: number; messages: number; localFiles: number}>;
    /** The same rows written by expo-sqlite alone to a database of their own; milliseconds. */
    timeRawStore(json: unknown[]): Promise<number>;
    /** The milliseconds of the history query of a room on that database. */
    timeRawFetch(roomId: string): Promise<number>;
    /** Runs one statement on that database and gives its rows. */
    rawQuery(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
    /** Writes a small file of each name into the media folder. */
    writeMediaFiles(names: string[]): Promise<void>;
    /** Runs one statement on a chat database of its own file, which the outgoing worker never reads. */
    checkQuery(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
    /** The local id of that database's next pending message of a kind, or null. */
    checkPending(stage: PendingStage): Promise<number | null>;
  };
};

/** The text and flag fields of a route's arguments record. */
type DevRouteFields = Readonly<Record<string, string | boolean>>;

const text = (fields: DevRouteFields, key: string) => {
  const value = fields[key];
  return typeof value === 'string' ? value : undefined;
};
const flag = (fields: DevRouteFields, key: string) => fields[key] === true;

/** The records of the routes that take one, by route name. */
const kRouteArgsBuilders: Readonly<Record<string, (fields: DevRouteFields) => unknown>> = {
  [kProductsScreenRoute]: (fields) =>
    new ProductsScreenArgs({
      featuredProducts: flag(fields, 'featuredProducts'),
      newProducts: flag(fields, 'newProducts'),
    }),
  [kProductViewRoute]: (fields) =>
    new ProductViewScreenArgs({
      productId: text(fields, 'productId'),
      showStoreInfo: flag(fields, 'showStoreInfo'),
    }),
  // A new product of the store `storeId`.
  [kProductEditRoute]: (fields) => new ProductEditScreenArgs({storeId: text(fields, 'storeId')}),
  [kStoreViewScreenRoute]: (fields) => new StoreViewScreenArgs({storeId: text(fields, 'storeId')}),
  [kMallViewScreenRoute]: (fields) => new MallViewScreenArgs({mallId: text(fields, 'mallId')}),
  [kStoreOrderViewScreenRoute]: (fields) => new StoreOrderViewScreenArgs(text(fields, 'orderId')),
  [kPostViewScreenRoute]: (fields) => new PostViewScreenArgs(text(fields, 'postId')),
  [kCommentsScreenRoute]: (fields) =>
    new CommentsScreenArgs(text(fields, 'postId'), text(fields, 'productId')),
  [kPaymentCardScreenRoute]: (fields) => new PaymentCardArgsScreen(text(fields, 'orderId') ?? ''),
  [kCustomerOrderViewScreenRoute]: (fields) => new CustomerOrderViewScreenArgs(text(fields, 'orderId') ?? ''),
  // A payment's gateway record, as the back-end's JSON text.
  [kPaymentScreenRoute]: (fields) => {
    const gateway = PaymentGateway.fromJson(JSON.parse(text(fields, 'gateway') ?? 'null'));
    return gateway === undefined ? undefined : new PaymentScreenArgs(gateway);
  },
};

/** The arguments record of `name` built from `fields`; none for a route without a record. */
function devRouteArgs(name: string, fields: DevRouteFields = {}): unknown {
  return kRouteArgsBuilders[name]?.(fields);
}

/** The records built from a store the back-end gives first: `storeId`'s details. */
async function storeRouteArgs(
  name: string,
  components: ComponentProvider,
  fields: DevRouteFields,
): Promise<unknown> {
  const storeId = text(fields, 'storeId');
  const details =
    storeId === undefined ? undefined : await lastValueFrom(components.storesRepository.fetchStore(storeId));
  if (name === kFilterScreenRoute) return details === undefined ? undefined : new FilterScreenArgs(details);
  // The store form: the store to change, or a new store in the mall `mallId` (titled `mallName`).
  if (details !== undefined) return new StoreEditScreenArgs({storeDetails: details});
  const mallId = text(fields, 'mallId');
  return mallId === undefined
    ? undefined
    : new StoreEditScreenArgs({mall: new MallShort(mallId, text(fields, 'mallName'))});
}

/** The post form's record: the post `postId` to change, fetched first, or a new post of the store `storeId`. */
async function postEditRouteArgs(components: ComponentProvider, fields: DevRouteFields): Promise<unknown> {
  const postId = text(fields, 'postId');
  const post =
    postId === undefined ? undefined : await lastValueFrom(components.postsRepository.fetchPost(postId));
  return new PostEditScreenArgs(post, text(fields, 'storeId'));
}

declare global {
  var markavoDev: MarkavoDevTools | undefined;
}

let checking: Promise<ChatDatabase> | undefined;

/** A chat database over "chat_check.db" beside the chat's own, opened once. */
function checkDatabase(): Promise<ChatDatabase> {
  checking ??= (async () => {
    const {chatPlatform} = await import('@/repository/chat/chat_platform_default');
    const platform = chatPlatform('android');
    const database = new ChatDatabase({
      sqlite: {
        databasesDirectory: () => platform.sqlite.databasesDirectory(),
        open: () => platform.sqlite.open('chat_check.db'),
      },
      readMedia: (row, prefix) => platform.localMedia.fromRow(row, prefix),
    });
    await database.initialize();
    return database;
  })();
  return checking;
}

/** Installs the controls over the root's state; returns their removal. */
export function installDevTools(
  state: MarkavoAppState,
  components: () => ComponentProvider,
  pushNamed: (name: string, args?: unknown) => unknown = () => undefined,
): () => void {
  // The chat's module loads with the later screens' chunk.
  const chat = async () => {
    await components().loadLaterEntries();
    return components().chatRepository;
  };
  const tools: MarkavoDevTools = {
    async setLanguage(code: string): Promise<void> {
      if (!kSupportedLocales.some((locale) => locale.languageCode === code)) {
        throw new Error(`Unsupported language: ${code}`);
      }
      const storage = components().languageStorage;
      storage.language = code;
      await storage.write();
      // As the language screen: requests speak the language before the rebuilt app asks for anything.
      const refreshed = state.refresh(code);
      createLocalHolder().locale = {languageCode: code, countryCode: null};
      await refreshed;
    },
    openRoute(name: string, fields?: DevRouteFields): void {
      if (name === kPostEditScreenRoute) {
        void postEditRouteArgs(components(), fields ?? {}).then((args) => pushNamed(name, args));
        return;
      }
      if (name === kStoreEditScreenRoute || name === kFilterScreenRoute) {
        void storeRouteArgs(name, components(), fields ?? {}).then((args) => pushNamed(name, args));
        return;
      }
      void pushNamed(name, devRouteArgs(name, fields));
    },
    currentRoute() {
      const route = createAppComponentProvider().navigatorTracker.currentRoute;
      const params = route?.params as {args?: unknown} | undefined;
      return JSON.parse(JSON.stringify({name: route?.name, args: params?.args}));
    },
    async openPostMedia(postId: string): Promise<void> {
      await components().loadLaterEntries();
      const post = await lastValueFrom(components().postsRepository.fetchPost(postId));
      const {openMediaGallery} = await import('./dev_gallery');
      openMediaGallery(post.media === undefined ? [] : [post.media]);
    },
    chat: {
      query: async (sql, args = []) => (await chat()).chatDatabase.handle.query(sql, args),
      async storeMessages(json) {
        const list = ChatMessage.listFromJson(json) ?? [];
        const stored = await lastValueFrom((await chat()).chatDatabase.updateMessages(list));
        return stored.map((m) => m.localId);
      },
      async messages(roomId) {
        const list = await lastValueFrom((await chat()).chatDatabase.fetchMessages(roomId));
        return list.map((m) => ({...m.toJson(), local_id: m.localId ?? null, state: m.state}));
      },
      async sendText(roomId, createdBy, text) {
        const message = ChatMessage.textMessage({createdAt: new Date(), createdBy, chatRoomId: roomId, text});
        return (await lastValueFrom((await chat()).sendTextMessage(message))).localId;
      },
      async timeStore(json) {
        const list = ChatMessage.listFromJson(json) ?? [];
        const repository = await chat();
        const started = performance.now();
        await lastValueFrom(repository.chatDatabase.updateMessages(list));
        return performance.now() - started;
      },
      async timeFetch(roomId) {
        const started = performance.now();
        const list = await firstValueFrom(components().chatRepository.chatDatabase.fetchMessages(roomId));
        const ms = performance.now() - started;
        const localFiles = list.filter((m) => m.media?.localUri !== undefined).length;
        return {ms, messages: list.length, localFiles};
      },
      timeRawStore: async (json) => (await import('./chat_bench')).timeRawStore(json),
      timeRawFetch: async (roomId) => (await import('./chat_bench')).timeRawFetch(roomId),
      rawQuery: async (sql, args) => (await import('./chat_bench')).rawQuery(sql, args),
      writeMediaFiles: async (names) => (await import('./chat_bench')).writeMediaFiles(names),
      checkQuery: async (sql, args = []) => (await checkDatabase()).handle.query(sql, args),
      async checkPending(stage) {
        const database = await checkDatabase();
        const next = {
          send: () => database.fetchUnsendMessage(),
          delete: () => database.fetchMessageToDelete(),
          media: () => database.fetchUnprocessedMediaMessage(),
        }[stage];
        return (await firstValueFrom(next()))?.localId ?? null;
      },
    },
  };
  globalThis.markavoDev = tools;
  return () => {
    if (globalThis.markavoDev === tools) globalThis.markavoDev = undefined;
  };
}
