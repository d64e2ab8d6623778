/*
 * Runs the mall orders bloc against a local API under fake time, signed in as an operations
 * manager. The opening helper records each state the bloc publishes, so a test sends an event,
 * advances time until the recorded states meet a condition, and then checks the rows or the last
 * request. The filter is held by the repository rather than the bloc, which is why the helper
 * hands out both.
 */
import {join} from 'node:path';
import {advance, advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {actAs, lastRequest} from '@test/server_journal';
import {tempDirPerTest} from '@test/temp_dir';
import {firstValueFrom} from 'rxjs';

import {MallOrder} from '@/model/mall_order';
import {MallOrderStatus} from '@/model/order_statuses';
import {MallOrdersFilter} from '@/model/orders_filters';
import {nodeFiles} from '@/platform/files_node';
import {InvoiceFileProvider} from '@/repository/invoice/invoice_file_provider';
import {LocalInvoice} from '@/repository/invoice/local_invoice';
import {OrdersRepository} from '@/repository/orders_repository';
import {LoadingItemView} from '@/ui/commons/list/item_view';
import {PagedListEvent, type PagedListState} from '@/ui/commons/list/paged_list_bloc';

import {MallOrderItemView, MallOrdersBloc} from './mall_orders_bloc';

const api = localApiPerFile({extraMallOrders: 30});
const temp = tempDirPerTest('mall-orders');
// The request log prints answers on a timer: let it finish inside the test, before the real timers return.
afterEach(() => advance(1000));
fakeTimersWithNetwork();

/**
 * Subscribes before sending the load event, so the first states are recorded too. The bloc gets
 * this very repository, so a filter stored through the returned one reaches its requests.
 */
function opened() {
  const repository = new OrdersRepository(
    api.provider.orderApiClient,
    new LocalInvoice(new InvoiceFileProvider(nodeFiles(join(temp.path, 'Documents')))),
  );
  const bloc = new MallOrdersBloc(repository);
  const states: PagedListState[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.emitEvent(PagedListEvent.load());
  // Reads the newest state at each call and drops rows that are not orders, such as the loading
  // row. Before any state arrives it gives an empty list.
  const orders = () =>
    (states.at(-1)?.items ?? []).filter((row): row is MallOrderItemView => row instanceof MallOrderItemView);
  return {bloc, repository, states, orders};
}

describe('MallOrdersBloc', () => {
  it('lists the orders of the manager’s malls a page at a time, newest first', async () => {
    await actAs(api, 'u-opm-1');
    const page = opened();
    await advanceUntil(() => page.states.at(-1)?.isLoaded === true);
    const rows = page.orders();
    expect(rows).toHaveLength(20);
    // The trailing loading row shows that more pages remain: 20 orders are listed while the API
    // was seeded with 30 extra ones.
    expect(page.states.at(-1)?.items.at(-1)).toBe(LoadingItemView.instance);
    const malls = new Set(rows.map((row) => row.order.mall?.id));
    expect([...malls].every((id) => ['m-palm-gate', 'm-corniche', 'm-oasis'].includes(id ?? ''))).toBe(true);
    const times = rows.map((row) => row.order.createdAt?.getTime() ?? 0);
    // The copy matters because sort works in place; sorting the array itself would compare it with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const first = rows[0] as MallOrderItemView;
    expect(first.customerFullname).toBe(first.order.customer?.fullname);
    expect(first.totalCost).toMatch(/^SAR /);
    page.bloc.dispose();
  });

  it('restarts from page 0 with the filter held when it changes', async () => {
    await actAs(api, 'u-opm-1');
    const page = opened();
    await advanceUntil(() => page.states.at(-1)?.isLoaded === true);
    // The filter must be stored before the bloc is told, since the bloc asks for a page by number
    // alone and the repository adds the filter.
    await firstValueFrom(
      page.repository.updateMallOrdersFilter(
        new MallOrdersFilter(undefined, undefined, [MallOrderStatus.finished]),
      ),
    );
    page.bloc.onFilterChanged(true);
    await advanceUntil(() => page.orders().every((row) => row.order.status === MallOrderStatus.finished));
    expect((await lastRequest(api))?.url).toBe('/op-manager/api/v2/orders/?status=finished&page=0');
    // The wait above also holds for an empty list, so this check is what proves that finished
    // orders arrived.
    expect(page.orders().length).toBeGreaterThan(0);
    page.bloc.dispose();
  });

  it('names an order without a customer "Unnamed customer"', async () => {
    await actAs(api, 'u-opm-1');
    const order = await firstValueFrom(opened().repository.fetchMallOrder('mo-004'));
    expect(new MallOrderItemView(new MallOrder({...order, customer: undefined})).customerFullname).toBe(
      'Unnamed customer',
    );
  });
});
