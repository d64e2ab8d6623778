import {TestClient} from '../test_client';

let client: TestClient;
beforeAll(async () => {
  client = await TestClient.start();
});
afterAll(() => client.close());

describe('legal pages of the site', () => {
  it.each([
    ['/privacy-policy/?lang=ar', 'rtl', 'سياسة الخصوصية'],
    ['/terms-and-conditions/?lang=en', 'ltr', 'Terms and conditions'],
    ['/about/', 'ltr', 'About us'],
    ['/about/?lang=xx', 'ltr', 'About us'],
  ])('serves %s as an HTML page reading %s', async (path, dir, title) => {
    const answer = await client.call('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.json).toContain(`dir="${dir}"`);
    expect(answer.json).toContain(`<h1>${title}</h1>`);
  });

  it('links the other pages in the same language', async () => {
    const page = (await client.call('GET', '/about/?lang=ar')).json as string;
    expect(page).toContain('href="/privacy-policy/?lang=ar"');
    expect(page).toContain('href="/terms-and-conditions/?lang=ar"');
  });
});
