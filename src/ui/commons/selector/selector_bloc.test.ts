/*
 * Drives a picker's paging and search on fake timers, with each page request held open as a
 * `Subject` until the test answers or fails it. The picker under test records requests, states,
 * search errors, scroll signals and picks, so a test can compare what was asked with what was
 * shown. A test feeds an event, a scroll fraction or a phrase, lets the work settle so that the
 * request exists, answers it, and settles again before it reads the state. The shared `bloc` is
 * made anew before each test and disposed after it.
 */
import {Subject} from 'rxjs';

import {DataPage} from '@/api/data_page';
import {NetworkError} from '@/model/api_request_error';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {DataItemView, type ErrorItemView, type ItemView, LoadingItemView} from '@/ui/commons/list/item_view';

import {type LoadItemsParams, SelectorBloc, SelectorEvent, type SelectorState} from './selector_bloc';

class NameRow extends DataItemView<string> {}

type Request = LoadItemsParams & {answer: Subject<DataPage<string>>};

/** A picker over pages that the test answers by hand. */
class TestSelectorBloc extends SelectorBloc<string> {
  readonly requests: Request[] = [];
  readonly seen: SelectorState[] = [];
  readonly searchErrors: unknown[] = [];
  readonly scrollsToTop: boolean[] = [];
  readonly picked: string[] = [];

  constructor() {
    // The recording arrays are field initialisers, which run when `super()` returns, so the
    // subscriptions can only follow it.
    super();
    this.state.subscribe((state) => this.seen.push(state));
    // The subject replays its current value, so the record starts with one undefined before any
    // search.
    this.searchError.subscribe((error) => this.searchErrors.push(error));
    // The guard drops the starting false; each load of page 0 then sends true again and adds one
    // entry.
    this.needScrollToTop.subscribe((value) => value && this.scrollsToTop.push(value));
    this.navigationAction.subscribe((action) => action && this.picked.push(action.data));
  }

  /**
   * Each call gets a subject of its own, so an older request can still be answered after a newer
   * one.
   */
  protected loadItems(params: LoadItemsParams) {
    const answer = new Subject<DataPage<string>>();
    this.requests.push({...params, answer});
    return answer;
  }

  protected mapToItemView(item: string) {
    return new NameRow(item);
  }

  /**
   * Throws when nothing was asked, so a missing request shows here and not as an undefined read
   * later.
   */
  get last(): Request {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('no request');
    return request;
  }
}

/** Answers a request with a page of `count` rows named after the page. */
function answer(request: Request, pages: number, count = 2): void {
  // Page 1 of the phrase 'abc' gives 'abc-1-0' and 'abc-1-1', so a row tells which request it came
  // from.
  const names = Array.from(
    {length: count},
    (_, i) => `${request.searchPhrase ?? 'all'}-${request.pageNumber}-${i}`,
  );
  // `pages` decides whether paging goes on: with 3, page 0 leaves page 1 to load, since 0 < 2.
  request.answer.next(new DataPage(names, request.pageNumber, pages, pages * count));
  // Completion ends the loop in `loadNextPage`, whose `finally` then ends the load.
  request.answer.complete();
}

function fail(request: Request, error: unknown): void {
  request.answer.error(error);
}

/**
 * The loading row is known by its single instance; a row that is neither data nor that instance
 * counts as the error row.
 */
const texts = (rows: readonly ItemView[]) =>
  rows.map((row) =>
    row instanceof DataItemView
      ? String(row.data)
      : row === LoadingItemView.instance
        ? '<loading>'
        : '<error>',
  );

function lastState(bloc: TestSelectorBloc): SelectorState {
  const state = bloc.seen.at(-1);
  if (state === undefined) throw new Error('no state');
  return state;
}

/**
 * Runs pending promise steps and timers already due without moving the clock, so a running search
 * debounce gets no nearer its end.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

let bloc: TestSelectorBloc;

beforeEach(() => {
  // Must come before the picker is made: its constructor already starts a debounce timer for the
  // initial undefined phrase.
  jest.useFakeTimers();
  bloc = new TestSelectorBloc();
});
afterEach(() => {
  // Disposed while the fake clock is still in place, as a debounce timer may be pending on it.
  bloc.dispose();
  jest.useRealTimers();
});

/** Opens the picker and merges page 0 of `pages`. */
async function open(pages: number): Promise<void> {
  bloc.emitEvent(SelectorEvent.load());
  await settle();
  answer(bloc.last, pages);
  await settle();
}

describe('SelectorBloc paging', () => {
  it('starts in its loading state and fetches page 0 without a phrase when asked', async () => {
    expect(bloc.initialState.isLoading).toBe(true);
    await open(3);
    expect(bloc.requests.map(({searchPhrase, pageNumber}) => [searchPhrase, pageNumber])).toEqual([
      [undefined, 0],
    ]);
    // The initial state is loading already, so no second loading state is given.
    expect(bloc.seen.map((s) => s.isLoaded)).toEqual([true]);
    // Page 1 remains, so `pagedRows` closes the rows with the loading row.
    expect(texts(lastState(bloc).items)).toEqual(['all-0-0', 'all-0-1', '<loading>']);
    expect(bloc.scrollsToTop).toEqual([true]);
  });

  it('asks for the next page once from 0.8 of the extent and ends the rows at the last page', async () => {
    await open(2);
    bloc.onScrollProgressChanged(0.79);
    await settle();
    expect(bloc.requests).toHaveLength(1);
    // 0.8 itself counts as near the end; the two later fractions come while page 1 is wanted
    // already and ask for nothing more.
    bloc.onScrollProgressChanged(0.8);
    bloc.onScrollProgressChanged(0.9);
    bloc.onScrollProgressChanged(1);
    await settle();
    expect(bloc.requests.map((r) => r.pageNumber)).toEqual([0, 1]);
    answer(bloc.last, 2);
    await settle();
    // After page 1 of 2 the check 1 < 1 fails, `nextPage` becomes undefined and no loading row
    // follows.
    expect(texts(lastState(bloc).items)).toEqual(['all-0-0', 'all-0-1', 'all-1-0', 'all-1-1']);
    expect(bloc.hasNextPage).toBe(false);
    bloc.onScrollProgressChanged(0.95);
    await settle();
    expect(bloc.requests).toHaveLength(2);
  });

  it('leaves no next page after page 3 of 4, and a load then gives no state', async () => {
    await open(4);
    for (const fraction of [0.8, 0.9, 1]) {
      // The fraction falls back before each approach, as it does in a list that has grown by a
      // page.
      bloc.onScrollProgressChanged(0.5);
      bloc.onScrollProgressChanged(fraction);
      await settle();
      answer(bloc.last, 4, 1);
      await settle();
    }
    expect(bloc.requests.map((r) => r.pageNumber)).toEqual([0, 1, 2, 3]);
    expect(texts(lastState(bloc).items).at(-1)).toBe('all-3-0');
    const count = bloc.seen.length;
    // With `nextPage` undefined, `loadNextPage` returns before its first step, so neither a
    // request nor a state comes.
    bloc.emitEvent(SelectorEvent.load());
    bloc.onScrollProgressChanged(1);
    await settle();
    expect(bloc.requests).toHaveLength(4);
    expect(bloc.seen).toHaveLength(count);
  });

  it('gives a loaded state without rows for an empty result', async () => {
    bloc.emitEvent(SelectorEvent.load());
    await settle();
    // Zero pages give 0 < -1, which is false, so the empty page is also the last one.
    answer(bloc.last, 0, 0);
    await settle();
    expect(lastState(bloc).isLoaded).toBe(true);
    expect(lastState(bloc).items).toEqual([]);
  });

  it('shows a failed first page as load-failed, and a reload shows loading and fetches page 0 again', async () => {
    bloc.emitEvent(SelectorEvent.load());
    await settle();
    const error = new NetworkError();
    fail(bloc.last, error);
    await settle();
    // No rows are held, so the failure takes the whole state instead of a closing error row.
    expect(lastState(bloc).isLoadFailed).toBe(true);
    expect(lastState(bloc).error).toBe(error);
    // The failure left `nextPage` at 0, and with no rows held the reload first gives a loading
    // state.
    bloc.emitEvent(SelectorEvent.reload());
    await settle();
    expect(lastState(bloc).isLoading).toBe(true);
    expect(bloc.requests.map((r) => r.pageNumber)).toEqual([0, 0]);
  });

  it('ends the rows with an error row after a failed later page; reload shows the loading row and refetches', async () => {
    await open(3);
    bloc.onScrollProgressChanged(0.85);
    await settle();
    const error = new NetworkError();
    fail(bloc.last, error);
    await settle();
    const rows = lastState(bloc).items;
    // Rows are held, so the state stays loaded and the error only replaces the loading row at the
    // end.
    expect(texts(rows)).toEqual(['all-0-0', 'all-0-1', '<error>']);
    expect((rows.at(-1) as ErrorItemView).error).toBe(error);
    // Scrolling alone does not ask for the failed page again.
    bloc.onScrollProgressChanged(0.9);
    bloc.onScrollProgressChanged(0.95);
    await settle();
    expect(bloc.requests).toHaveLength(2);
    // The failed page never moved `nextPage` on from 1, so the reload rebuilds the rows with a
    // loading row and asks for page 1 again.
    bloc.emitEvent(SelectorEvent.reload());
    await settle();
    expect(texts(lastState(bloc).items)).toEqual(['all-0-0', 'all-0-1', '<loading>']);
    expect(bloc.requests.map((r) => r.pageNumber)).toEqual([0, 1, 1]);
  });

  it('shows a phrase the back-end rejects in the banner and ends the rows with the error row', async () => {
    await open(3);
    bloc.onScrollProgressChanged(0.9);
    await settle();
    const error = new SearchPhraseInvalidError();
    // Rows must be held for the banner to get this error: with none, the handler gives the
    // load-failed state and leaves `searchError` alone.
    fail(bloc.last, error);
    await settle();
    expect(bloc.searchErrors.at(-1)).toBe(error);
    expect(texts(lastState(bloc).items).at(-1)).toBe('<error>');
  });

  it('hands the picked entity to the navigator action and gives no state', async () => {
    await open(1);
    const count = bloc.seen.length;
    const row = lastState(bloc).items[1] as NameRow;
    bloc.emitEvent(SelectorEvent.select(row));
    await settle();
    expect(bloc.picked).toEqual(['all-0-1']);
    // A select event returns from the handler before any state is yielded.
    expect(bloc.seen).toHaveLength(count);
  });
});

describe('SelectorBloc search', () => {
  it('waits 750 ms after the last change and takes only the last phrase', async () => {
    await open(3);
    bloc.onSearchPhraseChanged('cai');
    await jest.advanceTimersByTimeAsync(500);
    bloc.onSearchPhraseChanged('cair');
    // The wait restarts at 'cair', so 749 ms later it is still 1 ms short, although 1249 ms have
    // passed since 'cai'.
    await jest.advanceTimersByTimeAsync(749);
    expect(bloc.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(bloc.requests.map((r) => [r.searchPhrase, r.pageNumber])).toEqual([
      [undefined, 0],
      ['cair', 0],
    ]);
    expect(bloc.searchErrors.at(-1)).toBeUndefined();
    expect(bloc.scrollsToTop).toHaveLength(2);
    // The old rows stay while the search loads, then the new page replaces them.
    expect(texts(lastState(bloc).items)[0]).toBe('all-0-0');
    // The answer is page 0, which clears the rows held before its own are added.
    answer(bloc.last, 1);
    await settle();
    expect(texts(lastState(bloc).items)).toEqual(['cair-0-0', 'cair-0-1']);
    expect(lastState(bloc).isSearch).toBe(true);
  });

  it.each([
    ['one character', 'a'],
    ['two characters', 'ab'],
    ['two UTF-16 units of one emoji', '😀'],
    ['two characters within blanks', ' ab  '],
  ])('reports %s as too short and keeps rows and search', async (_name, phrase) => {
    // The length is taken in UTF-16 units after trimming: the emoji and ' ab  ' both count 2,
    // under the 3 that 'abc' reaches.
    await open(3);
    bloc.onSearchPhraseChanged(phrase);
    await jest.advanceTimersByTimeAsync(750);
    expect(bloc.searchErrors.at(-1)).toBeInstanceOf(SearchPhraseInvalidError);
    // The too-short branch returns before it touches the phrase or emits a load.
    expect(bloc.requests).toHaveLength(1);
  });

  it('clearing the box restarts without a phrase after a search, and does nothing without one', async () => {
    await open(3);
    // Blanks trim to an empty phrase, and with no search to end the picker returns early.
    bloc.onSearchPhraseChanged('   ');
    await jest.advanceTimersByTimeAsync(750);
    expect([bloc.requests.length, bloc.searchErrors.at(-1)]).toEqual([1, undefined]);
    bloc.onSearchPhraseChanged('abc');
    // Comes within the debounce, so 'abc' is never searched and the empty phrase again finds
    // nothing to end.
    bloc.onSearchPhraseChanged('');
    await jest.advanceTimersByTimeAsync(750);
    expect(bloc.requests).toHaveLength(1);
    bloc.onSearchPhraseChanged('abc');
    await jest.advanceTimersByTimeAsync(750);
    answer(bloc.last, 3);
    await settle();
    // Now a search is active, so clearing drops the phrase and restarts from page 0.
    bloc.onSearchPhraseChanged('');
    await jest.advanceTimersByTimeAsync(750);
    expect(bloc.last.searchPhrase).toBeUndefined();
    expect(bloc.last.pageNumber).toBe(0);
    answer(bloc.last, 3);
    await settle();
    expect(lastState(bloc).isSearch).toBe(false);
  });

  it('asks for page 1 again by scrolling after a new search', async () => {
    await open(3);
    bloc.onScrollProgressChanged(0.9);
    await settle();
    answer(bloc.last, 3);
    await settle();
    bloc.onSearchPhraseChanged('abc');
    await jest.advanceTimersByTimeAsync(750);
    answer(bloc.last, 3);
    await settle();
    // The load of page 0 reset the gate, so page 1 can be offered again although it was already
    // asked for in the old list.
    bloc.onScrollProgressChanged(0.5);
    bloc.onScrollProgressChanged(0.9);
    await settle();
    expect(bloc.requests.map((r) => [r.searchPhrase, r.pageNumber])).toEqual([
      [undefined, 0],
      [undefined, 1],
      ['abc', 0],
      ['abc', 1],
    ]);
  });

  it('drops a late page of an older search', async () => {
    await open(3);
    bloc.onScrollProgressChanged(0.9);
    await settle();
    // Kept unanswered, so that its page can arrive after the new search has finished.
    const oldPage = bloc.last;
    bloc.onSearchPhraseChanged('abc');
    await jest.advanceTimersByTimeAsync(750);
    answer(bloc.last, 1);
    await settle();
    // The new search restarted the loads, so this ticket is no longer current and the page is
    // dropped before it is merged.
    answer(oldPage, 3);
    await settle();
    expect(texts(lastState(bloc).items)).toEqual(['abc-0-0', 'abc-0-1']);
    expect(bloc.hasNextPage).toBe(false);
  });

  it('does not fetch a page twice when the same phrase is taken again while it loads', async () => {
    await open(3);
    bloc.onSearchPhraseChanged('abc');
    await jest.advanceTimersByTimeAsync(750);
    // The short phrase between is needed: the same text twice running would be stopped by
    // `distinctUntilChanged`. It reports an error but leaves 'abc' as the search.
    bloc.onSearchPhraseChanged('ab');
    await jest.advanceTimersByTimeAsync(750);
    // The phrase equals the current search, so nothing restarts; the load it emits gets no ticket
    // while page 0 is still being fetched.
    bloc.onSearchPhraseChanged('abc');
    await jest.advanceTimersByTimeAsync(750);
    expect(bloc.requests.map((r) => [r.searchPhrase, r.pageNumber])).toEqual([
      [undefined, 0],
      ['abc', 0],
    ]);
    answer(bloc.last, 3);
    await settle();
    expect(texts(lastState(bloc).items)).toEqual(['abc-0-0', 'abc-0-1', '<loading>']);
  });

  it('fetches the next page of the same search when the phrase is retyped after its page arrived', async () => {
    await open(3);
    bloc.onSearchPhraseChanged('abc');
    await jest.advanceTimersByTimeAsync(750);
    answer(bloc.last, 3);
    await settle();
    bloc.onSearchPhraseChanged('ab');
    await jest.advanceTimersByTimeAsync(750);
    // Again no restart, but page 0 has been merged and `nextPage` is 1, so the same load event now
    // fetches page 1.
    bloc.onSearchPhraseChanged('abc');
    await jest.advanceTimersByTimeAsync(750);
    expect(bloc.last.searchPhrase).toBe('abc');
    expect(bloc.last.pageNumber).toBe(1);
  });
});
