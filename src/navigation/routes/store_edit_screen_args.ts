import type {MallShort} from '@/model/mall';
import type {StoreDetails} from '@/model/store_details';

/** "/stores/edit": the store to change (none for a new one) and the mall a new store is preset to. */
export class StoreEditScreenArgs {
  readonly storeDetails: StoreDetails | undefined;
  readonly mall: MallShort | undefined;

  constructor(fields: {storeDetails?: StoreDetails; mall?: MallShort} = {}) {
    this.storeDetails = fields.storeDetails;
    this.mall = fields.mall;
  }
}
