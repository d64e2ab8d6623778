import {dataOf, errorOf, signInAs} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';

import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {Report, ReportReason, ReportType} from '@/model/report';

const api = localApiPerFile();

describe('ReportApiClient', () => {
  beforeAll(() => signInAs(api, 'u-customer-2'));

  it('sends a report as JSON', async () => {
    const report = new Report(ReportType.Product, 'p-001', ReportReason.Spam, 'Same photo in ten shops');
    await expect(dataOf(api.provider.reportApiClient.sendReport(report))).resolves.toBe(Empty.instance);
    expect(api.server.journal.entries.at(-1)?.body).toEqual({
      type: 'product',
      reported_product: 'p-001',
      reason: 'spam',
      description: 'Same photo in ten shops',
    });
  });

  it('maps the back-end verdict on a field', async () => {
    const report = new Report(ReportType.Product, 'p-none', ReportReason.Other, undefined);
    const error = await errorOf(api.provider.reportApiClient.sendReport(report));
    expect(error).toBeInstanceOf(GenericValidationError);
    expect(error).toMatchObject({code: 'reported_product__not_found', error: 'not_found'});
  });
});
