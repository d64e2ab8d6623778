// The picker of the user's delivery addresses.
import {BehaviorSubject, type Observable} from 'rxjs';

import type {UserDeliveryInfo} from '@/model/user_delivery_info';
import {ComponentProvider} from '@/registry/component_provider';
import type {CheckoutRepository} from '@/repository/checkout_repository';

import {
  CheckoutRecordListBloc,
  type RecordEventKind,
  RecordItemView,
  type RecordListNavigatorAction,
  type RecordListState,
} from './checkout_record_list_bloc';
import {locationText} from './checkout_texts';

/**
 * Adapts the shared record list to delivery addresses. Events carry an address together with the
 * kind that the base class works with, and the base class gets its fetch and remove calls from the
 * constructor. Its records become item views through row(), and those views add the coordinates as
 * display text. States and navigator actions are the base's generic types bound to the address
 * model.
 */
export const DeliveryInfoListEventType = {
  initialize: 'initialize',
  infoSelected: 'infoSelected',
  infoAdded: 'infoAdded',
  infoUpdated: 'infoUpdated',
  infoRemove: 'infoRemove',
} as const;
export type DeliveryInfoListEventType =
  (typeof DeliveryInfoListEventType)[keyof typeof DeliveryInfoListEventType];

/**
 * Carries two labels for one happening: type is this list's own name, kind the word shared by the
 * record lists. The factories keep the pairs together, for example infoRemove with 'remove', and
 * the private constructor rules out a mixed pair.
 */
export class DeliveryInfoListEvent {
  private constructor(
    readonly type: DeliveryInfoListEventType,
    readonly kind: RecordEventKind,
    readonly info?: UserDeliveryInfo,
  ) {}

  static initialize = () => new DeliveryInfoListEvent(DeliveryInfoListEventType.initialize, 'initialize');
  static deliveryInfoSelected = (info: UserDeliveryInfo | undefined) =>
    new DeliveryInfoListEvent(DeliveryInfoListEventType.infoSelected, 'selected', info);
  static deliveryInfoAdded = (info: UserDeliveryInfo | undefined) =>
    new DeliveryInfoListEvent(DeliveryInfoListEventType.infoAdded, 'added', info);
  static deliveryInfoUpdated = (info: UserDeliveryInfo | undefined) =>
    new DeliveryInfoListEvent(DeliveryInfoListEventType.infoUpdated, 'updated', info);
  static deliveryInfoRemove = (info: UserDeliveryInfo | undefined) =>
    new DeliveryInfoListEvent(DeliveryInfoListEventType.infoRemove, 'remove', info);
}

export class DeliveryInfoItemView extends RecordItemView<UserDeliveryInfo> {
  static fromDeliveryInfo(info: UserDeliveryInfo, isSelected: boolean): DeliveryInfoItemView {
    return new DeliveryInfoItemView(info, isSelected);
  }

  /**
   * Computed on each read. A latitude of 48.5 with a longitude of 2 gives "48.5, 2.0"; when both
   * are 0 or absent there is no text, and the card gets undefined.
   */
  get location(): string | undefined {
    return locationText(this.info);
  }
}

export type DeliveryInfoListState = RecordListState<DeliveryInfoItemView>;
export type DeliveryInfoListNavigatorAction = RecordListNavigatorAction<UserDeliveryInfo>;

export class DeliveryInfoListBloc extends CheckoutRecordListBloc<
  DeliveryInfoListEvent,
  UserDeliveryInfo,
  DeliveryInfoItemView
> {
  // Kept for the screen's banner; no event writes it.
  private readonly commonErrorSubject = new BehaviorSubject<unknown>(undefined);
  readonly commonError: Observable<unknown> = this.commonErrorSubject.asObservable();

  constructor(
    repository: Pick<CheckoutRepository, 'fetchDeliveryInfoList' | 'deleteDeliveryInfo'> = ComponentProvider()
      .checkoutRepository,
  ) {
    // The closures capture the repository parameter, not this, which can't be used before super()
    // returns.
    super({
      fetch: () => repository.fetchDeliveryInfoList(),
      remove: (id) => repository.deleteDeliveryInfo(id),
    });
  }

  /**
   * Passes isSelected explicitly, so the default of false applies just to direct calls of the
   * mapping method.
   */
  protected row(info: UserDeliveryInfo, isSelected: boolean): DeliveryInfoItemView {
    return this._mapToDeliveryInfoItemView(info, {isSelected});
  }

  _mapToDeliveryInfoItemView(info: UserDeliveryInfo, {isSelected = false} = {}): DeliveryInfoItemView {
    return DeliveryInfoItemView.fromDeliveryInfo(info, isSelected);
  }

  /**
   * Completes the subject that belongs to this class, then leaves the rest to the base class.
   */
  override dispose(): void {
    this.commonErrorSubject.complete();
    super.dispose();
  }
}
