import type {Observable} from 'rxjs';

import type {ShoppingBagApiClient} from '@/api/shopping_bag_api_client';
import {AppError} from '@/model/app_error';
import type {CustomerOrder} from '@/model/customer_order';
import type {DiscountCode} from '@/model/discount_code';
import type {NewOrder} from '@/model/new_order';
import {ShoppingBagDetails, ShoppingBagShort} from '@/model/shopping_bag_details';
import {type ShoppingItem, ShoppingItemUpdate} from '@/model/shopping_item';
import {logError} from '@/utils/log';

import type {GuestShoppingBagStorage} from './guest_shopping_bag_storage';
import {awaitSuccess, started, unwrap, unwrapStream} from './unwrap';

/** A guest line that the stored bag does not hold (by product, size and colour). */
export class GuestLineNotFoundError extends AppError {
  constructor() {
    super('No element');
  }
}

/** The stored line that a shown line stands for: the same product in the same size and colour. */
function isSameLine(stored: ShoppingItem, shown: ShoppingItem): boolean {
  return (
    stored.product?.id === shown.product?.id &&
    stored.size?.id === shown.size?.id &&
    stored.color?.id === shown.color?.id
  );
}

/**
 * The bag of a signed-in user on the back-end, and a guest's bag on the device with its pricing and
 * its move to the server after sign-in. Callers choose between the signed-in and the guest operations.
 */
export class ShoppingBagRepository {
  // Every guest-bag operation and the merge run one at a time, so none writes back a stale list.
  private guestQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly client: ShoppingBagApiClient,
    private readonly storage: GuestShoppingBagStorage,
  ) {}

  fetchShoppingBag(args: {discountCode?: string} = {}): Observable<ShoppingBagDetails> {
    return unwrapStream(this.client.fetchShoppingBag(args));
  }

  createShoppingItem(item: ShoppingItemUpdate): Observable<ShoppingBagDetails> {
    return unwrapStream(this.client.createShoppingItem(item));
  }

  /** Changes a line's count, then delivers the whole bag repriced. */
  updateShoppingItem(
    lineId: string,
    count: number,
    args: {discountCode?: string} = {},
  ): Observable<ShoppingBagDetails> {
    const change = this.client.updateShoppingItem(lineId, count);
    return started(async () => {
      await awaitSuccess(change);
      return unwrap(this.client.fetchShoppingBag(args));
    });
  }

  /** Removes a line, then delivers the whole bag repriced. */
  deleteShoppingItem(lineId: string, args: {discountCode?: string} = {}): Observable<ShoppingBagDetails> {
    const change = this.client.deleteShoppingItem(lineId);
    return started(async () => {
      await awaitSuccess(change);
      return unwrap(this.client.fetchShoppingBag(args));
    });
  }

  fetchDiscountCode(code: string): Observable<DiscountCode> {
    return unwrapStream(this.client.fetchDiscountCode(code));
  }

  submitOrder(order: NewOrder): Observable<CustomerOrder[]> {
    return unwrapStream(this.client.submitOrder(order));
  }

  /** Adds a line at the end of the guest bag; the same product twice is two lines. */
  createGuestShoppingItem(item: ShoppingItem): Observable<boolean> {
    return this.guest(async () => {
      const items = await this.storage.readProducts();
      items.push(item);
      return this.storage.writeProducts();
    });
  }

  /** Sets the count of the stored line the shown line stands for, then prices the guest bag. */
  updateGuestShoppingItem(
    item: ShoppingItem,
    count: number,
    args: {discountCode?: string} = {},
  ): Observable<ShoppingBagDetails> {
    return this.guest(async () => {
      const items = await this.storage.readProducts();
      const at = this.indexOfLine(items, item);
      const stored = items[at];
      if (stored !== undefined) items[at] = stored.copy({count});
      return this.writeAndPrice(items, args.discountCode);
    });
  }

  /** Removes the stored line the shown line stands for, then prices the guest bag. */
  deleteGuestShoppingItem(
    item: ShoppingItem,
    args: {discountCode?: string} = {},
  ): Observable<ShoppingBagDetails> {
    return this.guest(async () => {
      const items = await this.storage.readProducts();
      items.splice(this.indexOfLine(items, item), 1);
      return this.writeAndPrice(items, args.discountCode);
    });
  }

  /** The guest bag priced by the back-end; an empty bag is answered without a request. */
  fetchShoppingBagPreview(args: {discountCode?: string} = {}): Observable<ShoppingBagDetails> {
    return this.guest(() => this.preview(args.discountCode));
  }

  /**
   * Moves the guest bag into the signed-in user's server bag and delivers that bag. The stored bag is
   * cleared only after the server took it (a failed merge can be tried again); a failed clear is tried
   * once more, since lines left behind would be merged a second time at the next sign-in.
   */
  updateShoppingBag(args: {discountCode?: string} = {}): Observable<ShoppingBagDetails> {
    return this.guest(async () => {
      const items = await this.storage.readProducts();
      const body = new ShoppingBagShort(items.map(ShoppingItemUpdate.fromShoppingItem), args.discountCode);
      const bag = await unwrap(this.client.updateShoppingBag(body));
      try {
        await this.storage.clear();
      } catch {
        try {
          await this.storage.clear();
        } catch (error: unknown) {
          logError('The merged guest bag could not be cleared', error);
        }
      }
      return bag;
    });
  }

  private async preview(discountCode: string | undefined): Promise<ShoppingBagDetails> {
    return this.priced(await this.storage.readProducts(), discountCode);
  }

  /**
   * Stores the changed list and prices it. The list being written is what the store will hold (the
   * queue lets nothing else in), so the pricing goes out beside the write, not after it and a read
   * again; the change still fails when the write fails.
   */
  private async writeAndPrice(
    items: readonly ShoppingItem[],
    discountCode: string | undefined,
  ): Promise<ShoppingBagDetails> {
    const written = this.storage.writeProducts();
    const bag = this.priced(items, discountCode);
    try {
      await written;
    } catch (error: unknown) {
      bag.catch(() => undefined);
      throw error;
    }
    return bag;
  }

  private async priced(
    items: readonly ShoppingItem[],
    discountCode: string | undefined,
  ): Promise<ShoppingBagDetails> {
    if (items.length === 0) return ShoppingBagDetails.empty();
    const body = new ShoppingBagShort(items.map(ShoppingItemUpdate.fromShoppingItem), discountCode);
    return unwrap(this.client.fetchShoppingBagPreview(body));
  }

  private indexOfLine(items: readonly ShoppingItem[], shown: ShoppingItem): number {
    const at = items.findIndex((stored) => isSameLine(stored, shown));
    if (at < 0) throw new GuestLineNotFoundError();
    return at;
  }

  /** Starts the work now, after every guest-bag operation queued before it has ended. */
  private guest<T>(work: () => Promise<T>): Observable<T> {
    const run = this.guestQueue.then(work);
    this.guestQueue = run.catch(() => undefined);
    return started(() => run);
  }
}
