import type {Store} from '@/model/store';
import type {StoreDetails} from '@/model/store_details';
import type {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import type {TransitionDataHolder} from '@/navigation/routes/transition_data_holder';

/** "/stores/view": a store by its record or its id (at least one of them). */
export class StoreViewScreenArgs {
  readonly storeId: string | undefined;
  readonly store: Store | undefined;
  readonly dataHolder: TransitionDataHolder<EntityUpdateEvent<StoreDetails>> | undefined;

  constructor(fields: {
    storeId?: string;
    store?: Store;
    dataHolder?: TransitionDataHolder<EntityUpdateEvent<StoreDetails>>;
  }) {
    this.storeId = fields.storeId;
    this.store = fields.store;
    this.dataHolder = fields.dataHolder;
  }
}
