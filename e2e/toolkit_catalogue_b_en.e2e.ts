import {type AppSession, startApp} from './harness';
import {catalogueViolations, keepSections, openCatalogue} from './toolkit_catalogue_b_helpers';

let session: AppSession;

beforeAll(async () => {
  session = await startApp();
});
afterAll(() => session?.close());

describe('the second half of the toolkit catalogue in English', () => {
  it('shows every control in English, and they pass axe-core', async () => {
    const {page} = session;
    await openCatalogue(session, page);
    await keepSections(page, 'toolkit_b_en');
    expect(await catalogueViolations(page)).toEqual([]);
  });
});
