import type {Observable} from 'rxjs';

import type {DataPage} from '@/api/data_page';
import type {NotificationsApiClient} from '@/api/notifications_api_client';
import type {UserNotification} from '@/model/user_notification';

import {started, unwrap} from './unwrap';

/** The signed-in user's notification list. */
export class NotificationsRepository {
  constructor(private readonly client: NotificationsApiClient) {}

  fetchNotifications(query: {pageNumber?: number} = {}): Observable<DataPage<UserNotification>> {
    return started(() => unwrap(this.client.fetchNotifications(query)));
  }
}
