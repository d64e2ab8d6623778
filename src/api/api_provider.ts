import {createLocalHolder} from '@/localization/locale_holder';
import {appPlatform} from '@/platform/package_info';
import {secureStore} from '@/platform/secure_store';
import {uploadFiles} from '@/platform/upload_files';
import {openWebSocket} from '@/platform/web_socket';

import {ApiAuthTokenStorage} from './api_auth_token_storage';
import {ApiProviderImpl} from './api_provider_impl';

let _apiProvidedInstance: ApiProviderImpl | undefined;

/**
 * The process-wide registry. The first call creates it with the flavour's base URL and a token
 * store over the encrypted key-value store; every later call returns that instance unchanged.
 */
export function createApiProvider(baseUrl: string): ApiProviderImpl {
  _apiProvidedInstance ??= new ApiProviderImpl({
    baseUrl,
    tokenStorage: new ApiAuthTokenStorage(secureStore),
    localeHolder: createLocalHolder(),
    platform: {app: appPlatform, uploads: uploadFiles, openWebSocket},
  });
  return _apiProvidedInstance;
}

/** The registry made by `createApiProvider`; fails before it was made. */
export function ApiProvider(): ApiProviderImpl {
  if (_apiProvidedInstance === undefined) throw new Error('createApiProvider has not run');
  return _apiProvidedInstance;
}
