// A guest's bag on the device: the encrypted key-value store's entry "shopping_items".
import {ShoppingItem} from '@/model/shopping_item';
import type {SecureStore} from '@/platform/secure_store_types';
import {logError, logLine} from '@/utils/log';

const kShoppingItemsKey = 'shopping_items';

/**
 * The stored entry is the only truth: every read replaces `products`, which only carries the list
 * from that read to the next write.
 */
export class GuestShoppingBagStorage {
  products: ShoppingItem[] = [];

  constructor(private readonly store: SecureStore) {}

  /**
   * The stored lines, in the order they were added. A value that does not read as a list of lines is
   * reset to an empty bag, so one bad write never breaks the bag for good; lines without a product
   * (which could never be priced) are left out.
   */
  async readProducts(): Promise<ShoppingItem[]> {
    this.products = await this._loadProducts();
    return this.products;
  }

  /** Stores `products`; true once written. */
  async writeProducts(): Promise<boolean> {
    await this._saveProducts(this.listToJson());
    return true;
  }

  /** Deletes the entry; `products` stays as it was. */
  async clear(): Promise<boolean> {
    await this.store.remove(kShoppingItemsKey);
    return true;
  }

  listToJson(): string {
    return JSON.stringify(this.products.map((item) => item.toJson()));
  }

  private async _loadProducts(): Promise<ShoppingItem[]> {
    const text = await this.store.read(kShoppingItemsKey);
    if (text === undefined) return [];
    let items: ShoppingItem[];
    try {
      const json: unknown = JSON.parse(text);
      items = json === null ? [] : ShoppingItem.listFromJson(json);
    } catch (error: unknown) {
      logError('The stored guest bag does not read; it is reset to an empty bag', error);
      await this._saveProducts('[]').catch((failure: unknown) =>
        logError('The guest bag could not be reset', failure),
      );
      return [];
    }
    const priced = items.filter((item) => item.product !== undefined);
    if (priced.length < items.length) {
      logLine(
        `The stored guest bag held ${items.length - priced.length} line(s) without a product; left out`,
      );
    }
    return priced;
  }

  private _saveProducts(text: string): Promise<void> {
    return this.store.write(kShoppingItemsKey, text);
  }
}
