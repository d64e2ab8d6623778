import {dataOf, errorOf, forget, received, signInAs} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';

import {UnexpectedRequestError} from '@/model/api_request_error';
import {GenericValidationError} from '@/model/generic_validation_error';

import {NotificationsApiClient} from './notifications_api_client';

const api = localApiPerFile();

describe('NotificationsApiClient', () => {
  it('pages through the own notifications, sending "page" only when given', async () => {
    await signInAs(api, 'u-customer-1');
    forget(api);
    const first = await dataOf(api.provider.notificationsApiClient.fetchNotifications());
    await dataOf(api.provider.notificationsApiClient.fetchNotifications({pageNumber: 1}));
    expect(received(api)).toEqual(['GET /api/v1/notifications/', 'GET /api/v1/notifications/?page=1']);
    expect(first.page).toBeUndefined();
    expect(first.items.length).toBeGreaterThan(0);
  });

  it('reads every code of the field-two-underscores-verdict shape as a validation error', async () => {
    await api.tokenStorage.clear();
    const unauthorized = await errorOf(api.provider.notificationsApiClient.fetchNotifications());
    expect(unauthorized).toBeInstanceOf(GenericValidationError);
    expect(unauthorized).toMatchObject({field: 'other', error: 'other'});
    await api.respond('/api/v1/notifications/', 500, '{"error": ["internal"]}', 'application/json');
    const canned = new NotificationsApiClient(
      `${api.server.url}/__dev/canned`,
      api.provider.authenticatedStack(),
    );
    const internal = await errorOf(canned.fetchNotifications());
    expect(internal).toBeInstanceOf(UnexpectedRequestError);
    expect(internal.message).toBe('Unexpected error details object: internal');
  });
});
