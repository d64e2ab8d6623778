// The arguments records of the catalog's routes, read by their screens with `readRouteArgs`.
import type {Product} from '@/model/product';
import type {ProductDetails} from '@/model/product_details';
import type {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import type {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';

/** "/products/": the featured or the newest products; neither flag lists every product. */
export class ProductsScreenArgs {
  readonly featuredProducts: boolean;
  readonly newProducts: boolean;

  constructor({
    featuredProducts = false,
    newProducts = false,
  }: {featuredProducts?: boolean; newProducts?: boolean} = {}) {
    this.featuredProducts = featuredProducts;
    this.newProducts = newProducts;
  }
}

/** "/products/view": one product, from its id, its list form or its details (at least one of them). */
export class ProductViewScreenArgs {
  readonly productId: string | undefined;
  readonly product: Product | undefined;
  readonly productDetails: ProductDetails | undefined;
  readonly showStoreInfo: boolean;
  /** Receives the page's last change for the list that opened it. */
  readonly dataHolder: TransitionDataHolder<EntityUpdateEvent<ProductDetails>> | undefined;

  constructor(fields: {
    productId?: string;
    product?: Product;
    productDetails?: ProductDetails;
    showStoreInfo?: boolean;
    dataHolder?: TransitionDataHolder<EntityUpdateEvent<ProductDetails>>;
  }) {
    this.productId = fields.productId;
    this.product = fields.product;
    this.productDetails = fields.productDetails;
    this.showStoreInfo = fields.showStoreInfo ?? false;
    this.dataHolder = fields.dataHolder;
  }
}

/** "/products/edit": edits the given product, or creates one in `storeId` when none is given. */
export class ProductEditScreenArgs {
  readonly product: Product | undefined;
  readonly productDetails: ProductDetails | undefined;
  readonly storeId: string | undefined;
  /**
   * Receives, when the page of a created product replaces the form, that page's closing with its last
   * change (none when it changed nothing).
   */
  readonly productPage:
    | TransitionDataHolder<Promise<EntityUpdateEvent<ProductDetails> | undefined>>
    | undefined;

  constructor(
    fields: {
      product?: Product;
      productDetails?: ProductDetails;
      storeId?: string;
      productPage?: TransitionDataHolder<Promise<EntityUpdateEvent<ProductDetails> | undefined>>;
    } = {},
  ) {
    this.product = fields.product;
    this.productDetails = fields.productDetails;
    this.storeId = fields.storeId;
    this.productPage = fields.productPage;
  }
}
