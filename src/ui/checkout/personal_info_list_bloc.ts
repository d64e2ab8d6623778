// The picker of the user's personal infos.

import type {UserCheckoutInfo} from '@/model/user_checkout_info';
import {ComponentProvider} from '@/registry/component_provider';
import type {CheckoutRepository} from '@/repository/checkout_repository';

import {
  CheckoutRecordListBloc,
  type RecordEventKind,
  RecordItemView,
  type RecordListNavigatorAction,
  type RecordListState,
} from './checkout_record_list_bloc';

/**
 * Each value equals its key, and the const assertion keeps the values literal, so the union type
 * below is derived from this table and a new entry widens it.
 */
export const PersonalInfoListEventType = {
  initialize: 'initialize',
  personalInfoSelected: 'personalInfoSelected',
  personalInfoAdded: 'personalInfoAdded',
  personalInfoUpdated: 'personalInfoUpdated',
  personalInfoRemove: 'personalInfoRemove',
} as const;
export type PersonalInfoListEventType =
  (typeof PersonalInfoListEventType)[keyof typeof PersonalInfoListEventType];

/**
 * The private constructor leaves the static factories as the way to build an event, which keeps
 * type and the shared RecordEventKind in step: personalInfoAdded, for one, carries kind 'added'.
 * The info is absent on initialize and may be undefined on the others, since their factories
 * accept that.
 */
export class PersonalInfoListEvent {
  private constructor(
    readonly type: PersonalInfoListEventType,
    readonly kind: RecordEventKind,
    readonly info?: UserCheckoutInfo,
  ) {}

  static initialize = () => new PersonalInfoListEvent(PersonalInfoListEventType.initialize, 'initialize');
  static personalInfoSelected = (info: UserCheckoutInfo | undefined) =>
    new PersonalInfoListEvent(PersonalInfoListEventType.personalInfoSelected, 'selected', info);
  static personalInfoAdded = (info: UserCheckoutInfo | undefined) =>
    new PersonalInfoListEvent(PersonalInfoListEventType.personalInfoAdded, 'added', info);
  static personalInfoUpdated = (info: UserCheckoutInfo | undefined) =>
    new PersonalInfoListEvent(PersonalInfoListEventType.personalInfoUpdated, 'updated', info);
  static personalInfoRemove = (info: UserCheckoutInfo | undefined) =>
    new PersonalInfoListEvent(PersonalInfoListEventType.personalInfoRemove, 'remove', info);
}

/**
 * Adds no data to RecordItemView; it gives this list a row type of its own.
 */
export class PerosnalInfoItemView extends RecordItemView<UserCheckoutInfo> {
  static fromCheckoutInfo(info: UserCheckoutInfo, isSelected: boolean): PerosnalInfoItemView {
    return new PerosnalInfoItemView(info, isSelected);
  }
}

export type PersonalInfoListState = RecordListState<PerosnalInfoItemView>;
export type PersonalInfoListNavigatorAction = RecordListNavigatorAction<UserCheckoutInfo>;

/**
 * Supplies the shared list controller with what differs here: how to load, how to delete and how
 * to wrap an info as a row.
 */
export class PersonalInfoListBloc extends CheckoutRecordListBloc<
  PersonalInfoListEvent,
  UserCheckoutInfo,
  PerosnalInfoItemView
> {
  /**
   * Asks for two repository methods only, so a small substitute is enough. The default is looked
   * up at construction, and only when no repository is passed.
   */
  constructor(
    repository: Pick<CheckoutRepository, 'fetchCheckoutInfoList' | 'deleteCheckoutInfo'> = ComponentProvider()
      .checkoutRepository,
  ) {
    super({
      fetch: () => repository.fetchCheckoutInfoList(),
      remove: (id) => repository.deleteCheckoutInfo(id),
    });
  }

  /**
   * Passes the selection on explicitly; the default of false below applies only to a call without
   * options.
   */
  protected row(info: UserCheckoutInfo, isSelected: boolean): PerosnalInfoItemView {
    return this._mapToCheckoutItemView(info, {isSelected});
  }

  _mapToCheckoutItemView(info: UserCheckoutInfo, {isSelected = false} = {}): PerosnalInfoItemView {
    return PerosnalInfoItemView.fromCheckoutInfo(info, isSelected);
  }
}
