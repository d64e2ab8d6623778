import type {StoreDetails} from '@/model/store_details';

/** "/filter": the store whose stored filter is edited, with its categories and sizes. */
export class FilterScreenArgs {
  constructor(readonly storeDetails: StoreDetails) {}
}
