import type {Observable} from 'rxjs';

import {GenericValidationError} from '@/model/generic_validation_error';
import {UnknownNotificationTypeError, UserNotification} from '@/model/user_notification';
import {logLine} from '@/utils/log';

import type {ApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient, queryParamsToString} from './base_api_client';
import {DataPage, pageQuery} from './data_page';
import type {HttpClient} from './http_client';

/** Validation codes only: the shared codes read as validation codes too. */
class NotificationsApiErrorParser implements ApiErrorParser {
  mapToErrors(code: unknown): Error | undefined {
    return typeof code === 'string' ? GenericValidationError.fromString(code) : undefined;
  }
}

/** A row of the list; a row of a type the app does not know is left out with a console line. */
function readListedNotification(json: unknown): UserNotification | undefined {
  try {
    return UserNotification.fromJson(json);
  } catch (error) {
    if (!(error instanceof UnknownNotificationTypeError)) throw error;
    logLine(`${error.message}: the notification is left out`);
    return undefined;
  }
}

/** The signed-in user's notification list. */
export class NotificationsApiClient extends BaseApiClient {
  constructor(
    baseUrl: string,
    client: HttpClient,
    readonly errorParser: ApiErrorParser = new NotificationsApiErrorParser(),
  ) {
    super(baseUrl, client);
  }

  fetchNotifications({
    pageNumber,
  }: {
    pageNumber?: number;
  } = {}): Observable<ApiResponse<DataPage<UserNotification>>> {
    const path = `/api/v1/notifications/${queryParamsToString(pageQuery(pageNumber, undefined))}`;
    return toApiResponse(this.getJson(path, {errorParser: this.errorParser}), (json) =>
      DataPage.fromJson(pageNumber, json, readListedNotification),
    );
  }
}
