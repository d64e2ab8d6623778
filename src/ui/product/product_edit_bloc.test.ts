import {readFileSync, rmSync, writeFileSync} from 'node:fs';
import {fileURLToPath} from 'node:url';
import {advance, advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {localMediaIn} from '@test/local_media_fixture';
import {jpegPicture} from '@test/pictures';
import {actAs, forgetReceived, type ReceivedRequest, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {ProductApiClient} from '@/api/product_api_client';
import {createLocalHolder} from '@/localization/locale_holder';
import {CompositeRequestError, NetworkError} from '@/model/api_request_error';
import {ProductsMaxCountReachedError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import {type Media, MediaType} from '@/model/media';
import {Product} from '@/model/product';
import {ProductColor} from '@/model/product_color';
import {Tuple2} from '@/model/tuples';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {ProductsRepository} from '@/repository/products_repository';

import {
  ProductEditBloc,
  type ProductEditBlocDeps,
  ProductEditEvent,
  type ProductEditNavigatorAction,
  ProductEditScreenMode,
  type ProductEditState,
} from './product_edit_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();
// The picked pictures are coded in pure JavaScript: seconds each on a busy machine.
jest.setTimeout(120_000);

afterEach(async () => {
  await api.tokenStorage.clear();
});

// Made with real timers: the picture codec waits on timers of its own.
let local: Awaited<ReturnType<typeof localMediaIn>>;
let jpeg: Buffer;
beforeAll(async () => {
  local = await localMediaIn(api.mediaDir);
  jpeg = Buffer.from(await jpegPicture(64, 48));
});

async function media() {
  return local;
}

/** Adds a picked picture; the copy and its preview run on real timers. */
async function addPicture(form: Form, name: string) {
  jest.useRealTimers();
  try {
    await form.bloc.onPictureAdded(local.pick(name, jpeg), MediaType.picture);
  } finally {
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
  }
}

function registry() {
  return servicesFixture(api).components;
}

async function deps(overrides: Partial<ProductEditBlocDeps> = {}): Promise<ProductEditBlocDeps> {
  const components = registry();
  return {
    productsRepository: components.productsRepository,
    sizesRepository: components.sizesRepository,
    categoriesRepository: components.categoriesRepository,
    currenciesRepository: components.currenciesRepository,
    localMedia: (await media()).local,
    ...overrides,
  };
}

type Form = Awaited<ReturnType<typeof open>>;

/** A form as the screen opens it, with what it published. */
async function open(
  args: {product?: Product; storeId?: string; details?: Parameters<ProductEditBloc['setInitial']>[1]},
  overrides: Partial<ProductEditBlocDeps> = {},
) {
  const bloc = new ProductEditBloc(await deps(overrides));
  const states: ProductEditState[] = [];
  const actions: ProductEditNavigatorAction[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  const latest = <T>(stream: import('rxjs').Observable<T>) => {
    let value: T | undefined;
    stream.subscribe((v) => {
      value = v;
    });
    return () => value;
  };
  const form = {
    bloc,
    states,
    actions,
    last: () => states.at(-1),
    titleError: latest(bloc.titleError),
    priceError: latest(bloc.priceError),
    discountedPriceError: latest(bloc.discountedPriceError),
    stockBalanceError: latest(bloc.stockBalanceError),
    commonError: latest(bloc.commonError),
    saveEnabled: latest(bloc.saveActionEnabled),
    pictures: latest(bloc.pictures),
    price: latest(bloc.price),
    discountedPrice: latest(bloc.discountedPrice),
    categories: latest(bloc.categories),
    sizes: latest(bloc.availableSizes),
    group: latest(bloc.sizesGroup),
    colors: latest(bloc.availableColors),
  };
  bloc.setInitial(args.product, args.details, args.storeId);
  await advanceUntil(
    () => form.last()?.isInitialized === true || form.last()?.isInitializationFailed === true,
  );
  await settleNetwork();
  return form;
}

/** Saves and waits until the form settles; answers the product requests the save sent. */
async function save(form: Form): Promise<ReceivedRequest[]> {
  await forgetReceived(api);
  const before = form.states.length;
  form.bloc.emitEvent(ProductEditEvent.save());
  await advanceUntil(() => form.states.length > before && form.last()?.isProcessing !== true);
  await settleNetwork();
  return (await receivedRequests(api)).filter(
    (r) => r.url.includes('/api/v1/products/') && r.method !== 'GET',
  );
}

const product = (id: string) => Product.fromJson({id}) as Product;

describe('ProductEditBloc edit change set', () => {
  beforeEach(() => actAs(api, 'u-owner-1'));

  it('fills the form from the product as the back-end holds it', async () => {
    const form = await open({product: product('p-007')});
    expect(await firstValueFrom(form.bloc.mode)).toBe(ProductEditScreenMode.Edit);
    expect(form.price()?.first).toBe('92.95');
    expect(form.discountedPrice()?.first).toBe('74.35');
    expect(form.price()?.second?.code).toBe('sar');
    expect(form.group()?.id).toBe(1);
    expect(form.sizes()?.map((s) => `${s.data.id}:${s.isSelected}`)).toEqual([
      '101:false',
      '102:true',
      '103:true',
      '104:true',
      '105:true',
      '106:true',
    ]);
    expect(form.colors()?.map((c) => c.id)).toEqual(['c-grey', 'c-sand', 'c-olive', 'c-black']);
    expect(form.pictures()).toHaveLength(2);
    expect(form.saveEnabled()).toBe(true);
    form.bloc.dispose();
  });

  const changes: [string, (form: Form) => void | Promise<void>, Record<string, unknown>][] = [
    ['the title', (f) => f.bloc.onTitleChanged('Linen shirt'), {title: 'Linen shirt'}],
    ['the description', (f) => f.bloc.onDescriptionChanged('Soft'), {description: 'Soft'}],
    [
      'the price, typed in Arabic-Indic digits',
      (f) => f.bloc.onPriceChanged(new Tuple2('١٠٠٫٥', f.price()?.second)),
      {price: 10050},
    ],
    [
      'the discounted price',
      (f) => f.bloc.onDiscountedPriceChanged(new Tuple2('50', undefined)),
      {discounted_price: 5000},
    ],
    [
      'an emptied discounted price',
      (f) => f.bloc.onDiscountedPriceChanged(new Tuple2('', undefined)),
      {discounted_price: -1},
    ],
    ['one size', (f) => f.bloc.onAvailableSizesChanged(0, true), {available_size: '101,102,103,104,105,106'}],
    ['one category', (f) => f.bloc.onCategoriesChanged(0, true), {categories: '1,2'}],
    ['every colour removed', (f) => f.bloc.onAvailableColorsChanged([]), {available_colors: ''}],
    ['the stock balance', (f) => f.bloc.onStockBalanceChanged(9), {stock_balance: 9}],
  ];
  it.each(changes)('sends only %s', async (_name, change, body) => {
    const form = await open({product: product('p-007')});
    await change(form);
    const sent = await save(form);
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([['PATCH', '/api/v1/products/p-007', body]]);
    expect(form.actions.at(-1)?.kind).toBe('pop');
    expect(form.actions.at(-1)?.productDetails?.id).toBe('p-007');
    expect(form.last()?.isSaved).toBe(true);
    form.bloc.dispose();
  });

  it('refuses a negative discounted price under its field and keeps the discount', async () => {
    const held = api.server.store.products.get('p-007');
    if (held !== undefined) held.discounted_price = 7435;
    const form = await open({product: product('p-007')});
    form.bloc.onDiscountedPriceChanged(new Tuple2('-5', undefined));
    const sent = await save(form);
    expect(sent.map((r) => r.body)).toEqual([{discounted_price: -500}]);
    expect(String(form.discountedPriceError())).toBe('discounted_price__invalid');
    expect(form.actions.filter((a) => a.kind === 'pop')).toEqual([]);
    expect(api.server.store.products.get('p-007')?.discounted_price).toBe(7435);
    form.bloc.dispose();
  });

  it('sends nothing and closes without a result when nothing changed', async () => {
    const form = await open({product: product('p-007')});
    // A list put back as it was is no change either.
    form.bloc.onAvailableSizesChanged(0, true);
    form.bloc.onAvailableSizesChanged(0, false);
    form.bloc.onAvailableColorsChanged([...(form.colors() ?? [])]);
    expect(await save(form)).toEqual([]);
    expect(form.actions.at(-1)?.kind).toBe('pop');
    expect(form.actions.at(-1)?.productDetails).toBeUndefined();
    form.bloc.dispose();
  });

  it('reads details handed in without their size group again, so the sizes stay', async () => {
    const repository = registry().productsRepository;
    const answered = await firstValueFrom(
      repository.updateProduct(
        new (await import('@/model/product_update')).ProductUpdate({id: 'p-007', title: 'Shirt'}),
      ),
    );
    expect(answered.sizeGroup).toBeUndefined();
    const form = await open({details: answered});
    expect(form.group()?.id).toBe(1);
    form.bloc.onTitleChanged('Shirt two');
    const sent = await save(form);
    expect(sent.map((r) => r.body)).toEqual([{title: 'Shirt two'}]);
    form.bloc.dispose();
  });

  it('keeps server pictures out of the uploads and deletes a removed one', async () => {
    const form = await open({product: product('p-007')});
    const [first] = form.pictures() ?? [];
    await form.bloc.onPictureRemoved(1);
    form.bloc.onTitleChanged('Other');
    const sent = await save(form);
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'PATCH /api/v1/products/p-007',
      'DELETE /api/v1/products/p-007/media/md-p-007-2',
    ]);
    expect(form.pictures()).toEqual([first]);
    form.bloc.dispose();
  });

  it('uploads a picture added alone without sending the product, and closes with it', async () => {
    const form = await open({product: product('p-027')});
    await addPicture(form, 'only.jpg');
    const sent = await save(form);
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/v1/products/p-027/media/']);
    expect(form.actions.at(-1)?.kind).toBe('pop');
    expect(form.actions.at(-1)?.productDetails?.id).toBe('p-027');
    expect(api.server.store.products.get('p-027')?.media).toHaveLength(3);
    form.bloc.dispose();
  });

  it('refuses an emptied stock field with its required error and sends nothing', async () => {
    const form = await open({product: product('p-007')});
    form.bloc.onStockBalanceChanged(undefined);
    expect(await save(form)).toEqual([]);
    expect(String(form.stockBalanceError())).toBe('stock_balance__required');
    expect(form.last()?.isInitialized).toBe(true);
    expect(form.saveEnabled()).toBe(true);
    form.bloc.dispose();
  });
});

describe('ProductEditBloc picture order', () => {
  beforeEach(() => actAs(api, 'u-owner-1'));

  // Pictures told apart by their bytes: each name is a JPEG of its own size.
  const sizes: Record<string, [number, number]> = {a: [40, 30], b: [30, 40], c: [36, 36]};
  const bytesOf = new Map<string, Buffer>();
  beforeAll(async () => {
    for (const [name, [w, h]] of Object.entries(sizes))
      bytesOf.set(name, Buffer.from(await jpegPicture(w, h)));
  });
  const nameOfBytes = (bytes: Uint8Array | undefined) =>
    [...bytesOf].find(([, b]) => bytes !== undefined && b.equals(bytes))?.[0];

  /** The form's pictures: a saved one by its media id, a new one by the name it was picked as. */
  const shown = (form: Form) =>
    (form.pictures() ?? []).map(
      (p: Media) => p.id ?? nameOfBytes(readFileSync(fileURLToPath(p.localUri ?? ''))) ?? '?',
    );
  /** The product's pictures on the back-end, named the same way. */
  const saved = (id: string) =>
    (api.server.store.products.get(id)?.media ?? []).map(
      (mediaId) => nameOfBytes(api.server.store.files.get(mediaId)?.bytes) ?? mediaId,
    );

  async function onRealTimers(work: () => Promise<void>) {
    jest.useRealTimers();
    try {
      await work();
    } finally {
      jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']});
    }
  }
  const add = (form: Form, name: string) =>
    onRealTimers(() =>
      form.bloc.onPictureAdded(local.pick(`${name}.jpg`, bytesOf.get(name) as Buffer), MediaType.picture),
    );
  const replace = (form: Form, index: number, name: string) =>
    onRealTimers(() =>
      form.bloc.onPictureUpdated(
        local.pick(`${name}.jpg`, bytesOf.get(name) as Buffer),
        MediaType.picture,
        index,
      ),
    );
  const slowNextUpload = (ms: number) =>
    fetch(`${api.server.url}/__dev/products/media/delay`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({ms}),
    });

  it.each([
    {
      name: 'a replaced cover moves to the end, where it is saved',
      id: 'p-020',
      edit: (form: Form) => replace(form, 0, 'a'),
      slow: [],
      form: ['md-p-020-2', 'md-p-020-3', 'a'],
    },
    {
      name: 'two new pictures are saved in their order when the first uploads slowly',
      id: 'p-033',
      edit: async (form: Form) => {
        await add(form, 'a');
        await add(form, 'b');
      },
      slow: [1500],
      form: ['md-p-033-1', 'md-p-033-2', 'md-p-033-3', 'a', 'b'],
    },
    {
      name: 'a new picture replaced before Save keeps its place; a dropped saved one changes no place',
      id: 'p-040',
      edit: async (form: Form) => {
        await add(form, 'a');
        await add(form, 'b');
        await replace(form, 3, 'c');
        await form.bloc.onPictureRemoved(1);
      },
      slow: [1500],
      form: ['md-p-040-1', 'md-p-040-3', 'c', 'b'],
    },
  ])('$name', async ({id, edit, slow, form: expected}) => {
    const form = await open({product: product(id)});
    await edit(form);
    expect(shown(form)).toEqual(expected);
    for (const ms of slow) await slowNextUpload(ms);
    await save(form);
    expect(form.actions.at(-1)?.kind).toBe('pop');
    expect(saved(id)).toEqual(expected);
    form.bloc.dispose();
  });

  it('stops the uploads at the first failure, so that Save again keeps the order', async () => {
    const form = await open({product: product('p-144')});
    await add(form, 'a');
    await add(form, 'b');
    const first = form.pictures()?.[3]?.localUri ?? '';
    rmSync(fileURLToPath(first));
    await save(form);
    expect(form.commonError() ?? form.last()?.error).toBeDefined();
    expect(saved('p-144')).toEqual(['md-p-144-1', 'md-p-144-2', 'md-p-144-3']);
    writeFileSync(fileURLToPath(first), bytesOf.get('a') as Buffer);
    await save(form);
    expect(saved('p-144')).toEqual(['md-p-144-1', 'md-p-144-2', 'md-p-144-3', 'a', 'b']);
    form.bloc.dispose();
  });
});

describe('ProductEditBloc create', () => {
  beforeEach(() => actAs(api, 'u-owner-1'));

  it('starts empty with the first currency, and the discounted price follows the price currency', async () => {
    const form = await open({storeId: 's-layan'});
    expect(await firstValueFrom(form.bloc.mode)).toBe(ProductEditScreenMode.Create);
    expect(form.price()?.second?.code).toBe('sar');
    expect(form.discountedPrice()?.second?.code).toBe('sar');
    expect(form.group()?.id).toBe(1);
    expect(form.categories()?.every((c) => !c.isSelected)).toBe(true);
    form.bloc.onDiscountedPriceChanged(new Tuple2('5', form.discountedPrice()?.second));
    form.bloc.onPriceChanged(new Tuple2('9', new (await import('@/model/currency')).Currency('usd')));
    expect(form.discountedPrice()?.first).toBe('5');
    expect(form.discountedPrice()?.second?.code).toBe('usd');
    form.bloc.dispose();
  });

  it('creates the product, uploads its pictures and opens its page, not sooner than 400 ms', async () => {
    const form = await open({storeId: 's-layan'}, {localMedia: local.local});
    form.bloc.onTitleChanged('Silk scarf');
    form.bloc.onPriceChanged(new Tuple2('12.99', form.price()?.second));
    form.bloc.onCategoriesChanged(1, true);
    form.bloc.onAvailableSizesChanged(2, true);
    form.bloc.onStockBalanceChanged(4);
    await addPicture(form, 'a.jpg');
    await addPicture(form, 'b.jpg');
    await forgetReceived(api);
    form.bloc.emitEvent(ProductEditEvent.save());
    await advance(390);
    expect(form.last()?.isProcessing).toBe(true);
    await advanceUntil(() => form.last()?.isSaved === true);
    const sent = (await receivedRequests(api)).filter((r) => r.method === 'POST');
    expect(sent[0]?.body).toEqual({
      store: 's-layan',
      title: 'Silk scarf',
      price: 1299,
      price_currency: 'sar',
      categories: '2',
      available_size: '103',
      available_colors: '',
      stock_balance: 4,
    });
    const created = form.actions.at(-1)?.productDetails;
    expect(form.actions.at(-1)?.kind).toBe('openProductView');
    expect(sent.map((r) => r.url)).toEqual([
      '/api/v1/products/',
      `/api/v1/products/${created?.id}/media/`,
      `/api/v1/products/${created?.id}/media/`,
    ]);
    expect(api.server.store.products.get(created?.id ?? '')?.media).toHaveLength(2);
    form.bloc.dispose();
  });

  it('after a failed upload keeps the created product: Save again uploads only the missing picture', async () => {
    const form = await open({storeId: 's-layan'}, {localMedia: local.local});
    form.bloc.onTitleChanged('Wool hat');
    form.bloc.onPriceChanged(new Tuple2('30', form.price()?.second));
    await addPicture(form, 'c.jpg');
    await addPicture(form, 'd.jpg');
    const missing = form.pictures()?.[1]?.localUri ?? '';
    const bytes = jpeg;
    rmSync(fileURLToPath(missing));
    const first = await save(form);
    expect(first.map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(form.commonError() ?? form.last()?.error).toBeDefined();
    expect(form.saveEnabled()).toBe(true);
    const id = first[1]?.url.split('/')[4] ?? '';
    writeFileSync(fileURLToPath(missing), bytes);
    const second = await save(form);
    expect(second.map((r) => `${r.method} ${r.url}`)).toEqual([`POST /api/v1/products/${id}/media/`]);
    expect(form.actions.at(-1)?.kind).toBe('openProductView');
    expect(api.server.store.products.get(id)?.media).toHaveLength(2);
    expect([...api.server.store.products.values()].filter((p) => p.title.en === 'Wool hat')).toHaveLength(1);
    form.bloc.dispose();
  });

  it('creates one product for presses while the save runs and none after it went through', async () => {
    const form = await open({storeId: 's-layan'});
    form.bloc.onTitleChanged('Linen shawl');
    form.bloc.onPriceChanged(new Tuple2('18', form.price()?.second));
    await forgetReceived(api);
    form.bloc.emitEvent(ProductEditEvent.save());
    form.bloc.emitEvent(ProductEditEvent.save());
    await advanceUntil(() => form.last()?.isSaved === true);
    form.bloc.emitEvent(ProductEditEvent.save());
    let steps = 0;
    await advanceUntil(() => ++steps > 20);
    const sent = (await receivedRequests(api)).filter((r) => r.method === 'POST');
    expect(sent.map((r) => r.url)).toEqual(['/api/v1/products/']);
    expect(form.actions.map((a) => a.kind)).toEqual(['openProductView']);
    expect([...api.server.store.products.values()].filter((p) => p.title.en === 'Linen shawl')).toHaveLength(
      1,
    );
    form.bloc.dispose();
  });

  it('adds nothing for a picked file that cannot be copied', async () => {
    const form = await open({storeId: 's-layan'}, {localMedia: local.local});
    await addPicture(form, 'e.jpg');
    const before = form.pictures()?.[0];
    jest.useRealTimers();
    await expect(form.bloc.onPictureAdded('file:///nowhere/gone.jpg', MediaType.picture)).rejects.toThrow();
    expect(form.pictures()).toEqual([before]);
    form.bloc.dispose();
  });
});

describe('ProductEditBloc save errors', () => {
  beforeEach(() => actAs(api, 'u-owner-1'));

  type FieldCase = [string, (form: Form) => void, keyof Form, string];
  const fieldCodes: FieldCase[] = [
    ['an empty title', (f) => f.bloc.onTitleChanged(''), 'titleError', 'title__required'],
    ...(['abc', '1e9', '-5'] as const).map(
      (text): FieldCase => [
        `the price ${text}`,
        (f) => f.bloc.onPriceChanged(new Tuple2(text, f.price()?.second)),
        'priceError',
        'price__invalid',
      ],
    ),
    ...(['-5', '-0.01', '1e3'] as const).map(
      (text): FieldCase => [
        `the discounted price ${text}`,
        (f) => f.bloc.onDiscountedPriceChanged(new Tuple2(text, undefined)),
        'discountedPriceError',
        'discounted_price__invalid',
      ],
    ),
    [
      'an emptied price',
      (f) => f.bloc.onPriceChanged(new Tuple2('', f.price()?.second)),
      'priceError',
      'price__required',
    ],
    [
      'a discount above the price',
      (f) => {
        f.bloc.onPriceChanged(new Tuple2('10', f.price()?.second));
        f.bloc.onDiscountedPriceChanged(new Tuple2('20', undefined));
      },
      'discountedPriceError',
      'discounted_price__invalid',
    ],
    [
      'a negative stock',
      (f) => f.bloc.onStockBalanceChanged(-3),
      'stockBalanceError',
      'stock_balance__invalid',
    ],
  ];
  it.each(fieldCodes)('shows the verdict on %s under its field', async (_name, change, error, code) => {
    const form = await open({storeId: 's-layan'});
    form.bloc.onTitleChanged('Bag');
    form.bloc.onPriceChanged(new Tuple2('10', form.price()?.second));
    change(form);
    await save(form);
    const shown = (form[error] as () => unknown)();
    expect(shown).toBeInstanceOf(GenericValidationError);
    expect(String(shown)).toBe(code);
    expect(form.last()?.isInitialized).toBe(true);
    expect(form.saveEnabled()).toBe(true);
    form.bloc.dispose();
  });

  it('shows the maximum count in the banner', async () => {
    const store = api.server.store;
    const template = store.products.get('p-001');
    const added: string[] = [];
    for (let i = 0; i < 500; i++) {
      const id = `p-fill-${i}`;
      added.push(id);
      store.products.set(id, {...structuredClone(template), id} as NonNullable<typeof template>);
    }
    try {
      const form = await open({storeId: 's-layan'});
      form.bloc.onTitleChanged('One more');
      form.bloc.onPriceChanged(new Tuple2('10', form.price()?.second));
      await save(form);
      expect(form.commonError()).toBeInstanceOf(ProductsMaxCountReachedError);
      expect(form.last()?.isInitialized).toBe(true);
      form.bloc.dispose();
    } finally {
      for (const id of added) store.products.delete(id);
    }
  });

  it('keeps every field and picture and shows the banner when offline', async () => {
    const offline = new ApiProviderImpl({
      baseUrl: 'http://127.0.0.1:9',
      tokenStorage: api.tokenStorage,
      localeHolder: createLocalHolder(),
      platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
    });
    const components = registry();
    const form = await open(
      {storeId: 's-layan'},
      {
        productsRepository: new ProductsRepository(offline.productApiClient, components.sizesRepository),
        localMedia: local.local,
      },
    );
    form.bloc.onTitleChanged('Kept');
    await addPicture(form, 'f.jpg');
    await save(form);
    expect(form.commonError()).toBeInstanceOf(NetworkError);
    expect(form.last()?.isInitialized).toBe(true);
    expect(form.pictures()).toHaveLength(1);
    form.bloc.dispose();
  });

  it('gives the failed view for a verdict on a field the form does not show; Retry sends the same values', async () => {
    const form = await open({storeId: 's-layan'});
    form.bloc.onTitleChanged('Retry me');
    form.bloc.onPriceChanged(new Tuple2('10', form.price()?.second));
    form.bloc.onAvailableColorsChanged([new ProductColor('c-gone', 'Gone', 0xff000000)]);
    const first = await save(form);
    expect(form.last()?.isSaveFailed).toBe(true);
    expect(form.last()?.error).toMatchObject({code: 'available_colors__invalid'});
    const again = await save(form);
    expect(form.last()?.isSaveFailed).toBe(true);
    expect(again.map((r) => r.body)).toEqual(first.map((r) => r.body));
    expect(first[0]?.body).toMatchObject({title: 'Retry me', price: 1000, available_colors: 'c-gone'});
    form.bloc.dispose();
  });

  it('gives the failed view for several codes at once', async () => {
    const components = registry();
    const canned = new ProductsRepository(
      new ProductApiClient(`${api.server.url}/__dev/canned`, api.provider.authenticatedStack()),
      components.sizesRepository,
    );
    await api.respond(
      '/api/v1/products/',
      400,
      JSON.stringify({error: ['title__required', 'price__required']}),
      'application/json',
    );
    const form = await open({storeId: 's-layan'}, {productsRepository: canned});
    await save(form);
    expect(form.last()?.isSaveFailed).toBe(true);
    expect(form.last()?.error).toBeInstanceOf(CompositeRequestError);
    expect(form.titleError()).toBeUndefined();
    form.bloc.dispose();
  });
});
