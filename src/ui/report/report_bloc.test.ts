import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {createLocalHolder} from '@/localization/locale_holder';
import {MKLocalizations} from '@/localization/mk_localizations';
import {NetworkError, UnauthorizedRequestError} from '@/model/api_request_error';
import type {GenericValidationError} from '@/model/generic_validation_error';
import {ReportReason} from '@/model/report';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {ReportRepository} from '@/repository/report_repository';

import {ReportBloc, ReportEvent, type ReportState} from './report_bloc';
import {reportErrorText} from './report_error_text';

const api = localApiPerFile();
fakeTimersWithNetwork();

function offlineReports(): ReportRepository {
  const provider = new ApiProviderImpl({
    baseUrl: 'http://127.0.0.1:9',
    tokenStorage: api.tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
  });
  return new ReportRepository(provider.reportApiClient);
}

function opened(repository?: ReportRepository) {
  const {components} = servicesFixture(api);
  const bloc = new ReportBloc({reportRepository: repository ?? components.reportRepository});
  const seen: string[] = [];
  bloc.state.subscribe((s: ReportState) => seen.push(s.isSending ? 'sending' : s.isSent ? 'sent' : 'failed'));
  bloc.closeDialog.subscribe(() => seen.push('close'));
  bloc.navigatorActions.subscribe((action) => seen.push(action));
  bloc.descriptionError.subscribe(
    (e) => e !== undefined && seen.push(`description ${(e as GenericValidationError).code}`),
  );
  bloc.commonError.subscribe((e) => e !== undefined && seen.push(`common ${(e as Error).constructor.name}`));
  return {bloc, seen};
}

describe('sending a report', () => {
  beforeEach(async () => {
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
  });

  it.each([
    [
      'quick, sent',
      'p-004',
      ReportReason.Spam,
      undefined,
      undefined,
      ['sending', 'CloseScreen', 'sent', 'close'],
    ],
    [
      'other, sent',
      'p-004',
      ReportReason.Other,
      '   ',
      undefined,
      ['sending', 'CloseScreen', 'sent', 'close'],
    ],
    [
      'other, description refused',
      'p-004',
      ReportReason.Other,
      'x'.repeat(2001),
      'Please, provide a valid text for this Post',
      ['sending', 'description description__invalid', 'failed', 'close'],
    ],
    [
      'quick, another field refused',
      'p-none',
      ReportReason.Sex,
      undefined,
      'Sorry, something went wrong\nPlease, come back later',
      ['sending', 'failed', 'close'],
    ],
  ])('%s', async (_name, productId, reason, description, text, expected) => {
    await forgetReceived(api);
    const {bloc, seen} = opened();
    bloc.emitEvent(ReportEvent.reportProduct(productId, reason, {description}));
    await advanceUntil(() => seen.includes('close'), 3_000);
    expect(seen).toEqual(expected);
    const [sent] = (await receivedRequests(api)).filter((r) => r.url === '/api/v1/reports/');
    // Only an empty description is left out; spaces are sent as they are.
    expect(typeof sent?.body === 'string' ? JSON.parse(sent.body) : sent?.body).toEqual({
      type: 'product',
      reported_product: productId,
      reason,
      ...(description === undefined ? {} : {description}),
    });
    if (text !== undefined) expect(reportErrorText(new MKLocalizations(), bloc.lastState?.error)).toBe(text);
    bloc.dispose();
  });

  it('fails on the network with the common error, and the dialog still closes 1 s later', async () => {
    const {bloc, seen} = opened(offlineReports());
    bloc.emitEvent(ReportEvent.reportProduct('p-004', ReportReason.Other, {description: 'fake'}));
    await advanceUntil(() => seen.includes('failed'), 3_000);
    expect(seen).not.toContain('close');
    await advanceUntil(() => seen.includes('close'), 1_100);
    expect(seen).toEqual(['sending', `common ${NetworkError.name}`, 'failed', 'close']);
    bloc.dispose();
  });
});

it("refuses a guest's report", async () => {
  await actAs(api, undefined);
  const {bloc, seen} = opened();
  bloc.emitEvent(ReportEvent.reportProduct('p-004', ReportReason.Spam));
  await advanceUntil(() => seen.includes('close'), 3_000);
  expect(seen).toEqual(['sending', `common ${UnauthorizedRequestError.name}`, 'failed', 'close']);
  bloc.dispose();
});
