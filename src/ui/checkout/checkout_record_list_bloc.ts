// The controller both record pickers share: the user's records as selectable rows; choosing, adding and
// editing a record close the list with it; a removal stays on the list.
import {BehaviorSubject, firstValueFrom, type Observable} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import type {Empty} from '@/model/empty';
import {ItemView} from '@/ui/commons/list/item_view';

export type RecordEventKind = 'initialize' | 'selected' | 'added' | 'updated' | 'remove';

/** A row of a record list; its record is replaced and its mark changed in place. */
export abstract class RecordItemView<T extends {id?: string}> extends ItemView {
  /**
   * Both fields are public and writable because the list controller updates a row in place instead
   * of building a new one.
   */
  constructor(
    public info: T,
    public isSelected: boolean,
  ) {
    super();
  }

  /**
   * Compares ids only, so a row equals another that holds a different version of the same record.
   * Two records without an id also compare as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof RecordItemView && other.info.id === this.info.id;
  }
}

export class RecordListState<R> {
  /**
   * Private, so states come from the three factories below, each of which sets exactly one flag.
   * Views can test the flags in any order.
   */
  private constructor(
    readonly isInitializing: boolean,
    readonly isInitialized: boolean,
    readonly isInitFailed: boolean,
    readonly items: readonly R[],
    readonly error?: unknown,
  ) {}

  static initializing = <R>() => new RecordListState<R>(true, false, false, []);
  static initialized = <R>(items: readonly R[]) => new RecordListState<R>(false, true, false, items);
  static initFailed = <R>(error: unknown) => new RecordListState<R>(false, false, true, [], error);
}

/**
 * A one-time instruction for the screen, kept apart from the list state: open the empty form, or
 * close the list and hand back a record.
 */
export class RecordListNavigatorAction<T> {
  private constructor(
    readonly isOpenEditView: boolean,
    readonly isPopBack: boolean,
    readonly info?: T,
  ) {}

  static openEditView = <T>() => new RecordListNavigatorAction<T>(true, false);
  static popBack = <T>(info: T | undefined) => new RecordListNavigatorAction<T>(false, true, info);
}

export type RecordEvent<T> = {readonly kind: RecordEventKind; readonly info?: T};

export type RecordSource<T> = {
  fetch(): Observable<T[]>;
  remove(id: string): Observable<Empty>;
};

export abstract class CheckoutRecordListBloc<
  E extends RecordEvent<T>,
  T extends {id?: string},
  R extends RecordItemView<T>,
> extends BlocEventStateBase<E, RecordListState<R>> {
  // The rows on screen, in the back-end's order with added records last; the states carry this list.
  private readonly rows: R[] = [];
  // Records whose deletion runs; another Remove of them meanwhile sends nothing.
  private readonly removing = new Set<string>();
  /**
   * A BehaviorSubject replays its latest value, so a late subscriber still receives the last
   * action. The initial undefined means that there is nothing to do yet, and subscribers must
   * accept it.
   */
  private readonly navigatorActionSubject = new BehaviorSubject<RecordListNavigatorAction<T> | undefined>(
    undefined,
  );
  readonly navigatorAction: Observable<RecordListNavigatorAction<T> | undefined> =
    this.navigatorActionSubject.asObservable();

  protected constructor(private readonly source: RecordSource<T>) {
    super(RecordListState.initializing<R>());
  }

  /**
   * Builds the concrete row for a record; subclasses decide its class, and the code here relies
   * only on info and isSelected.
   */
  protected abstract row(info: T, isSelected: boolean): R;

  override dispose(): void {
    this.navigatorActionSubject.complete();
    super.dispose();
  }

  /**
   * Handles one event and yields the states that follow from it. Where an event also navigates,
   * the action is sent before the state is yielded. Events that cannot be applied return without
   * yielding, which leaves the current state as it is.
   */
  protected async *eventHandler(event: E): AsyncIterable<RecordListState<R>> {
    const {info, kind} = event;
    if (kind === 'initialize') {
      // Emptied in place, because earlier initialized states hold this same array and not a copy.
      this.rows.length = 0;
      try {
        // Takes the first emission only. A source that completes without a value rejects here and
        // ends in initFailed like any other failure.
        const records = await firstValueFrom(this.source.fetch());
        if (records.length === 0) {
          // With no records there is nothing to pick, so the empty form is requested at once; the
          // initialized state still follows, leaving an empty list behind it.
          this.navigatorActionSubject.next(RecordListNavigatorAction.openEditView<T>());
          yield RecordListState.initialized<R>([]);
          return;
        }
        this.rows.push(...records.map((record) => this.row(record, false)));
        yield RecordListState.initialized(this.rows);
      } catch (error) {
        yield RecordListState.initFailed<R>(error);
      }
      return;
    }
    if (info === undefined) return;
    if (kind === 'added') {
      // Marks are cleared before the new row is pushed already marked: with A selected among A and
      // B, adding C leaves A and B unmarked and C marked.
      this.selectOnly(undefined);
      this.rows.push(this.row(info, true));
      this.navigatorActionSubject.next(RecordListNavigatorAction.popBack(info));
      yield RecordListState.initialized(this.rows);
      return;
    }
    if (this.rows.length === 0 && kind !== 'remove') return;
    const found = this.rows.find((row) => row.info.id === info.id);
    if (found === undefined) return;
    if (kind === 'remove') {
      const id = info.id;
      if (id === undefined || this.removing.has(id)) return;
      this.removing.add(id);
      try {
        await firstValueFrom(this.source.remove(id));
        // The position is looked up after the wait, since the rows may have been reloaded or
        // shifted meanwhile. The check on at matters because splice(-1, 1) would take out the last
        // row.
        const at = this.rows.indexOf(found);
        if (at >= 0) this.rows.splice(at, 1);
        yield RecordListState.initialized(this.rows);
      } catch (error) {
        yield RecordListState.initFailed<R>(error);
      } finally {
        // Released after a failure too, so that the same record can be removed on a second try.
        this.removing.delete(id);
      }
      return;
    }
    // An update swaps the record inside its existing row, which keeps its place in the list; a
    // plain selection leaves the row's record alone.
    if (kind === 'updated') found.info = info;
    this.selectOnly(found);
    this.navigatorActionSubject.next(RecordListNavigatorAction.popBack(info));
    yield RecordListState.initialized(this.rows);
  }

  private selectOnly(row: R | undefined): void {
    // Compares row objects, not ids, so at most one row ends up marked even if two share an id.
    // Passing undefined matches none and clears every mark.
    for (const each of this.rows) each.isSelected = each === row;
  }
}
