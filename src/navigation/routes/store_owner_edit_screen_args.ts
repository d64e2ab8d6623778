import type {StoreOwner} from '@/model/store_owner';

/** "/store-owners/edit": the owner to change; without a record the form creates one. */
export class StoreOwnerEditScreenArgs {
  constructor(readonly storeOwner: StoreOwner) {}
}
