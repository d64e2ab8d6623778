// A registry over the local back-end and the device doubles, for the platform services' tests.
import {ComponentProviderImpl} from '../src/app/component_provider';
import {MemoryKeyValueStore} from '../src/repository/language_storage';
import type {LocalApi} from './local_api';
import {memoryChatPlatform} from './local_chat_data_fixture';
import {type TestServices, testServices} from './services_platform';

export type ServicesFixture = {
  services: TestServices;
  components: ComponentProviderImpl;
};

export function servicesFixture(
  api: LocalApi,
  platform: 'android' | 'ios' | 'other' = 'android',
): ServicesFixture {
  const services = testServices(api.server.url, platform);
  const components = new ComponentProviderImpl({
    keyValueStore: () => new MemoryKeyValueStore(),
    apiProvider: () => api.provider,
    services: () => services,
    chatPlatform: memoryChatPlatform,
  });
  return {services, components};
}
