/*
 * Drives the shopping bag bloc through its events against a local back-end, as a guest, as several
 * customers and as accounts that cannot buy. A test builds a recorded bloc, fills the bag on the
 * device or on the server, waits for the first load, then sends events and waits for the states
 * they cause. Results are checked on several sides: the recorded states, errors and actions, the
 * guest storage, the back-end's own store and its journal of received requests. The journal is
 * emptied just before the step whose requests matter, since loading makes requests too. One
 * back-end object serves the whole file, so tests that change shared records must allow for the
 * others.
 */
import {advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, faultRoute, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {MKLocalizations} from '@/localization/mk_localizations';
import {Currency} from '@/model/currency';
import {CodeNotApplicableError, CodeOrderMinAmountError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';
import {ProductShort} from '@/model/product_short';
import {ShoppingItem, ShoppingItemUpdate} from '@/model/shopping_item';
import {UserDeliveryInfo} from '@/model/user_delivery_info';
import {formatCost} from '@/utils/format_utils';

import {
  BagChangedError,
  ShoppingBagBloc,
  ShoppingBagEvent,
  type ShoppingBagNavigatorAction,
  type ShoppingBagState,
} from './shopping_bag_bloc';
import {shoppingBagErrorText} from './shopping_bag_error_text';

const api = localApiPerFile();
fakeTimersWithNetwork();

// The sign-in token and the guest lines outlive a bloc. Left in place, they would start the next
// test signed in or with a bag that is not empty.
afterEach(async () => {
  await api.tokenStorage.clear();
  await servicesFixture(api).components.guestShoppingBagStorage.clear();
});

const en = new MKLocalizations();

/**
 * Wires the bloc to the fixture's repositories and subscribes before any event is sent, so the
 * lists hold what it emits from the start. Undefined errors and actions are left out, which makes
 * an empty list mean that none was raised. The caller disposes of the bloc.
 */
function started() {
  const {components} = servicesFixture(api);
  const bloc = new ShoppingBagBloc({
    shoppingBagRepository: components.shoppingBagRepository,
    profileRepository: components.profileRepository,
    checkoutRepository: components.checkoutRepository,
    ordersRepository: components.ordersRepository,
    analyticsService: components.analyticsService,
    signInService: components.signInService,
  });
  const states: ShoppingBagState[] = [];
  const errors: unknown[] = [];
  const actions: ShoppingBagNavigatorAction[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.commonError.subscribe((error) => error !== undefined && errors.push(error));
  bloc.navigatorAction.subscribe((action) => action !== undefined && actions.push(action));
  // Meaningful once a state has arrived; the cast hides the undefined that an empty list would
  // give.
  const last = () => states.at(-1) as ShoppingBagState;
  // The bag is grouped by mall, so this flattens the groups into one list, mall after mall.
  const lines = () => last().items.flatMap((row) => row.mall.items);
  // The default count is worked out at the moment of the call and asks for one state more than
  // there are. After an event that may answer at once, pass a count taken before it, as send does.
  const settle = async (count = states.length + 1) => {
    await advanceUntil(() => states.length >= count);
    await settleNetwork();
  };
  return {bloc, states, errors, actions, components, last, lines, settle};
}

type Started = ReturnType<typeof started>;

/** The first load and the records' load that follows it. */
async function loaded(s: Started) {
  // Two states are required because the bag and the checkout records load one after the other;
  // stopping at the first would let the second load's state be mistaken for the answer to the
  // test's first event.
  s.bloc.emitEvent(ShoppingBagEvent.initialize());
  await advanceUntil(() => s.states.length >= 2 && s.last().isLoaded);
  await settleNetwork();
}

async function send(s: Started, event: ShoppingBagEvent) {
  // Counted before the event goes out. With 2 states recorded, the wait ends at the 3rd; counted
  // afterwards, a state emitted at once would already be included and the wait would want a 4th.
  const before = s.states.length;
  s.bloc.emitEvent(event);
  await s.settle(before + 1);
}

/** p-004 (four sizes, 22 in stock) in a size of the given place, as the product page stores it. */
async function guestLine(s: Started, sizeAt: number, count: number): Promise<ShoppingItem> {
  const details = await firstValueFrom(s.components.productsRepository.fetchProduct('p-004'));
  const product = new ProductShort(
    'p-004',
    details.title,
    undefined,
    undefined,
    details.price,
    details.priceCurrency,
  );
  // The id depends on the size's place alone, so repeated calls for one place store separate lines
  // under the same id. Places 0, 1 and 2 are the sizes 302, 303 and 304 that the tests look for.
  const line = new ShoppingItem(
    `guest-${sizeAt}`,
    product,
    details.store,
    details.availableSizes[sizeAt],
    details.availableColors[0],
    count,
  );
  await firstValueFrom(s.components.shoppingBagRepository.createGuestShoppingItem(line));
  return line;
}

describe('ShoppingBagBloc for a guest', () => {
  // The journal is emptied twice: first so that the load's requests can be searched for a preview,
  // then so that the empty list at the end speaks for Pay alone.
  it('shows an empty bag without asking for a preview, and Pay asks to sign in with no request', async () => {
    const s = started();
    await forgetReceived(api);
    await loaded(s);
    expect(s.last().items).toEqual([]);
    const paths = (await receivedRequests(api)).map((r) => r.url);
    expect(paths.some((url) => url.includes('/preview'))).toBe(false);
    await forgetReceived(api);
    s.bloc.emitEvent(ShoppingBagEvent.submitOrder());
    await settleNetwork();
    expect(s.actions.map((a) => a.isOpenSignInScreen)).toEqual([true]);
    expect(await receivedRequests(api)).toEqual([]);
    s.bloc.dispose();
  });

  // Both lines share the product p-004 and differ in size, so a match by product alone would
  // change the wrong one. Raising the large line turns counts 1 and 2 into 1 and 3; deleting the
  // small one leaves size 303 with 3. The storage is read as well, because a correct state does
  // not prove that the device copy followed.
  it('changes and removes the line of one product in two sizes that was tapped, not its twin', async () => {
    const s = started();
    await guestLine(s, 0, 1);
    await guestLine(s, 1, 2);
    await loaded(s);
    const [small, large] = s.lines();
    expect([small?.size?.id, large?.size?.id, small?.count, large?.count]).toEqual([302, 303, 1, 2]);

    await send(s, ShoppingBagEvent.inreaseCount(large));
    expect(s.lines().map((line) => line.count)).toEqual([1, 3]);
    await send(s, ShoppingBagEvent.deleteItem(s.lines()[0]));
    expect(s.lines().map((line) => [line.size?.id, line.count])).toEqual([[303, 3]]);
    const stored = await s.components.guestShoppingBagStorage.readProducts();
    expect(stored.map((line) => [line.size?.id, line.count])).toEqual([[303, 3]]);
    s.bloc.dispose();
  });

  it('moves the device bag to the server after sign-in; a failed move keeps the device lines', async () => {
    const s = started();
    const kept = await guestLine(s, 2, 4);
    await loaded(s);
    // One line more than the back-end takes: the first move fails.
    for (let i = 0; i < 50; i++) await guestLine(s, 0, 1);
    expect(s.bloc.user).toBeUndefined();
    // Signing in happens behind the bloc's back: its user stays undefined until updateShoppingBag
    // makes it look again.
    await actAs(api, 'u-customer-2');

    await send(s, ShoppingBagEvent.updateShoppingBag());
    expect(shoppingBagErrorText(en, s.errors.at(-1), s.bloc)).toBe(en.unexpectedErrorMessage);
    expect(s.bloc.user).toBeUndefined();
    const storage = s.components.guestShoppingBagStorage;
    const stored = await storage.readProducts();
    // The 50 lines from the loop and the kept one: the failed move has removed nothing, not even a
    // part.
    expect(stored).toHaveLength(51);
    // Cuts the bag down to the kept line so that the next move fits. writeProducts takes no list,
    // so this step relies on readProducts having returned the very array that the storage writes.
    stored.splice(1);
    await storage.writeProducts();
    expect(stored[0]?.id).toBe(kept.id);

    // The same event now succeeds. The user is set, the line of size 304 arrives with its count of
    // 4, and the device copy is emptied, so a later update has nothing to move a second time.
    await send(s, ShoppingBagEvent.updateShoppingBag());
    expect(s.bloc.user?.id).toBe('u-customer-2');
    expect(s.lines().find((line) => line.product?.id === 'p-004' && line.size?.id === 304)?.count).toBe(4);
    expect(await s.components.guestShoppingBagStorage.readProducts()).toEqual([]);
    const server = await firstValueFrom(s.components.shoppingBagRepository.fetchShoppingBag());
    expect(server.malls.flatMap((m) => m.items).some((line) => line.size?.id === 304)).toBe(true);
    s.bloc.dispose();
  });
});

describe('ShoppingBagBloc after a change the code no longer allows', () => {
  // Two of p-014 (SAR 752.95 each) reach SAVE50's minimum of SAR 1,000; one does not.
  it.each([['a guest'], ['u-customer-5']])(
    'shows the bag %s now holds, without the code and with its message',
    async (who) => {
      const s = started();
      // The customer's bag lives on the back-end and the guest's on the device, so the two cases
      // fill it by different repository calls; from the load on they share the same steps.
      if (who === 'u-customer-5') {
        await actAs(api, who);
        await firstValueFrom(
          s.components.shoppingBagRepository.createShoppingItem(
            new ShoppingItemUpdate('p-014', 401, 'c-grey', 2),
          ),
        );
      } else {
        const details = await firstValueFrom(s.components.productsRepository.fetchProduct('p-014'));
        const product = new ProductShort('p-014', details.title, undefined, undefined, details.price);
        await firstValueFrom(
          s.components.shoppingBagRepository.createGuestShoppingItem(
            new ShoppingItem(
              'guest-1',
              product,
              details.store,
              details.availableSizes[0],
              details.availableColors[0],
              2,
            ),
          ),
        );
      }
      await loaded(s);
      // Two items cost 2 x 752.95 = 1,505.90, above the minimum, so the code is accepted.
      await send(s, ShoppingBagEvent.checkDiscountCode('SAVE50'));
      expect(s.last().details?.discountCode?.id).toBe('dc-save50');

      // One item is left at 752.95, below 1,000. The lower count stands and the code goes: the
      // state shows count 1, no discount and an items total of 75295 in minor units, along with
      // the error that explains it.
      await send(s, ShoppingBagEvent.decreaseCount(s.lines()[0]));
      expect(s.errors.at(-1)).toBeInstanceOf(CodeOrderMinAmountError);
      expect(s.lines().map((line) => line.count)).toEqual([1]);
      const shown = s.last().details;
      expect([shown?.discountCode, shown?.discount ?? 0, shown?.itemsTotal]).toEqual([undefined, 0, 75295]);
      // Asks for the bag again from where it is priced, the server bag for the customer and the
      // preview for the guest, so the shown total is compared with a fresh answer and not with a
      // figure written here.
      const held = await firstValueFrom(
        who === 'u-customer-5'
          ? s.components.shoppingBagRepository.fetchShoppingBag()
          : s.components.shoppingBagRepository.fetchShoppingBagPreview(),
      );
      expect(shown?.total).toBe(held.total);

      // Later changes go without the code.
      await forgetReceived(api);
      await send(s, ShoppingBagEvent.inreaseCount(s.lines()[0]));
      expect(s.lines().map((line) => line.count)).toEqual([2]);
      const sent = await receivedRequests(api);
      // Looks in both places where a code could travel, the address and the body; dc- begins the
      // ids of discount codes, such as dc-save50.
      expect(
        sent.some((r) => r.url.includes('discount_code') || JSON.stringify(r.body ?? {}).includes('dc-')),
      ).toBe(false);
      s.bloc.dispose();
    },
  );
});

describe('ShoppingBagBloc after a sign-in with an account that cannot buy', () => {
  it.each(['u-owner-1', 'u-opm-1'])(
    'signs %s out, says why and keeps the guest bag as it was',
    async (user) => {
      const s = started();
      await guestLine(s, 1, 2);
      await loaded(s);
      const before = await s.components.guestShoppingBagStorage.readProducts();
      await actAs(api, user);

      await send(s, ShoppingBagEvent.updateShoppingBag());
      // The signed-out action is awaited on its own because the state that send waits for may come
      // before it.
      await advanceUntil(() => s.actions.some((action) => action.isSignedOut));
      await settleNetwork();
      expect(shoppingBagErrorText(en, s.errors.at(-1), s.bloc)).toBe(en.bagAccountCannotBuyError);
      expect(s.bloc.user).toBeUndefined();
      expect(await api.tokenStorage.readToken()).toBeUndefined();
      expect(await s.components.guestShoppingBagStorage.readProducts()).toEqual(before);
      expect(s.lines().map((line) => [line.product?.id, line.size?.id, line.count])).toEqual([
        ['p-004', 303, 2],
      ]);
      // Read straight from the back-end's store: the refused account must not have received the
      // guest's lines, even for a moment that the bloc would not show.
      expect([...api.server.store.bagLines.values()].filter((line) => line.user_id === user)).toEqual([]);
      // Pay asks for a sign-in again, as a guest's Pay does.
      s.bloc.emitEvent(ShoppingBagEvent.submitOrder());
      await settleNetwork();
      expect(s.actions.at(-1)?.isOpenSignInScreen).toBe(true);
      s.bloc.dispose();
    },
  );
});

describe('ShoppingBagBloc for a customer', () => {
  // The columns are the typed code, the error text and the title of the code then shown; undefined
  // text marks the accepted case. The accepted code is typed in lower case, so the check also
  // covers letter case.
  it.each([
    ['welcome10', undefined, 'Welcome 10%'],
    ['', 'Please, provide a discount code', undefined],
    ['NOPE', 'Discount code not found. Please, try another one', undefined],
    ['RAMADAN2025', 'Sorry, something went wrong\nPlease, come back later', undefined],
    ['OUD15', 'Discount code can not be used. Try another one', undefined],
  ])('checks the code %j: banner %j, code shown %j', async (code, text, title) => {
    await actAs(api, 'u-customer-1');
    const s = started();
    await loaded(s);
    const before = s.last().details;
    await send(s, ShoppingBagEvent.checkDiscountCode(code));
    expect(shoppingBagErrorText(en, s.errors.at(-1), s.bloc)).toBe(text);
    expect(s.last().details?.discountCode?.title).toBe(title);
    // Compares identity, not content: a refused code must leave the very same details object in
    // the state.
    if (text !== undefined) expect(s.last().details).toBe(before);
    s.bloc.dispose();
  });

  // The code is valid at first and stops applying through a change to the bag: p-002 is the line
  // that OUD15 depends on, and deleting it makes the back-end refuse the code.
  it('forgets a code the back-end stops accepting; later requests go without it', async () => {
    await actAs(api, 'u-customer-3');
    const s = started();
    const repository = s.components.shoppingBagRepository;
    await firstValueFrom(
      repository.createShoppingItem(new ShoppingItemUpdate('p-002', undefined, undefined, 1)),
    );
    await firstValueFrom(repository.createShoppingItem(new ShoppingItemUpdate('p-004', 302, 'c-green', 1)));
    await loaded(s);
    const before = s.last().details;
    await send(s, ShoppingBagEvent.checkDiscountCode('SAVE50'));
    expect(s.errors.at(-1)).toBeInstanceOf(CodeOrderMinAmountError);
    // The minimum is 100000 in minor units, that is 1,000 riyals, and the message words it through
    // the same formatter as the app.
    expect(shoppingBagErrorText(en, s.errors.at(-1), s.bloc)).toBe(
      `This discount code requires minimum order amount ${formatCost(100000, new Currency('sar'))}`,
    );
    expect(s.last().details).toBe(before);
    await send(s, ShoppingBagEvent.checkDiscountCode('OUD15'));
    expect(s.last().details?.discountCode?.title).toBe('Oud House 15%');
    const oud = s.lines().find((l) => l.product?.id === 'p-002');
    await send(s, ShoppingBagEvent.deleteItem(oud));
    // No line of the store is left: the code no longer applies.
    expect(s.errors.at(-1)).toBeInstanceOf(CodeNotApplicableError);
    await forgetReceived(api);
    await send(s, ShoppingBagEvent.clearDiscountCode());
    // The exact address matters: one plain bag request without a query shows that the refused code
    // was not sent again.
    expect((await receivedRequests(api)).map((r) => r.url)).toEqual(['/api/v2/shopping-bag-details']);
    s.bloc.dispose();
  });

  it('keeps a count change to one request while it runs; two taps send one new count', async () => {
    await actAs(api, 'u-customer-1');
    const s = started();
    await loaded(s);
    const line = s.lines().find((l) => (l.count ?? 0) < 3) as ShoppingItem;
    await forgetReceived(api);
    // The second tap is sent without waiting, while the first request is still running. It is
    // dropped rather than queued, so one PATCH goes out and a count of n ends as n + 1, not n + 2.
    s.bloc.emitEvent(ShoppingBagEvent.inreaseCount(line));
    s.bloc.emitEvent(ShoppingBagEvent.inreaseCount(line));
    await s.settle();
    const patches = (await receivedRequests(api)).filter((r) => r.method === 'PATCH');
    expect(patches).toHaveLength(1);
    expect(s.lines().find((l) => l.id === line.id)?.count).toBe((line.count ?? 0) + 1);
    s.bloc.dispose();
  });

  // The first records, ci-4 and di-4, are chosen by default. The test then picks ci-6, which
  // exists, and di-gone, which the back-end does not list. After the reload ci-6 is still chosen,
  // while the missing delivery record gives way to di-4.
  it('keeps a chosen record chosen after the records reload, and a record gone falls back to the first', async () => {
    await actAs(api, 'u-customer-4');
    const s = started();
    await loaded(s);
    expect([s.last().checkoutInfo?.id, s.last().deliveryInfo?.id]).toEqual(['ci-4', 'di-4']);
    const infos = await firstValueFrom(s.components.checkoutRepository.fetchCheckoutInfoList());
    await send(s, ShoppingBagEvent.updatePersonalInfo(infos.find((i) => i.id === 'ci-6')));
    await send(s, ShoppingBagEvent.updateDeliveryInfo(new UserDeliveryInfo({id: 'di-gone'})));
    await send(s, ShoppingBagEvent.loadCheckoutInfo());
    expect([s.last().checkoutInfo?.id, s.last().deliveryInfo?.id]).toEqual(['ci-6', 'di-4']);
    expect(s.last().location).toBe('24.761552, 46.639296');
    expect(s.last().cityState).toBe('Riyadh Riyadh Province');
    s.bloc.dispose();
  });

  // Both presses are sent back to back, so the second meets a submit in progress and must not make
  // another. The products belong to two malls, which is why one order request ends in one payment
  // action holding two orders.
  it('submits once while Pay is pressed twice: one order per mall, then the payment view', async () => {
    await actAs(api, 'u-customer-4');
    const s = started();
    const repository = s.components.shoppingBagRepository;
    await firstValueFrom(repository.createShoppingItem(new ShoppingItemUpdate('p-004', 303, 'c-green', 1)));
    await firstValueFrom(repository.createShoppingItem(new ShoppingItemUpdate('p-013', 102, 'c-navy', 1)));
    await loaded(s);
    expect(s.last().items.map((row) => row.id)).toEqual(['m-palm-gate', 'm-oasis']);
    await forgetReceived(api);
    s.bloc.emitEvent(ShoppingBagEvent.submitOrder());
    s.bloc.emitEvent(ShoppingBagEvent.submitOrder());
    await advanceUntil(() => s.actions.length > 0);
    await settleNetwork();
    const orders = (await receivedRequests(api)).filter((r) => r.url.endsWith('/order'));
    expect(orders).toHaveLength(1);
    expect(orders[0]?.body).toEqual({checkout_info: 'ci-4', delivery_info: 'di-4'});
    expect(s.actions.map((a) => [a.isOpenPaymentView, a.orders.length])).toEqual([[true, 2]]);
    s.bloc.dispose();
  });

  // Calls the text function directly, with no running bloc. The second error is made without an
  // amount, so the 50 SAR in its message can come from the bloc argument alone.
  it('words the submit errors the back-end gives', () => {
    const bloc = {minOrderAmount: '', lastState: undefined};
    expect(
      shoppingBagErrorText(
        en,
        new GenericValidationError('checkout_info', 'required', 'checkout_info__required'),
        bloc,
      ),
    ).toBe('Please, add personal info');
    expect(shoppingBagErrorText(en, new CodeOrderMinAmountError(), {...bloc, minOrderAmount: '50 SAR'})).toBe(
      'This discount code requires minimum order amount 50 SAR',
    );
  });
});

/**
 * Method and path of the submit, in the form that faultRoute matches.
 */
const kOrderRoute = 'POST /api/v2/shopping-bag-details/order';

/** The customer's server bag emptied and filled with the given lines, as the product page adds them. */
async function serverBag(s: Started, userId: string, lines: readonly ShoppingItemUpdate[]) {
  // Existing lines are removed in the store itself; deleting from a Map during iteration is
  // allowed in JavaScript. The sign-in must come before the lines are added, because they go to
  // the signed-in user's bag, and adding them one by one keeps their given order.
  const store = api.server.store;
  for (const [id, line] of store.bagLines) if (line.user_id === userId) store.bagLines.delete(id);
  await actAs(api, userId);
  for (const line of lines) await firstValueFrom(s.components.shoppingBagRepository.createShoppingItem(line));
}

/** A change made on the customer's other device, straight to the back-end. */
async function otherDevice(userId: string, method: string, path: string, body: unknown) {
  // Goes around the app's repositories with a sign-in of its own, so the bloc gets no hint of the
  // change. An answer other than 200 throws here, where the cause is clear, instead of surfacing
  // later as a puzzling bag.
  const answer = await fetch(`${api.server.url}${path}`, {
    method,
    headers: {'content-type': 'application/json', authorization: `Bearer ${await api.signIn(userId)}`},
    body: JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(await answer.text());
}

/**
 * Waits for one new state, so it suits a customer's Pay that refreshes the bag. The guest tests
 * send the event themselves and wait for the network alone.
 */
async function pay(s: Started) {
  const before = s.states.length;
  s.bloc.emitEvent(ShoppingBagEvent.submitOrder());
  await s.settle(before + 1);
}

/**
 * Reads the back-end's store, which may already hold orders of this customer, so tests compare
 * with an earlier count or take the newest ones.
 */
const ordersOf = (userId: string) =>
  [...api.server.store.mallOrders.values()].filter((order) => order.customer_id === userId);
const orderPosts = async () => (await receivedRequests(api)).filter((r) => r.url.endsWith('/order'));
const shownLines = (s: Started) =>
  s.lines().map((line) => [line.product?.id, line.count, line.product?.price]);

describe('ShoppingBagBloc Pay against a bag that changed elsewhere', () => {
  // A case gives its name, the change made elsewhere, which receives the id of the line in the
  // bag, and the lines expected as product, count and unit price in minor units.
  it.each([
    [
      'a count raised and a line added on another device',
      async (line: string) => {
        await otherDevice('u-customer-4', 'PATCH', `/api/v2/shopping-bag-details/${line}`, {count: 3});
        await otherDevice('u-customer-4', 'POST', '/api/v2/shopping-bag-details', {
          product: 'p-002',
          count: 2,
        });
      },
      [
        ['p-004', 3, 18400],
        ['p-002', 2, 78300],
      ],
    ],
    [
      'a price the store owner raised',
      async () => {
        // Alters the record that the whole file shares, hence the return to 18400 at the end of
        // the test; later tests expect that price again.
        const product = api.server.store.products.get('p-004');
        if (product) product.price = 38000;
      },
      [['p-004', 1, 38000]],
    ],
  ])(
    '%s: shows the fresh bag with a word, places nothing, and the next Pay orders it',
    async (_, change, fresh) => {
      const s = started();
      await serverBag(s, 'u-customer-4', [new ShoppingItemUpdate('p-004', 302, 'c-green', 1)]);
      await loaded(s);
      expect(shownLines(s)).toEqual([['p-004', 1, 18400]]);
      await change(s.lines()[0]?.id ?? '');
      await forgetReceived(api);
      const ordersBefore = ordersOf('u-customer-4').length;

      // The first Pay finds that the held bag differs from the shown one. It shows the fresh lines
      // and stops before the order request, so the user does not buy what they have not seen.
      await pay(s);
      expect(s.errors.at(-1)).toBeInstanceOf(BagChangedError);
      expect(shoppingBagErrorText(en, s.errors.at(-1), s.bloc)).toBe(en.bagChangedError);
      expect(shownLines(s)).toEqual(fresh);
      expect(s.actions).toEqual([]);
      expect(await orderPosts()).toEqual([]);
      expect(ordersOf('u-customer-4')).toHaveLength(ordersBefore);

      await pay(s);
      await advanceUntil(() => s.actions.length > 0);
      const placed = s.actions[0]?.orders.flatMap((order) => order.items) ?? [];
      // The shown bag now equals the held one, so the order goes through with the fresh lines. For
      // p-002 the order's unit price is 67340 while the bag line carries the product price 78300,
      // so that one figure is swapped; the other prices carry over.
      expect(placed.map((item) => [item.product?.id, item.count, item.price])).toEqual(
        fresh.map(([id, count, price]) => [id, count, id === 'p-002' ? 67340 : price]),
      );
      expect(await orderPosts()).toHaveLength(1);
      const product = api.server.store.products.get('p-004');
      if (product) product.price = 18400;
      s.bloc.dispose();
    },
  );
});

describe('ShoppingBagBloc Pay whose answer is lost', () => {
  it('goes on to the payment view with the orders the lost submit made', async () => {
    const s = started();
    await serverBag(s, 'u-customer-4', [
      new ShoppingItemUpdate('p-004', 305, 'c-white', 1),
      new ShoppingItemUpdate('p-013', 103, 'c-sand', 1),
    ]);
    await loaded(s);
    // With drop, the back-end carries out the request and the answer is lost: the orders exist
    // although the app saw a failure.
    await faultRoute(api, kOrderRoute, 'drop');
    await forgetReceived(api);

    await pay(s);
    await advanceUntil(() => s.actions.length > 0);
    // The two products are from two malls, so the submit made two orders. A Map keeps insertion
    // order, which puts them last; the ids are then sorted because their order in the action is
    // not part of the rule.
    const made = ordersOf('u-customer-4').slice(-2);
    expect(s.actions.map((a) => a.isOpenPaymentView)).toEqual([true]);
    expect(s.actions[0]?.orders.map((order) => order.id).sort()).toEqual(
      made.map((order) => order.id).sort(),
    );
    expect(s.errors).toEqual([]);
    expect(s.last().items).toEqual([]);
    // A lost answer must not be met by submitting again, which could order twice. The bloc finds
    // the orders already made and shows no error.
    expect(await orderPosts()).toHaveLength(1);
    s.bloc.dispose();
  });

  it('shows the bag as held when the lost submit made nothing, and the next Pay places it once', async () => {
    const s = started();
    await serverBag(s, 'u-customer-4', [new ShoppingItemUpdate('p-004', 304, 'c-sky', 2)]);
    await loaded(s);
    // With cut, unlike drop, the submit leaves no order behind, so the bag stays filled and the
    // user sees a network error.
    await faultRoute(api, kOrderRoute, 'cut');
    const ordersBefore = ordersOf('u-customer-4').length;

    await pay(s);
    expect(s.actions).toEqual([]);
    expect(shoppingBagErrorText(en, s.errors.at(-1), s.bloc)).toBe(en.networkErrorMessage);
    expect(shownLines(s)).toEqual([['p-004', 2, 18400]]);
    expect(ordersOf('u-customer-4')).toHaveLength(ordersBefore);

    await forgetReceived(api);
    await pay(s);
    await advanceUntil(() => s.actions.length > 0);
    expect(s.actions[0]?.orders.flatMap((order) => order.items.map((item) => item.count))).toEqual([2]);
    expect(await orderPosts()).toHaveLength(1);
    // Over both presses the customer gains exactly one order: the first added none and the second
    // placed the two units once.
    expect(ordersOf('u-customer-4')).toHaveLength(ordersBefore + 1);
    s.bloc.dispose();
  });
});

describe('ShoppingBagBloc count change whose answer is lost', () => {
  it('shows the count the back-end holds, so the next tap adds one unit to it', async () => {
    const s = started();
    await serverBag(s, 'u-customer-3', [new ShoppingItemUpdate('p-004', 305, 'c-red', 1)]);
    await loaded(s);
    // The back-end raises the count from 1 to 2, but the app gets no answer. Had the bloc gone on
    // showing 1, the next tap would send 2 again and be lost; by showing the held 2 it sends 3.
    await faultRoute(api, 'PATCH /api/v2/shopping-bag-details/:id', 'drop');
    await send(s, ShoppingBagEvent.inreaseCount(s.lines()[0]));
    expect(s.lines().map((line) => line.count)).toEqual([2]);
    await send(s, ShoppingBagEvent.inreaseCount(s.lines()[0]));
    expect(s.lines().map((line) => line.count)).toEqual([3]);
    // The store confirms what the screen says: one line, holding 3 after two taps.
    const held = [...api.server.store.bagLines.values()].filter((line) => line.user_id === 'u-customer-3');
    expect(held.map((line) => line.count)).toEqual([3]);
    s.bloc.dispose();
  });
});
