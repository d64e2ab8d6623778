// The controllers of the mall, store-owner and store pickers: set-ups of the generic selector.
import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import type {Mall} from '@/model/mall';
import type {Store} from '@/model/store';
import type {StoreOwner} from '@/model/store_owner';
import {ComponentProvider} from '@/registry/component_provider';
import type {MallsRepository} from '@/repository/malls_repository';
import type {StoreOwnerRepository} from '@/repository/store_owner_repository';
import type {StoresRepository} from '@/repository/stores_repository';
import {DataItemView} from '@/ui/commons/list/item_view';
import {listText} from '@/ui/commons/list_text';
import {type LoadItemsParams, SelectorBloc} from '@/ui/commons/selector/selector_bloc';

/** A mall's place: the city's and the country's names, those that it has, joined by the reading language's comma. */
export function mallLocationText(mall: Pick<Mall, 'city' | 'country'>, arabic = false): string {
  return listText([mall.city?.name, mall.country?.name], arabic);
}

/** The mall picker's row. */
export class MallItemView extends DataItemView<Mall> {
  override toString(): string {
    return this.data.title ?? '';
  }
}

/** The store-owner picker's row; its text is the owner's full name. */
export class StoreOwnerItemView extends DataItemView<StoreOwner> {}

/** The store picker's row. */
export class StoreItemView extends DataItemView<Store> {
  override toString(): string {
    return this.data.title ?? '';
  }
}

export class MallSelectorBloc extends SelectorBloc<Mall> {
  constructor(private readonly repository: MallsRepository = ComponentProvider().mallsRepository) {
    super();
  }

  protected loadItems({searchPhrase, pageNumber}: LoadItemsParams): Observable<DataPage<Mall>> {
    return this.repository.fetchMalls({searchPhrase, pageNumber});
  }

  protected mapToItemView(item: Mall): DataItemView<Mall> {
    return new MallItemView(item);
  }
}

export class StoreOwnerSelectorBloc extends SelectorBloc<StoreOwner> {
  constructor(private readonly repository: StoreOwnerRepository = ComponentProvider().storeOwnerRepository) {
    super();
  }

  protected loadItems({searchPhrase, pageNumber}: LoadItemsParams): Observable<DataPage<StoreOwner>> {
    return this.repository.fetchStoreOwners({searchPhrase, pageNumber});
  }

  protected mapToItemView(item: StoreOwner): DataItemView<StoreOwner> {
    return new StoreOwnerItemView(item);
  }
}

/** The stores of one mall, or of every mall without one. */
export class StoreSelectorBloc extends SelectorBloc<Store> {
  constructor(
    readonly mallId: string | undefined,
    private readonly repository: StoresRepository = ComponentProvider().storesRepository,
  ) {
    super();
  }

  protected loadItems({searchPhrase, pageNumber}: LoadItemsParams): Observable<DataPage<Store>> {
    return this.repository.fetchStores({mallId: this.mallId, searchPhrase, pageNumber});
  }

  protected mapToItemView(item: Store): DataItemView<Store> {
    return new StoreItemView(item);
  }
}
