// Repositories that hand the client's data on, or raise its error unchanged.

import {failureOf, forget, received, signInAs} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';
import {firstValueFrom} from 'rxjs';

import {CommonApiClient} from '@/api/common_api_client';
import {ProfileApiClient} from '@/api/profile_api_client';
import {UnexpectedRequestError} from '@/model/api_request_error';
import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {Report, ReportReason, ReportType} from '@/model/report';

import {CitiesRepository} from './cities_repository';
import {CommonRepository} from './common_repository';
import {NotificationsRepository} from './notifications_repository';
import {ProfileRepository} from './profile_repository';
import {ReportRepository} from './report_repository';

const api = localApiPerFile();
const cannedBase = () => `${api.server.url}/__dev/canned`;

describe('pass-through repositories', () => {
  it('hand on pages, the support phone and Empty', async () => {
    await signInAs(api, 'u-customer-1');
    forget(api);
    const cities = new CitiesRepository(api.provider.citiesApiClient);
    const countries = await firstValueFrom(cities.fetchCountries({searchPhrase: 'sau', pageNumber: 0}));
    const inSaudi = await firstValueFrom(cities.fetchCitiesByCountry(1));
    const notifications = await firstValueFrom(
      new NotificationsRepository(api.provider.notificationsApiClient).fetchNotifications({pageNumber: 0}),
    );
    expect(received(api)).toEqual([
      'GET /api/v1/countries/?src=sau&page=0',
      'GET /api/v1/countries/1/cities/',
      'GET /api/v1/notifications/?page=0',
    ]);
    expect(countries.items).toHaveLength(1);
    expect(inSaudi.items.map((c) => c.name)).toContain('Riyadh');
    expect(notifications.page).toBe(0);
    const report = new Report(ReportType.Post, undefined, ReportReason.Harassment, undefined);
    const reports = new ReportRepository(api.provider.reportApiClient);
    await expect(firstValueFrom(reports.sendReport(report))).resolves.toBe(Empty.instance);
    const common = new CommonRepository(api.provider.commonApiClient);
    await expect(firstValueFrom(common.fetchSupportPhone())).resolves.toBe('+966920012345');
  });

  it('raise the client’s error', async () => {
    await api.tokenStorage.clear();
    const notifications = new NotificationsRepository(api.provider.notificationsApiClient);
    expect(await failureOf(notifications.fetchNotifications())).toBeInstanceOf(GenericValidationError);
  });

  it('give no phone when the back-end names none', async () => {
    await api.respond('/api/v1/support-phone', 200, '{}', 'application/json');
    const common = new CommonRepository(new CommonApiClient(cannedBase(), api.provider.anonymousStack()));
    await expect(firstValueFrom(common.fetchSupportPhone())).resolves.toBeUndefined();
  });

  it('never deliver an absent record: an empty answer is an unexpected error', async () => {
    await api.respond('/api/v1/users/me/settings/', 204);
    const profile = new ProfileRepository(
      new ProfileApiClient(cannedBase(), api.provider.authenticatedStack()),
    );
    expect(await failureOf(profile.fetchMySettings())).toBeInstanceOf(UnexpectedRequestError);
  });
});
