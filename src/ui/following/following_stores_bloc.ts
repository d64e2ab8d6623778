// The stores a user follows, searched, with a follow and an unfollow on every row.
import {
  BehaviorSubject,
  debounceTime,
  distinctUntilChanged,
  firstValueFrom,
  type Observable,
  type Subscription,
  skip,
} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import type {Following} from '@/model/following';
import {GenericValidationError} from '@/model/generic_validation_error';
import {ComponentProvider} from '@/registry/component_provider';
import type {ProfileRepository} from '@/repository/profile_repository';
import {ItemView, pagedRows} from '@/ui/commons/list/item_view';
import {type LoadKind, LoadKindState} from '@/ui/commons/list/load_kind_state';
import {PageLoads} from '@/ui/commons/list/page_loads';
import {SearchPhrase} from '@/ui/commons/list/search_phrase';
import {LoadMoreGate} from '@/ui/commons/load_more_gate';
import {smoothOutcome} from '@/ui/commons/mk_smooth_async_request';

/**
 * Milliseconds without typing before a phrase is searched.
 */
const kFollowingSearchDebounce = 500;

/**
 * The names tell the state of the store, not the button's action: `Follow` means it is followed
 * and `NotFollow` that it is not. `Unfollowing` and `Following` are the calls under way between
 * the two.
 */
export const FollowingStatus = {
  Follow: 'Follow',
  Unfollowing: 'Unfollowing',
  NotFollow: 'NotFollow',
  Following: 'Following',
} as const;
export type FollowingStatus = (typeof FollowingStatus)[keyof typeof FollowingStatus];

/**
 * A mutable row shared by successive states: the bloc changes it in place and sends a new state to
 * have it drawn again. An older state therefore shows the row's present values too.
 */
export class FollowingItemView extends ItemView {
  /**
   * True while a follow or unfollow of this row awaits its answer.
   */
  isProcessing = false;

  constructor(public following: Following) {
    super();
  }

  get id(): string {
    return this.following.id;
  }

  /** The picture's preview, else its full address. */
  get picture(): string | undefined {
    const media = this.following.pictureMedia;
    if (media === undefined) return undefined;
    return media.localPreviewUri ?? media.remotePreviewUri ?? media.remoteUri;
  }

  /**
   * Derived from two flags: a followed store reads `Follow`, and `Unfollowing` once `isProcessing`
   * is set. An undefined `isFollow` counts as not followed.
   */
  get status(): FollowingStatus {
    if (this.following.isFollow === true) {
      return this.isProcessing ? FollowingStatus.Unfollowing : FollowingStatus.Follow;
    }
    return this.isProcessing ? FollowingStatus.Following : FollowingStatus.NotFollow;
  }
}

/**
 * `initialize` and `load` carry no data and are shared instances; the other two need the row they
 * act on.
 */
export class FollowingStoresEvent {
  private constructor(
    readonly type: 'initialize' | 'load' | 'follow' | 'unfollow',
    readonly row?: FollowingItemView,
  ) {}

  static readonly initialize = new FollowingStoresEvent('initialize');
  static readonly load = new FollowingStoresEvent('load');

  static follow(row: FollowingItemView): FollowingStoresEvent {
    return new FollowingStoresEvent('follow', row);
  }

  static unfollow(row: FollowingItemView): FollowingStoresEvent {
    return new FollowingStoresEvent('unfollow', row);
  }
}

/**
 * `isNothingFound` tells a search without a match from a list that is simply empty, since `stores`
 * is empty in both.
 */
export class FollowingStoresState extends LoadKindState {
  private constructor(
    kind: LoadKind,
    readonly isNothingFound: boolean,
    readonly stores: readonly ItemView[],
    readonly error: unknown,
  ) {
    super(kind);
  }

  static readonly loading = new FollowingStoresState('loading', false, [], undefined);

  static loaded(stores: readonly ItemView[], {isNothingFound = false} = {}): FollowingStoresState {
    return new FollowingStoresState('loaded', isNothingFound, stores, undefined);
  }

  static loadFailed(error: unknown): FollowingStoresState {
    return new FollowingStoresState('loadFailed', false, [], error);
  }
}

/**
 * Only the three calls the bloc makes, so a caller can pass a small substitute.
 */
export type FollowingStoresBlocDeps = {
  readonly profileRepository: Pick<ProfileRepository, 'fetchFollowing' | 'addFollowing' | 'deleteFollowing'>;
};

function registryDeps(): FollowingStoresBlocDeps {
  return {profileRepository: ComponentProvider().profileRepository};
}

/**
 * Recognises the error by its code, as the class alone covers other validation failures too.
 */
const isNotFound = (error: unknown) =>
  error instanceof GenericValidationError && error.code === 'followers__not_found';

export class FollowingStoresBloc extends BlocEventStateBase<FollowingStoresEvent, FollowingStoresState> {
  private readonly deps: FollowingStoresBlocDeps;
  // Rows by store id, in the order they arrived.
  private readonly rows = new Map<string, FollowingItemView>();
  /**
   * The callbacks reach fields that are initialised further down, so they must not run before
   * construction is complete.
   */
  private readonly search = new SearchPhrase({
    restart: () => this.restart(),
    load: () => this.emitEvent(FollowingStoresEvent.load),
    showPhraseError: (error) => this.searchErrorSubject.next(error),
  });
  /**
   * The page the next load asks for; undefined once the last page has arrived.
   */
  private nextPage: number | undefined = 0;
  private userId: string | undefined;
  private readonly loads = new PageLoads();
  private readonly loadMoreGate = new LoadMoreGate();

  private readonly searchPhraseInput = new BehaviorSubject<string | undefined>(undefined);
  private readonly scrollInput = new BehaviorSubject<number | undefined>(undefined);
  private readonly searchErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly actionErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly needScrollToTopSubject = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly inputs: Subscription[];

  constructor(deps: FollowingStoresBlocDeps = registryDeps()) {
    super(FollowingStoresState.loading);
    this.deps = deps;
    // `skip(1)` drops the undefined each subject starts with. Repeats are removed before the
    // debounce, so a phrase is compared with the one typed just before it, not with the last one
    // searched: 'oud', 'oude', 'oud' typed quickly still passes 'oud' on.
    this.inputs = [
      this.searchPhraseInput
        .pipe(skip(1), distinctUntilChanged(), debounceTime(kFollowingSearchDebounce))
        .subscribe((phrase) => this.search.change(phrase ?? '')),
      this.scrollInput.pipe(skip(1)).subscribe((fraction) => {
        if (fraction === undefined) return;
        const page = this.loadMoreGate.offer(fraction, this.nextPage);
        // The gate's answer counts only if it is the page now due.
        if (page !== undefined && page === this.nextPage) this.emitEvent(FollowingStoresEvent.load);
      }),
    ];
  }

  /** Whose followed stores (none: the signed-in user's); starts the list. */
  setInitial({userId}: {userId?: string} = {}): void {
    this.userId = userId;
    this.emitEvent(FollowingStoresEvent.initialize);
  }

  get searchError(): Observable<unknown> {
    return this.searchErrorSubject;
  }

  get actionError(): Observable<unknown> {
    return this.actionErrorSubject;
  }

  get needScrollToTop(): Observable<boolean | undefined> {
    return this.needScrollToTopSubject;
  }

  /** Whether a further page exists. */
  get hasNextPage(): boolean {
    return this.nextPage !== undefined;
  }

  readonly onSearchPhraseChanged = (phrase: string): void => {
    this.searchPhraseInput.next(phrase);
  };

  readonly onScrollProgressChanged = (fraction: number): void => {
    this.scrollInput.next(fraction);
  };

  /** Starts the list again from page 0; pages of the old list are dropped when they arrive. */
  private restart(): void {
    this.nextPage = 0;
    this.loads.restart();
    this.emitEvent(FollowingStoresEvent.load);
  }

  /**
   * Called at the start of a load and of a toggle, so an old error does not outlast the next
   * attempt.
   */
  private clearErrors(): void {
    this.searchErrorSubject.next(undefined);
    this.actionErrorSubject.next(undefined);
  }

  /**
   * The list is derived from the map at each call, so a change to `rows` or `nextPage` shows in
   * the next state built.
   */
  private buildRows(failure?: {error: unknown}): ItemView[] {
    return pagedRows(this.rows.values(), this.nextPage, failure);
  }

  /**
   * Turns each event into states. `initialize` only resets the paging and sends a separate `load`
   * event, which does the fetching.
   */
  protected async *eventHandler(
    event: FollowingStoresEvent,
    currentState: FollowingStoresState,
  ): AsyncIterable<FollowingStoresState> {
    switch (event.type) {
      case 'initialize':
        this.nextPage = 0;
        this.loads.restart();
        this.emitEvent(FollowingStoresEvent.load);
        yield FollowingStoresState.loading;
        return;
      case 'load':
        yield* this.load(currentState);
        return;
      case 'follow':
      case 'unfollow':
        if (event.row !== undefined) yield* this.toggle(event.row, event.type === 'follow');
        return;
    }
  }

  private async *load(currentState: FollowingStoresState): AsyncIterable<FollowingStoresState> {
    // Held in a local because a restart can change `nextPage` while the answer is awaited.
    const page = this.nextPage;
    if (page === undefined) return;
    const ticket = this.loads.begin(page);
    // No ticket means this load must not run, so it ends without a state.
    if (ticket === undefined) return;
    try {
      // A list starting again needs a fresh gate and has to be shown from its top.
      if (page === 0) {
        this.loadMoreGate.reset();
        this.needScrollToTopSubject.next(true);
      }
      this.clearErrors();
      // With rows on screen they stay visible during the load; the loading state is only for an
      // empty list, and is not repeated if already shown.
      if (this.rows.size === 0 && !currentState.isLoading) yield FollowingStoresState.loading;
      try {
        // Takes the first value of the stream. A stream that ends without one rejects, and is
        // handled below like any other failure.
        const dataPage = await firstValueFrom(
          this.deps.profileRepository.fetchFollowing({
            personId: this.userId,
            searchPhrase: this.search.value,
            pageNumber: page,
          }),
        );
        // A restart during the wait makes the ticket stale; without this check, rows of the old
        // phrase would be mixed into the new list.
        if (!this.loads.isCurrent(ticket)) return;
        const number = dataPage.page ?? page;
        // Page 0 replaces the list and later pages add to it. Clearing only now, after success,
        // keeps the old rows if the load fails.
        if (number === 0) this.rows.clear();
        for (const following of dataPage.items) {
          // A store that comes again on a later page keeps its row object, its place and its busy
          // flag; only its data is replaced. This avoids a double row when the list shifts between
          // two loads.
          const held = this.rows.get(following.id);
          if (held === undefined) this.rows.set(following.id, new FollowingItemView(following));
          else held.following = following;
        }
        const pages = dataPage.pages ?? 0;
        // With 3 pages, page 0 leads to 1 and page 1 to 2; page 2 fails the test 2 < 2 and leaves
        // undefined. A missing `pages` counts as 0, so no further page is asked for.
        this.nextPage = page < pages - 1 ? number + 1 : undefined;
        yield FollowingStoresState.loaded(this.buildRows());
      } catch (error) {
        // A failure of an abandoned load is dropped like its answer would be.
        if (!this.loads.isCurrent(ticket)) return;
        // Tested before the not-found code, so with no rows held even that error gives the failed
        // state.
        if (this.rows.size === 0) {
          yield FollowingStoresState.loadFailed(error);
          return;
        }
        if (isNotFound(error)) {
          // The map keeps its rows although none are shown; the next page 0 to arrive clears them.
          yield FollowingStoresState.loaded([], {isNothingFound: true});
          return;
        }
        // A refused phrase also shows on the search banner; the page is retried from its error row.
        if (error instanceof SearchPhraseInvalidError) this.searchErrorSubject.next(error);
        // `nextPage` has not moved, so another load event asks for the same page.
        yield FollowingStoresState.loaded(this.buildRows({error}));
      }
    } finally {
      // In `finally` so that the early returns above end the ticket as well.
      this.loads.end(ticket);
    }
  }

  /**
   * Sends two states: one with the busy label before the call and one with the result after it.
   * The row is not changed to its new status ahead of the answer, so a failure needs no undoing.
   */
  private async *toggle(row: FollowingItemView, follow: boolean): AsyncIterable<FollowingStoresState> {
    row.isProcessing = true;
    this.clearErrors();
    yield FollowingStoresState.loaded(this.buildRows());
    const repository = this.deps.profileRepository;
    const outcome = follow
      ? await smoothOutcome(() => repository.addFollowing(row.id))
      : await smoothOutcome(() => repository.deleteFollowing(row.id));
    row.isProcessing = false;
    // An error leaves `row.following` untouched, and the old button returns. A follow takes the
    // data from the answer; an unfollow marks a copy of what the row held.
    if ('error' in outcome) this.actionErrorSubject.next(outcome.error);
    else row.following = follow ? (outcome.value as Following) : row.following.copy(false);
    yield FollowingStoresState.loaded(this.buildRows());
  }

  /**
   * The inputs go first: this cancels a phrase still waiting in the debounce, which would
   * otherwise start a search on a closed bloc.
   */
  dispose(): void {
    for (const input of this.inputs) input.unsubscribe();
    this.searchPhraseInput.complete();
    this.scrollInput.complete();
    this.searchErrorSubject.complete();
    this.actionErrorSubject.complete();
    this.needScrollToTopSubject.complete();
    super.dispose();
  }
}
