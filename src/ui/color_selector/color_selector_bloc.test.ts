/*
 * Runs the controllers of the colour picker and of the colour form on repositories backed by a
 * local API server, under fake timers. A test feeds events or typed text to a bloc, moves the fake
 * time or settles the network, and then reads the states and errors its subscriptions collected.
 * The server's colour store is shared by the whole file, so what one test leaves in it is seen by
 * the next. Two tests that alter the store directly therefore undo this in a finally block.
 */
import {advance, advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import type {Subscription} from 'rxjs';

import {NetworkError} from '@/model/api_request_error';
import {ColorsMaxCountReachedError, SearchPhraseInvalidError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import {ProductColor} from '@/model/product_color';

import {ColorEditBloc, ColorEditEvent, type ColorEditState, previewColorOf} from './color_edit_bloc';
import {
  ColorItemView,
  ColorSelectorBloc,
  ColorSelectorEvent,
  type ColorSelectorNavigationAction,
  type ColorSelectorState,
} from './color_selector_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

// Stored tokens would otherwise carry over from a test that acts as a user into the next.
afterEach(async () => {
  await api.tokenStorage.clear();
});

const repository = () => servicesFixture(api).components.productsRepository;

/**
 * Subscribes before emitting load, so the recorded states include those that the loading passes
 * through.
 */
function picker(selected: ProductColor[] = []) {
  const bloc = new ColorSelectorBloc(selected, repository());
  const states: ColorSelectorState[] = [];
  let action: ColorSelectorNavigationAction | undefined;
  let searchError: unknown;
  const subscriptions: Subscription[] = [
    bloc.state.subscribe((state) => states.push(state)),
    bloc.navigationAction.subscribe((value) => {
      action = value;
    }),
    bloc.searchError.subscribe((value) => {
      searchError = value;
    }),
  ];
  bloc.emitEvent(ColorSelectorEvent.load());
  // Hands out functions rather than values, because the variables are reassigned by later
  // emissions and a plain property would stay at what it was on return.
  return {
    bloc,
    states,
    last: () => states.at(-1),
    // The items can hold entries of other kinds, so the type guard keeps the colour rows only.
    rows: () =>
      (states.at(-1)?.items ?? []).filter((row): row is ColorItemView => row instanceof ColorItemView),
    ticked: () =>
      (states.at(-1)?.items ?? [])
        .filter((row): row is ColorItemView => row instanceof ColorItemView && row.isSelected)
        .map((row) => row.color.name),
    action: () => action,
    searchError: () => searchError,
    dispose: () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      bloc.dispose();
    },
  };
}

type Picker = ReturnType<typeof picker>;

/**
 * Changing the phrase is enough to start a search, with no event. The 760 ms of fake time must
 * pass before the network is settled, or the answer would not be there yet.
 */
async function search(p: Picker, phrase: string) {
  p.bloc.onSearchPhraseChanged(phrase);
  await advance(760);
  await settleNetwork();
}

describe('ColorSelectorBloc', () => {
  it('starts with the form colours ticked and keeps ticks across searches; Done returns every tick', async () => {
    const p = picker([new ProductColor('c-navy', 'Navy', 0)]);
    await advanceUntil(() => p.last()?.isLoaded === true);
    // Depends on the colours the local server holds at this point, so a colour left behind by an
    // earlier test would break it.
    expect(p.rows()).toHaveLength(14);
    expect(p.ticked()).toEqual(['Navy']);
    const rose = p.rows().find((row) => row.color.id === 'c-rose') as ColorItemView;
    p.bloc.emitEvent(ColorSelectorEvent.selectColor(rose));
    await settleNetwork();
    // Neither Navy nor Rose is among the results of this search, which makes it the proof that
    // ticks outlive the rows showing them.
    await search(p, 'Gold');
    expect(p.last()?.isSearch).toBe(true);
    expect(p.rows().map((row) => row.color.name)).toEqual(['Gold']);
    p.bloc.emitEvent(ColorSelectorEvent.selectColor(p.rows()[0] as ColorItemView));
    await settleNetwork();
    await search(p, '');
    // Sorted in a copy, since the order of the rows is not what is checked here.
    expect([...p.ticked()].sort()).toEqual(['Gold', 'Navy', 'Rose']);
    const navy = p.rows().find((row) => row.color.id === 'c-navy') as ColorItemView;
    p.bloc.emitEvent(ColorSelectorEvent.unselectColor(navy));
    await settleNetwork();
    p.bloc.emitEvent(ColorSelectorEvent.select());
    await settleNetwork();
    // Navy came in with the form but was unticked, so it is gone; Rose was ticked before Gold.
    expect(p.action()?.colors.map((c) => c.id)).toEqual(['c-rose', 'c-gold']);
    p.dispose();
  });

  it('refuses a two-letter phrase in the banner without asking the back-end', async () => {
    const p = picker();
    await advanceUntil(() => p.last()?.isLoaded === true);
    // Drops the request of the first load, which the product-colors filter below would otherwise
    // find.
    await forgetReceived(api);
    await search(p, 'Go');
    expect(p.searchError()).toBeInstanceOf(SearchPhraseInvalidError);
    // Counted without its blanks.
    await search(p, '  Go ');
    // The phrase has five characters with its blanks but only two letters, so a plain length check
    // would let it through.
    expect(p.searchError()).toBeInstanceOf(SearchPhraseInvalidError);
    expect((await receivedRequests(api)).filter((r) => r.url.includes('product-colors'))).toEqual([]);
    // A long enough phrase without matches ends as a loaded, empty search and not as an error.
    await search(p, 'Nothing like it');
    expect(p.last()?.isLoaded).toBe(true);
    expect(p.last()?.isSearch).toBe(true);
    expect(p.rows()).toEqual([]);
    p.dispose();
  });

  it('lists a colour created on an empty list, ticked, and Done returns it', async () => {
    // Copies the map before it is cleared; a mere reference would be emptied with it.
    const saved = new Map(api.server.store.colors);
    api.server.store.colors.clear();
    try {
      await actAs(api, 'u-owner-1');
      const p = picker();
      await advanceUntil(() => p.last()?.isLoaded === true);
      expect(p.rows()).toEqual([]);
      // Tells a store without colours from a search without matches, as both have no rows.
      expect(p.last()?.isSearch).toBe(false);
      const form = new ColorEditBloc(repository());
      let created: ProductColor | undefined;
      form.navigatorAction.subscribe((action) => {
        created = action.color;
      });
      form.onValueChanged('#ff0000');
      form.onNameChanged('Signal red');
      form.emitEvent(ColorEditEvent.save());
      await advanceUntil(() => created !== undefined);
      // The picker does not watch the form; it learns of the new colour through this event, and
      // ticks it.
      p.bloc.emitEvent(ColorSelectorEvent.colorAdded(created as ProductColor));
      await settleNetwork();
      expect(p.ticked()).toEqual(['Signal red']);
      p.bloc.emitEvent(ColorSelectorEvent.select());
      await settleNetwork();
      // The six digits of '#ff0000' become 0xffff0000, with the leading ff as full opacity.
      expect(p.action()?.colors.map((c) => c.color)).toEqual([0xffff0000]);
      form.dispose();
      p.dispose();
    } finally {
      // Removes what the test created, then puts the saved colours back in their old order. In
      // finally, so a failed expectation does not leave the store empty for later tests.
      for (const id of [...api.server.store.colors.keys()])
        if (!saved.has(id)) api.server.store.colors.delete(id);
      for (const [id, color] of saved) api.server.store.colors.set(id, color);
    }
  });
});

describe('previewColorOf', () => {
  // With eight digits the text becomes 0xff80ff0000, whose low 32 bits are 0x80ff0000, so the
  // typed alpha wins over the added ff. The decimal 4278190335 equals 0xff0000ff.
  const cases: [string, number | undefined][] = [
    ['#ff0000', 0xffff0000],
    ['#80ff0000', 0x80ff0000],
    ['#', undefined],
    ['red', undefined],
    ['', undefined],
    ['4278190335', 0xff0000ff],
  ];
  it.each(cases)('reads %j', (text, color) => expect(previewColorOf(text)).toBe(color));
});

describe('ColorEditBloc', () => {
  // Records the latest error of each stream under its field's name, so the table below can look
  // one up by field.
  function colorForm() {
    const bloc = new ColorEditBloc(repository());
    const states: ColorEditState[] = [];
    const seen: Record<string, unknown> = {};
    bloc.state.subscribe((state) => states.push(state));
    bloc.valueError.subscribe((e) => {
      seen.value = e;
    });
    bloc.nameError.subscribe((e) => {
      seen.name = e;
    });
    bloc.commonError.subscribe((e) => {
      seen.common = e;
    });
    return {bloc, states, seen, last: () => states.at(-1)};
  }

  beforeEach(() => actAs(api, 'u-owner-1'));

  // Columns are the title, the typed code, the typed name, the field at fault and the expected
  // error text. The last row types 'navy' in lower case, so the clash with an existing name is
  // found regardless of case.
  const verdicts: [string, string | undefined, string | undefined, string, string][] = [
    ['no code', undefined, 'Teal', 'value', 'value__required'],
    ['a code that is no colour', 'teal', 'Teal', 'value', 'value__invalid'],
    ['no name', '#008080', undefined, 'name', 'name__required'],
    ['a name in use', '#008080', 'navy', 'name', 'name__exists'],
  ];
  it.each(verdicts)('shows the verdict on %s under its field', async (_n, value, name, field, code) => {
    const form = colorForm();
    // An undefined entry leaves the field untouched, which is not the same as typing an empty
    // text.
    if (value !== undefined) form.bloc.onValueChanged(value);
    if (name !== undefined) form.bloc.onNameChanged(name);
    form.bloc.emitEvent(ColorEditEvent.save());
    // The form starts in an idle state, so waiting only for the end of processing would succeed at
    // once; the length check waits until the save has produced a state.
    await advanceUntil(() => form.states.length > 1 && form.last()?.isProcessing !== true);
    // A refused field returns the form to its editable state instead of the failure view.
    expect(form.last()?.isInitialized).toBe(true);
    expect(form.seen[field]).toBeInstanceOf(GenericValidationError);
    expect(String(form.seen[field])).toBe(code);
    form.bloc.dispose();
  });

  it('shows the colour limit in the banner', async () => {
    const store = api.server.store;
    const added: string[] = [];
    // Fills the store up to 100 colours: with 14 present it adds 86, numbered 14 to 99, so the one
    // saved below is over the limit.
    for (let i = store.colors.size; i < 100; i++) {
      added.push(`c-fill-${i}`);
      store.colors.set(`c-fill-${i}`, {
        id: `c-fill-${i}`,
        name: {en: `Fill ${i}`, ar: `Fill ${i}`},
        value: '#000000',
      });
    }
    try {
      const form = colorForm();
      form.bloc.onValueChanged('#123456');
      form.bloc.onNameChanged('One too many');
      form.bloc.emitEvent(ColorEditEvent.save());
      await advanceUntil(() => form.states.length > 1 && form.last()?.isProcessing !== true);
      expect(form.seen.common).toBeInstanceOf(ColorsMaxCountReachedError);
      form.bloc.dispose();
    } finally {
      // Deletes only the fillers, leaving the colours that were there before.
      for (const id of added) store.colors.delete(id);
    }
  });

  it('ignores Save while a save runs, so the colour is created once', async () => {
    const form = colorForm();
    form.bloc.onValueChanged('#abcdef');
    form.bloc.onNameChanged('Once only');
    await forgetReceived(api);
    form.bloc.emitEvent(ColorEditEvent.save());
    // Lets the first save get under way, so the second press falls inside it.
    await advance(100);
    form.bloc.emitEvent(ColorEditEvent.save());
    await advanceUntil(() => form.last()?.isSaved === true);
    // Gives a second request time to arrive, so that the count of one is not merely taken too
    // early.
    await advance(500);
    const posts = (await receivedRequests(api)).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect([...api.server.store.colors.values()].filter((c) => c.name.en === 'Once only')).toHaveLength(1);
    form.bloc.dispose();
  });

  it('keeps the form and shows the offline text in the banner', async () => {
    const {ProductsRepository} = await import('@/repository/products_repository');
    const {ApiProviderImpl} = await import('@/api/api_provider_impl');
    const {createLocalHolder} = await import('@/localization/locale_holder');
    const {nodeUploadFiles} = await import('@/platform/upload_files_node');
    const {openNodeWebSocket} = await import('@/platform/web_socket_node');
    const {testPlatform} = await import('@test/local_api');
    // Points at a local port where no server is expected to answer, so the connection itself
    // fails.
    const offline = new ApiProviderImpl({
      baseUrl: 'http://127.0.0.1:9',
      tokenStorage: api.tokenStorage,
      localeHolder: createLocalHolder(),
      platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
    });
    // Only the product client is offline; the sizes repository comes from the usual fixture.
    const bloc = new ColorEditBloc(
      new ProductsRepository(offline.productApiClient, servicesFixture(api).components.sizesRepository),
    );
    let common: unknown;
    bloc.commonError.subscribe((e) => {
      common = e;
    });
    // Neither field is filled, yet a network error is expected: the verdicts on missing fields do
    // not come before the request.
    bloc.emitEvent(ColorEditEvent.save());
    await advanceUntil(() => common !== undefined);
    expect(common).toBeInstanceOf(NetworkError);
    bloc.dispose();
  });
});
