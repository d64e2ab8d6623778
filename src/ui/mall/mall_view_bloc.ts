import {BehaviorSubject, firstValueFrom, type Observable, ReplaySubject, throwError} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {MallCategory} from '@/model/category';
import type {Mall, MallDetails} from '@/model/mall';
import type {Media} from '@/model/media';
import {ComponentProvider} from '@/registry/component_provider';
import type {MallsRepository} from '@/repository/malls_repository';
import type {ProfileRepository} from '@/repository/profile_repository';
import {MKSelectorItem} from '@/ui/commons/mk_selector_item';

export class MallViewEvent {
  private constructor(readonly type: 'initialize') {}

  static readonly initialize = new MallViewEvent('initialize');
}

export class MallViewState {
  private constructor(readonly kind: 'initializing' | 'initialized' | 'initFailed') {}

  static readonly initializing = new MallViewState('initializing');
  static readonly initialized = new MallViewState('initialized');
  static readonly initFailed = new MallViewState('initFailed');
}

export type MallViewBlocDeps = {
  readonly mallsRepository: Pick<MallsRepository, 'fetchMallDetails'>;
  readonly profileRepository: Pick<ProfileRepository, 'fetchMyProfile'>;
};

function registryDeps(): MallViewBlocDeps {
  const provider = ComponentProvider();
  return {mallsRepository: provider.mallsRepository, profileRepository: provider.profileRepository};
}

/** The controller of a mall's page: its details, its store categories as chips, and the bag button. */
export class MallViewBloc extends BlocEventStateBase<MallViewEvent, MallViewState> {
  private readonly deps: MallViewBlocDeps;
  private mallIdValue: string | undefined;
  private mallValue: Mall | undefined;
  private details: MallDetails | undefined;

  private readonly mediaSubject = new BehaviorSubject<Media | undefined>(undefined);
  private readonly titleSubject = new BehaviorSubject<string>('');
  private readonly addressSubject = new BehaviorSubject<string>('');
  private readonly categoriesSubject = new BehaviorSubject<MKSelectorItem<MallCategory>[] | undefined>(
    undefined,
  );
  // No value until a chip is tapped.
  private readonly selectedCategorySubject = new ReplaySubject<MKSelectorItem<MallCategory> | undefined>(1);
  private readonly hideFabSubject = new BehaviorSubject<boolean>(false);

  constructor(deps: MallViewBlocDeps = registryDeps()) {
    super(MallViewState.initializing);
    this.deps = deps;
  }

  setInitial({mall, mallId}: {mall?: Mall; mallId?: string} = {}): void {
    this.mallValue = mall;
    this.mallIdValue = mallId;
    this.mediaSubject.next(mall?.picture);
    this.titleSubject.next(mall?.title ?? '');
    this.addressSubject.next(mall?.address ?? '');
    this.emitEvent(MallViewEvent.initialize);
  }

  get mallDetails(): MallDetails | undefined {
    return this.details;
  }

  get media(): Observable<Media | undefined> {
    return this.mediaSubject;
  }

  get title(): Observable<string> {
    return this.titleSubject;
  }

  get address(): Observable<string> {
    return this.addressSubject;
  }

  /** No value until the details have categories. */
  get categories(): Observable<MKSelectorItem<MallCategory>[] | undefined> {
    return this.categoriesSubject;
  }

  /** Each choice of a chip, or none when the chosen one is tapped again; nothing at start. */
  get selectedCategory(): Observable<MKSelectorItem<MallCategory> | undefined> {
    return this.selectedCategorySubject;
  }

  get hideFab(): Observable<boolean> {
    return this.hideFabSubject;
  }

  /** A chip's tap: `selected` is the inverse of the chip's flag. */
  readonly onCategorySelected = (index: number, selected: boolean): void => {
    const items = this.categoriesSubject.value;
    const item = items?.[index];
    if (items === undefined || item === undefined) return;
    const next = selected
      ? items.map((other, i) =>
          i === index ? item.toggleSelection() : new MKSelectorItem(other.data, false),
        )
      : items.map((other, i) => (i === index ? item.toggleSelection() : other));
    this.categoriesSubject.next(next);
    const chosen = selected ? next[index] : undefined;
    this.selectedCategorySubject.next(chosen);
  };

  private fetchDetails(): Observable<MallDetails> {
    const id = this.mallIdValue ?? this.mallValue?.id;
    if (id === undefined) return throwError(() => new Error('No mall information is provided'));
    return this.deps.mallsRepository.fetchMallDetails(id);
  }

  protected async *eventHandler(): AsyncIterable<MallViewState> {
    const profile = firstValueFrom(this.deps.profileRepository.fetchMyProfile()).catch(() => undefined);
    let details: MallDetails;
    try {
      details = await firstValueFrom(this.fetchDetails());
    } catch {
      yield MallViewState.initFailed;
      return;
    }
    this.details = details;
    this.mediaSubject.next(details.picture);
    this.titleSubject.next(details.title ?? '');
    this.addressSubject.next(details.address ?? '');
    if (details.categories.length > 0) {
      this.categoriesSubject.next(details.categories.map((category) => new MKSelectorItem(category, false)));
    }
    const user = await profile;
    if (user?.role === 'op_manager') this.hideFabSubject.next(true);
    yield MallViewState.initialized;
  }

  dispose(): void {
    this.mediaSubject.complete();
    this.titleSubject.complete();
    this.addressSubject.complete();
    this.categoriesSubject.complete();
    this.selectedCategorySubject.complete();
    this.hideFabSubject.complete();
    super.dispose();
  }
}
