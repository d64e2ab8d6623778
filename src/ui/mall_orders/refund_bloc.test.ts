/*
 * Drives the refund bloc through its events against a local API and checks what it publishes and
 * what it sends. The opening helper records states, totals, errors and navigator actions in
 * separate lists, and its press function sends events strictly one by one. Submit tests clear the
 * request journal just before submitting, so the journal then holds only what the submit caused.
 * The outcome is confirmed by fetching the order again.
 */
import {join} from 'node:path';
import {advanceUntil, fakeTimersWithNetwork, settleNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {tempDirPerTest} from '@test/temp_dir';
import {firstValueFrom} from 'rxjs';

import {GenericValidationError} from '@/model/generic_validation_error';
import type {MallOrder} from '@/model/mall_order';
import {OrderItemView} from '@/navigation/routes/mall_order_route_args';
import {nodeFiles} from '@/platform/files_node';
import {InvoiceFileProvider} from '@/repository/invoice/invoice_file_provider';
import {LocalInvoice} from '@/repository/invoice/local_invoice';
import {OrdersRepository} from '@/repository/orders_repository';
import {formatCost} from '@/utils/format_utils';

import {RefundBloc, RefundEvent, type RefundNavigatorAction, type RefundState} from './refund_bloc';

const api = localApiPerFile();
const temp = tempDirPerTest('refund');
fakeTimersWithNetwork();

/**
 * Each call builds a new repository, so a later fetch cannot lean on anything the bloc's own
 * repository holds.
 */
const repository = () =>
  new OrdersRepository(
    api.provider.orderApiClient,
    new LocalInvoice(new InvoiceFileProvider(nodeFiles(join(temp.path, 'Documents')))),
  );

const fetched = (id: string) => firstValueFrom(repository().fetchMallOrder(id));

/** The refund screen's controller over every item of the order, as the mall order view hands them over. */
async function opened(order: MallOrder) {
  const bloc = new RefundBloc({ordersRepository: repository()});
  const states: RefundState[] = [];
  const totals: string[] = [];
  const errors: unknown[] = [];
  const actions: RefundNavigatorAction[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.total.subscribe((total) => totals.push(total));
  // Undefined stands for "no error" here and "no action" below; dropping it lets the tests count
  // real errors and actions by list length.
  bloc.commonError.subscribe((error) => error !== undefined && errors.push(error));
  bloc.navigatorAction.subscribe((action) => action !== undefined && actions.push(action));
  // Flattens the store orders in their own order and gives each item the currency of the whole
  // order. The submit test relies on this row order.
  const items = order.storeOrders.flatMap((so) =>
    so.items.map((item) => new OrderItemView(item, order.currency)),
  );
  bloc.setInitial(items, order);
  // The initial state must be in before events are sent, because press counts new states from the
  // current length.
  await advanceUntil(() => states.length === 1);
  // Returns the bloc's own row object, not a copy, so a test can read its count again after
  // presses. An unknown id fails at once with that id as the message.
  const row = (itemId: string) => {
    const found = bloc.refundItems.find((r) => r.orderItem.item.id === itemId);
    if (found === undefined) throw new Error(itemId);
    return found;
  };
  /** Sends the events one after another, each after the previous one's state. */
  const press = async (events: RefundEvent[]) => {
    for (const event of events) {
      // The count is taken before the event is sent, so a state published at once is noticed too.
      // Each event has to publish a state, even a press at a limit that changes nothing; otherwise
      // this wait would not end normally.
      const count = states.length;
      bloc.emitEvent(event);
      await advanceUntil(() => states.length > count);
    }
  };
  return {bloc, states, totals, errors, actions, row, press};
}

afterEach(async () => {
  // Drops the signed-in account, so each test has to choose its own with actAs.
  await api.tokenStorage.clear();
});

describe('RefundBloc: counts', () => {
  it('starts every row at 0 with a total of 0', async () => {
    await actAs(api, 'u-opm-1');
    const page = await opened(await fetched('mo-004'));
    expect(page.states[0]?.items.map((r) => [r.orderItem.item.id, r.count])).toEqual([
      ['mo-004-so1-i1', 0],
      ['mo-004-so1-i2', 0],
      ['mo-004-so2-i1', 0],
      ['mo-004-so2-i2', 0],
    ]);
    // One total is published on opening, already formatted as text; the expected one is built with
    // the currency of the first row.
    expect(page.totals).toEqual([formatCost(0, page.bloc.refundItems[0]?.orderItem.currency)]);
  });

  // With two ordered, four plus presses count 1, 2, 2, 2. The second case goes 0, 1, 0, 0, so a
  // minus at 0 does not carry over into the next plus.
  it.each<[string, string[], number]>([
    ['plus stops at the ordered count', ['+', '+', '+', '+'], 2],
    ['minus stops at 0', ['-', '+', '-', '-'], 0],
    ['plus then minus', ['+', '+', '-'], 1],
  ])('%s', async (_name, presses, count) => {
    await actAs(api, 'u-opm-1');
    const page = await opened(await fetched('mo-004'));
    // Ordered twice, 270.00 each.
    const row = page.row('mo-004-so2-i2');
    await page.press(
      presses.map((p) =>
        p === '+' ? RefundEvent.increaseItemCount(row) : RefundEvent.decreaseItemCount(row),
      ),
    );
    expect(row.count).toBe(count);
    // Prices are in hundredths: 270.00 is 27000, so a count of 2 gives 54000.
    expect(page.totals.at(-1)).toBe(formatCost(count * 27000, row.orderItem.currency));
  });

  it('sums count times price over the rows', async () => {
    await actAs(api, 'u-opm-1');
    const page = await opened(await fetched('mo-004'));
    const first = page.row('mo-004-so1-i1');
    const last = page.row('mo-004-so2-i2');
    await page.press([
      RefundEvent.increaseItemCount(first),
      RefundEvent.increaseItemCount(last),
      RefundEvent.increaseItemCount(last),
    ]);
    // One of the first item and two of the last: 307800 + 54000 = 361800. The items belong to
    // different store orders, so the sum spans the whole order.
    expect(page.totals.at(-1)).toBe(formatCost(307800 + 2 * 27000, first.orderItem.currency));
  });
});

describe('RefundBloc: submit', () => {
  it('sends the rows above 0 in row order and closes; the order shows the refund', async () => {
    await actAs(api, 'u-opm-1');
    const page = await opened(await fetched('mo-006'));
    // This row is pressed first but stands later in the list; the expected body has the other item
    // first, which shows that press order does not matter.
    const a = page.row('mo-006-so2-i2');
    const b = page.row('mo-006-so1-i1');
    await page.press([
      RefundEvent.increaseItemCount(a),
      RefundEvent.increaseItemCount(a),
      RefundEvent.increaseItemCount(b),
    ]);
    // Clears the journal of the requests made while opening, so the exact list below can hold the
    // refund alone.
    await forgetReceived(api);
    await page.press([RefundEvent.submitRefund()]);
    const requests = await receivedRequests(api);
    expect(requests.map((r) => [r.url, r.body])).toEqual([
      [
        '/op-manager/api/v2/orders/mo-006/refund',
        {
          items: [
            {item: 'mo-006-so1-i1', count: 1},
            {item: 'mo-006-so2-i2', count: 2},
          ],
        },
      ],
    ]);
    expect(page.actions.map((action) => action.popBack)).toEqual([true]);
    expect(page.errors).toEqual([]);
    // Fetches the order anew. One unit of the first item was refunded before the test, so its
    // price appears twice although only one was submitted. Ids are checked just for being present.
    const refunds = (await fetched('mo-006')).storeOrders.flatMap((so) =>
      so.refunds.map((r) => [r.id.length > 0, r.price, r.count]),
    );
    expect(refunds).toEqual([
      [true, 54095, 1],
      [true, 54095, 1],
      [true, 37500, 2],
    ]);
  });

  it.each<[string, string, number, string]>([
    // Ordered three, one refunded already: the screen offers three, the back-end takes two.
    ['more than is left of an item', 'mo-006-so1-i1', 3, 'order_item_count__invalid'],
    ['every count at 0', 'mo-010-so1-i3', 0, 'order_item__required'],
  ])('a refused count (%s) keeps the screen and its counts', async (_name, itemId, presses, code) => {
    await actAs(api, 'u-opm-1');
    // The first six characters of an item id are its order id: "mo-006-so1-i1" gives "mo-006".
    const order = await fetched(itemId.slice(0, 6));
    const page = await opened(order);
    const row = page.row(itemId);
    // With 0 presses the array is empty and press returns at once, leaving every count at 0.
    await page.press(Array.from({length: presses}, () => RefundEvent.increaseItemCount(row)));
    await forgetReceived(api);
    await page.press([RefundEvent.submitRefund()]);
    // The request goes out even with nothing chosen: its items are then an empty list, and the
    // refusal comes from the back-end.
    const body = (await receivedRequests(api))[0]?.body as {items: unknown[]};
    expect(body.items).toHaveLength(presses === 0 ? 0 : 1);
    expect(page.errors).toHaveLength(1);
    expect(page.errors[0]).toBeInstanceOf(GenericValidationError);
    expect(String(page.errors[0])).toBe(code);
    expect(page.actions).toEqual([]);
    // The refused count stays on the row, so the user can correct it instead of starting again.
    expect(row.count).toBe(presses);
    expect(page.states.at(-1)?.isInitialized).toBe(true);
  });

  it('a second Submit while the first runs, or after it was accepted, sends nothing', async () => {
    await actAs(api, 'u-opm-1');
    const order = await fetched('mo-006');
    // The order may already have refunds, so their number is kept to tell new ones from old ones
    // at the end.
    const before = order.storeOrders[1]?.refunds?.length ?? 0;
    const page = await opened(order);
    const row = page.row('mo-006-so2-i1');
    await page.press([RefundEvent.increaseItemCount(row)]);
    await forgetReceived(api);
    // Sent directly rather than through press, which would wait for a state in between; the second
    // submit must arrive while the first is still running.
    page.bloc.emitEvent(RefundEvent.submitRefund());
    page.bloc.emitEvent(RefundEvent.submitRefund());
    await advanceUntil(() => page.actions.length === 1);
    // The navigator action marks the refund as accepted. Settling the network afterwards gives an
    // unwanted request time to reach the journal before it is read.
    page.bloc.emitEvent(RefundEvent.submitRefund());
    await settleNetwork();
    expect((await receivedRequests(api)).map((r) => r.url)).toEqual([
      '/op-manager/api/v2/orders/mo-006/refund',
    ]);
    const refunded = (await fetched('mo-006')).storeOrders[1]?.refunds ?? [];
    // Skips the earlier refunds; a single new one with count 1 shows that the back-end took the
    // refund once.
    expect(refunded.slice(before).map((r) => r.count)).toEqual([1]);
  });
});
