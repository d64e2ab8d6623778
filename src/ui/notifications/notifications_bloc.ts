// The signed-in user's notifications, page by page, in the order the back-end keeps them.
import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import type {UserNotification} from '@/model/user_notification';
import {ComponentProvider} from '@/registry/component_provider';
import type {NotificationsRepository} from '@/repository/notifications_repository';
import {PagedListBloc} from '@/ui/commons/list/paged_list_bloc';

import {NotificationItemView} from './notification_rows';

/**
 * Supplies the shared paged list with what is particular to notifications: how to fetch one page,
 * which row stands for a notification and which key identifies it. Whoever creates it sends a load
 * event, reads the rows from its state and disposes of it in the end.
 */
export class NotificationsBloc extends PagedListBloc<UserNotification, NotificationItemView> {
  /**
   * Asking for just the one method lets a caller pass a small substitute. The default is evaluated
   * only when the argument is left out, so ComponentProvider is not called otherwise.
   */
  constructor(
    private readonly notificationsRepository: Pick<
      NotificationsRepository,
      'fetchNotifications'
    > = ComponentProvider().notificationsRepository,
  ) {
    super();
  }

  /**
   * The page number goes to the repository unchanged.
   */
  protected loadPage(page: number): Observable<DataPage<UserNotification>> {
    return this.notificationsRepository.fetchNotifications({pageNumber: page});
  }

  protected toRow(notification: UserNotification): NotificationItemView {
    return new NotificationItemView(notification);
  }

  /**
   * The screen keys its rows by the same id, so the two have to change together.
   */
  protected rowKey(notification: UserNotification): string {
    return notification.id;
  }
}
