// The size-group picker's controller: every size group in one page, from the kept list when there is one.
import {map, type Observable} from 'rxjs';

import {DataPage} from '@/api/data_page';
import type {SizeGroup} from '@/model/size';
import {ComponentProvider} from '@/registry/component_provider';
import type {SizesRepository} from '@/repository/sizes_repository';
import {DataItemView} from '@/ui/commons/list/item_view';
import {type LoadItemsParams, SelectorBloc} from '@/ui/commons/selector/selector_bloc';

/** Shows the group's name. */
export class SizeGroupItemView extends DataItemView<SizeGroup> {
  override toString(): string {
    return this.data.name ?? '';
  }
}

export class SizeGroupSelectorBloc extends SelectorBloc<SizeGroup> {
  constructor(private readonly repository: SizesRepository = ComponentProvider().sizesRepository) {
    super();
  }

  /** The whole list as one page; the phrase is not used. */
  protected loadItems({pageNumber}: LoadItemsParams): Observable<DataPage<SizeGroup>> {
    return this.repository
      .fetchSizeGroups()
      .pipe(map((groups) => new DataPage([...groups], pageNumber, 0, groups.length)));
  }

  protected mapToItemView(item: SizeGroup): DataItemView<SizeGroup> {
    return new SizeGroupItemView(item);
  }
}
