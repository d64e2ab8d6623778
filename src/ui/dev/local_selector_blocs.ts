// Pickers over local data, for the catalogue and the selector benchmark.
import {type Observable, timer} from 'rxjs';
import {map} from 'rxjs/operators';

import {DataPage} from '@/api/data_page';
import {DataItemView} from '@/ui/commons/list/item_view';
import {type LoadItemsParams, SelectorBloc} from '@/ui/commons/selector/selector_bloc';

class NameItemView extends DataItemView<string> {}

const kGiven = [
  'Amal',
  'Basim',
  'Dana',
  'Fahad',
  'Hala',
  'Jamil',
  'Lina',
  'Majid',
  'Noor',
  'Omar',
  'Rana',
  'Sami',
];
const kFamily = ['Al-Harbi', 'Al-Qahtani', 'Al-Otaibi', 'Al-Dosari', 'Al-Shehri', 'Al-Zahrani', 'Al-Ghamdi'];

/** `count` distinct made-up full names. */
export function localNames(count: number): string[] {
  return Array.from({length: count}, (_, i) => {
    // The given name changes at each step and the family name every 12. Index 13 gives "Basim
    // Al-Qahtani 14". The pairs repeat after 12 * 7 = 84 names, so the running number is what
    // keeps the names distinct.
    const given = kGiven[i % kGiven.length] ?? '';
    const family = kFamily[Math.floor(i / kGiven.length) % kFamily.length] ?? '';
    return `${given} ${family} ${i + 1}`;
  });
}

/** Pages of 20 names, narrowed by a phrase, each answered after `delay` ms. */
export class LocalNamesSelectorBloc extends SelectorBloc<string> {
  constructor(
    private readonly names: readonly string[],
    private readonly delay = 300,
    private readonly pageSize = 20,
  ) {
    super();
  }

  protected loadItems({searchPhrase, pageNumber}: LoadItemsParams): Observable<DataPage<string>> {
    // The timer fires once and completes, so each load gives one page. Unsubscribing before it
    // fires drops the load.
    return timer(this.delay).pipe(
      map(() => {
        // Matching ignores case. No phrase keeps the full list, and so does an empty one, since
        // every string includes it.
        const phrase = searchPhrase?.toLowerCase();
        const matching =
          phrase === undefined ? this.names : this.names.filter((n) => n.toLowerCase().includes(phrase));
        // Pages count from zero. With 45 matches and pages of 20, page 2 starts at 40 and holds
        // the last 5 of 3 pages. No match gives an empty page and a page count of 0.
        const start = pageNumber * this.pageSize;
        const pages = Math.ceil(matching.length / this.pageSize);
        return new DataPage(matching.slice(start, start + this.pageSize), pageNumber, pages, matching.length);
      }),
    );
  }

  protected mapToItemView(item: string): DataItemView<string> {
    return new NameItemView(item);
  }
}
