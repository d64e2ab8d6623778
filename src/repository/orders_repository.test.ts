import {readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {localApiPerFile} from '@test/local_api';
import {actAs, lastRequest} from '@test/server_journal';
import {tempDirPerTest} from '@test/temp_dir';
import {firstValueFrom} from 'rxjs';

import {OrderApiClient} from '@/api/order_api_client';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {GenericValidationError} from '@/model/generic_validation_error';
import {Mall} from '@/model/mall';
import {MallOrderStatus, StoreOrderStatus} from '@/model/order_statuses';
import {MallOrdersFilter, StoreOrdersFilter} from '@/model/orders_filters';
import {Store} from '@/model/store';
import {nodeFiles} from '@/platform/files_node';
import {InvoiceFileProvider} from './invoice/invoice_file_provider';
import {LocalInvoice} from './invoice/local_invoice';
import {OrdersRepository} from './orders_repository';

const api = localApiPerFile();
const temp = tempDirPerTest('orders');

function repositoryOver(client: OrderApiClient = api.provider.orderApiClient) {
  return new OrdersRepository(
    client,
    new LocalInvoice(new InvoiceFileProvider(nodeFiles(join(temp.path, 'Documents')))),
  );
}
const invoiceFolder = () => join(temp.path, 'Documents', 'files');

describe('the order filters', () => {
  it('start empty, so the mall-order list asks with the page key only', async () => {
    await actAs(api, 'u-opm-1');
    await firstValueFrom(repositoryOver().fetchMallOrders({pageNumber: 0}));
    expect((await lastRequest(api))?.url).toBe('/op-manager/api/v2/orders/?page=0');
  });

  it('apply the replaced filter to the next request, and are forgotten by clear', async () => {
    const repository = repositoryOver();
    await actAs(api, 'u-owner-3');
    const filter = new StoreOrdersFilter(undefined, [StoreOrderStatus.processed, StoreOrderStatus.canceled]);
    expect(await firstValueFrom(repository.updateStoreOrdersFilter(filter))).toBe(true);
    expect(await firstValueFrom(repository.fetchStoreOrdersFilter())).toBe(filter);
    await firstValueFrom(repository.fetchStoreOwnerOrders());
    expect((await lastRequest(api))?.url).toBe(
      '/store-owner/api/v2/orders/?status=processed&status=canceled',
    );

    const mall = new Mall('m-oasis');
    repository.updateMallOrdersFilter(new MallOrdersFilter(mall, undefined, [MallOrderStatus.finished]));
    await actAs(api, 'u-opm-1');
    await firstValueFrom(repository.fetchOtherOrders());
    expect((await lastRequest(api))?.url).toBe('/api/v1/orders/?mall=m-oasis&status=finished');

    repository.clear();
    await firstValueFrom(repository.fetchMallOrders());
    expect((await lastRequest(api))?.url).toBe('/op-manager/api/v2/orders/');
    await actAs(api, 'u-owner-3');
    await firstValueFrom(repository.fetchStoreOwnerOrders());
    expect((await lastRequest(api))?.url).toBe('/store-owner/api/v2/orders/');
  });

  it('replace the filter when called, before the result is listened to', async () => {
    const repository = repositoryOver();
    const filter = new MallOrdersFilter(undefined, undefined, [MallOrderStatus.expired]);
    repository.updateMallOrdersFilter(filter);
    expect(await firstValueFrom(repository.fetchMallOrdersFilter())).toBe(filter);
  });

  const mall = new Mall('m-1');
  const store = new Store('s-1');
  it.each([
    [
      'the same statuses in another order',
      new MallOrdersFilter(mall, undefined, ['created', 'canceled']),
      new MallOrdersFilter(mall, undefined, ['canceled', 'created']),
      true,
    ],
    [
      'two malls that describe the same mall',
      new MallOrdersFilter(mall),
      new MallOrdersFilter(new Mall('m-1')),
      false,
    ],
    [
      'an absent and an empty status list',
      new MallOrdersFilter(mall, store),
      new MallOrdersFilter(mall, store, []),
      false,
    ],
    [
      'two absent status lists',
      new MallOrdersFilter(undefined, store),
      new MallOrdersFilter(undefined, store),
      true,
    ],
    [
      'different lengths',
      new StoreOrdersFilter(store, ['processed']),
      new StoreOrdersFilter(store, ['processed', 'processed']),
      false,
    ],
    [
      'the same store and statuses',
      new StoreOrdersFilter(store, ['finished']),
      new StoreOrdersFilter(store, ['finished']),
      true,
    ],
    [
      'a store filter and a mall filter',
      new StoreOrdersFilter(store, []),
      new MallOrdersFilter(undefined, store, []),
      false,
    ],
  ])('compare %s', (_name, first, second, equal) => {
    expect(first.equals(second)).toBe(equal);
  });

  it('offer the status choices in screen order; store owners never get created or expired', async () => {
    const repository = repositoryOver();
    expect(await firstValueFrom(repository.fetchMallOrderStatuses())).toEqual([
      'created',
      'submitted',
      'collected',
      'delivering',
      'finished',
      'expired',
      'canceled',
    ]);
    expect(await firstValueFrom(repository.fetchStoreOrderStatuses())).toEqual([
      'processing',
      'processed',
      'collected',
      'finished',
      'canceled',
    ]);
  });
});

describe('OrdersRepository requests', () => {
  it('delivers the record, or fails with the error the client put in its response', async () => {
    const repository = repositoryOver();
    await actAs(api, 'u-customer-1');
    const order = await firstValueFrom(repository.fetchCustomerOrder('mo-001'));
    expect(order.id).toBe('mo-001');
    const canceled = await firstValueFrom(repository.cancelCustomerOrder('mo-001'));
    expect(canceled.status).toBe('canceled');
    await expect(firstValueFrom(repository.cancelCustomerOrder('mo-006'))).rejects.toBeInstanceOf(
      GenericValidationError,
    );
  });

  it('fails a success that holds no record instead of delivering an absent value', async () => {
    await api.respond('/op-manager/api/v2/orders/x', 200, '', 'application/json');
    const canned = new OrderApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
    await expect(firstValueFrom(repositoryOver(canned).fetchMallOrder('x'))).rejects.toBeInstanceOf(
      UnexpectedRequestError,
    );
  });

  it('writes a downloaded invoice as a file named after the identifier', async () => {
    await actAs(api, 'u-customer-1');
    const invoice = await firstValueFrom(repositoryOver().downloadInvoice('mo-006', '200305'));
    expect(invoice.path).toBe(join(invoiceFolder(), 'Invoice_200305.pdf'));
    expect(readFileSync(invoice.path, 'latin1').startsWith('%PDF-')).toBe(true);
  });

  it('writes no file for an invoice the server refuses', async () => {
    await actAs(api, 'u-customer-1');
    await expect(firstValueFrom(repositoryOver().downloadInvoice('mo-003', '200302'))).rejects.toBeInstanceOf(
      UnexpectedRequestError,
    );
    expect(() => readdirSync(invoiceFolder())).toThrow();
  });

  it('downloads a store order’s invoice for the operations manager', async () => {
    await actAs(api, 'u-opm-1');
    const invoice = await firstValueFrom(
      repositoryOver().downloadInvoiceForStoreOrder('mo-006', 'mo-006-so1', '200305-1'),
    );
    expect(readdirSync(invoiceFolder())).toEqual(['Invoice_200305-1.pdf']);
    expect(invoice.path.endsWith('Invoice_200305-1.pdf')).toBe(true);
  });
});
