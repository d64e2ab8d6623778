// The app's analytics events. An event never holds up or fails the flow that logs it: a client that fails
// is logged, and one that does not answer in time is left to finish on its own.
import type {AnalyticsClient, AnalyticsParameters} from '@/platform/analytics_types';
import {logError} from '@/utils/log';

const kAcceptWaitMs = 1_000;

type Params = Record<string, string | number | undefined | null>;

function present(params: Params): AnalyticsParameters {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params))
    if (value !== undefined && value !== null) out[key] = value;
  return out;
}

export class AnalyticsService {
  constructor(
    private readonly client: AnalyticsClient,
    private readonly acceptWaitMs = kAcceptWaitMs,
  ) {}

  logViewProduct(id: string, title?: string | null): Promise<void> {
    return this.log('view_item', {item_id: id, item_name: title, item_category: 'product'});
  }

  logViewStore(id: string, name?: string | null): Promise<void> {
    return this.log('view_item', {item_id: id, item_name: name, item_category: 'store'});
  }

  logViewMall(id: string, name?: string | null): Promise<void> {
    return this.log('view_item', {item_id: id, item_name: name, item_category: 'mall'});
  }

  logViewPromotion(id?: string): Promise<void> {
    return this.log('view_item', {item_id: id, item_category: 'promotion'});
  }

  logAddToWishlist(id: string, title?: string | null): Promise<void> {
    return this.log('add_to_wishlist', {
      item_id: id,
      item_name: title,
      item_category: 'product',
      quantity: 0,
    });
  }

  logRemoveFromWishlist(id: string): Promise<void> {
    return this.log('remove_from_wishlist', {item_id: id});
  }

  logAddToCart(id: string, title: string | null | undefined, quantity: number): Promise<void> {
    return this.log('add_to_cart', {item_id: id, item_name: title, item_category: 'product', quantity});
  }

  logRemoveFromCart(id: string, title: string | null | undefined, quantity: number): Promise<void> {
    return this.log('remove_from_cart', {quantity, item_category: 'product', item_name: title, item_id: id});
  }

  logViewCart(): Promise<void> {
    return this.log('view_cart');
  }

  logBeginCheckout(): Promise<void> {
    return this.log('begin_checkout');
  }

  logPurchase(): Promise<void> {
    return this.log('purchase');
  }

  logLogin(): Promise<void> {
    return this.log('login');
  }

  logSignUp(method: string): Promise<void> {
    return this.log('sign_up', {method});
  }

  logSearch(phrase: string): Promise<void> {
    return this.log('search', {search_term: phrase});
  }

  /** Completes once the client accepted the event, failed, or took too long; never fails. */
  private log(name: string, params?: Params): Promise<void> {
    let sent: Promise<void>;
    try {
      sent = this.client.logEvent(name, params === undefined ? undefined : present(params));
    } catch (error) {
      sent = Promise.reject(error);
    }
    const settled = sent.catch((error: unknown) => logError(`Fail to log analytics event ${name}`, error));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.acceptWaitMs);
    });
    return Promise.race([settled, late]).finally(() => clearTimeout(timer));
  }
}
