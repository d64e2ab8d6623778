import {localApiPerFile, testPlatform} from '@test/local_api';
import {firstValueFrom} from 'rxjs';

import {createLocalHolder} from '@/localization/locale_holder';
import {memorySecureStore} from '@/platform/secure_store_memory';
import {nodeUploadFiles} from '@/platform/upload_files_node';

import {AnonymousClient} from './anonymous_client';
import {ApiAuthTokenStorage} from './api_auth_token_storage';
import {AuthClient} from './auth_client';
import {BaseApiClient} from './base_api_client';
import {FetchHttpClient} from './fetch_http_client';
import {LoggingClient} from './logging_client';

const api = localApiPerFile();

interface Echo {
  headers: Record<string, string>;
  user_id: string | null;
}

function echoOver(top: AnonymousClient): Promise<Echo> {
  return firstValueFrom(
    new BaseApiClient(`${api.server.url}/__dev`, top).getJson('/echo', {}),
  ) as Promise<Echo>;
}

function stack() {
  return new LoggingClient(new FetchHttpClient(nodeUploadFiles([])));
}

describe('the bearer token', () => {
  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('is left out with %s', async (_name, stored) => {
    const storage = new ApiAuthTokenStorage(
      memorySecureStore(stored === undefined ? {} : {auth_token: stored}),
    );
    const platform = testPlatform();
    const echoed = await echoOver(
      new AuthClient(storage, stack(), {platform: platform.app, localeHolder: createLocalHolder()}),
    );
    expect(echoed.headers.authorization).toBeUndefined();
    expect(echoed.user_id).toBeNull();
  });

  it('is read from the store on every request, so a new token applies to clients built before', async () => {
    const storage = new ApiAuthTokenStorage(memorySecureStore());
    const client = new AuthClient(storage, stack(), {
      platform: testPlatform().app,
      localeHolder: createLocalHolder(),
    });
    expect((await echoOver(client)).user_id).toBeNull();
    await storage.writeToken(await api.signIn('u-owner-1'));
    expect(await echoOver(client)).toMatchObject({user_id: 'u-owner-1', headers: {authorization: '***'}});
    await storage.clear();
    expect((await echoOver(client)).user_id).toBeNull();
  });
});

describe('language and user agent', () => {
  it('sends the initial user agent until the package information arrives, then the platform values', async () => {
    const platform = testPlatform({appName: 'Markavo Beta', version: '2.4.0'});
    const client = new AnonymousClient(stack(), {platform: platform.app, localeHolder: createLocalHolder()});
    expect((await echoOver(client)).headers['user-agent']).toBe('Markavo (android) Client ? (?)');
    platform.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A value the platform does not report keeps its initial text.
    expect((await echoOver(client)).headers['user-agent']).toBe('Markavo Beta (android) Client 2.4.0 (?)');
  });

  it('sends the held language, "en" when none is held', async () => {
    const holder = createLocalHolder();
    const client = new AnonymousClient(stack(), {platform: testPlatform().app, localeHolder: holder});
    expect((await echoOver(client)).headers['accept-language']).toBe('en');
    holder.locale = {languageCode: 'ar'};
    expect((await echoOver(client)).headers['accept-language']).toBe('ar');
    holder.locale = undefined;
  });

  it('puts the user agent in the header the browser leaves to the app', async () => {
    const {app} = testPlatform();
    const web = {...app, osName: 'ios', userAgentHeader: 'x-markavo-user-agent'};
    const echoed = await echoOver(
      new AnonymousClient(stack(), {platform: web, localeHolder: createLocalHolder()}),
    );
    expect(echoed.headers['x-markavo-user-agent']).toBe('Markavo (ios) Client ? (?)');
    expect(echoed.headers['user-agent']).not.toContain('Markavo');
  });
});
