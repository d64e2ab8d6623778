import {firstValueFrom} from 'rxjs';

import {NetworkError} from '@/model/api_request_error';
import {LocaleHolder} from '@/service/locale_holder';

import {advanceUntil, fakeTimersWithNetwork} from '../../../test/fake_time';
import {localApiPerFile} from '../../../test/local_api';
import {servicesFixture} from '../../../test/services_fixture';
import {LanguageBloc, LanguageEvent, type LanguageNavigatorAction} from './language_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

afterEach(async () => {
  await api.tokenStorage.clear();
  api.server.store.devices.clear();
  LocaleHolder().locale = {languageCode: 'en', countryCode: null};
});

function observe(bloc: LanguageBloc) {
  const actions: LanguageNavigatorAction[] = [];
  const errors: unknown[] = [];
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  bloc.commonError.subscribe((error) => errors.push(error));
  return {actions, errors};
}

describe('LanguageBloc', () => {
  it('sends the request language as the device language, then asks to close the screen', async () => {
    const {components} = servicesFixture(api);
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    await firstValueFrom(components.fcmService.initialize());
    expect(api.server.store.devices.get('device-1')?.language).toBe('en');
    LocaleHolder().locale = {languageCode: 'ar', countryCode: null};
    const bloc = new LanguageBloc(components.fcmService);
    const {actions, errors} = observe(bloc);
    bloc.emitEvent(LanguageEvent.updateLanguage());
    await advanceUntil(() => actions.length > 0);
    expect(actions[0]?.kind).toBe('closeScreen');
    expect(errors).toEqual([]);
    expect(api.server.store.devices.get('device-1')?.language).toBe('ar');
    bloc.dispose();
  });

  it('keeps the screen open with the error when the back-end refuses the update', async () => {
    const {components} = servicesFixture(api);
    // Signed in, but the device was never registered: the back-end does not know it.
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const bloc = new LanguageBloc(components.fcmService);
    const {actions, errors} = observe(bloc);
    bloc.emitEvent(LanguageEvent.updateLanguage());
    await advanceUntil(() => errors.length > 0);
    expect(errors[0]).toBeInstanceOf(Error);
    expect(errors[0]).not.toBeInstanceOf(NetworkError);
    expect(actions).toEqual([]);
    bloc.dispose();
  });
});
