import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile} from '@test/local_api';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {PhoneAlreadyExistsError} from '@/api/profile_api_client';
import {GenericValidationError} from '@/model/generic_validation_error';

import {
  UpdatePhoneBloc,
  UpdatePhoneEvent,
  type UpdatePhoneNavigationAction,
  type UpdatePhoneState,
} from './update_phone_bloc';

const api = localApiPerFile();
fakeTimersWithNetwork();

afterEach(async () => {
  await api.tokenStorage.clear();
});

async function phoneChangeOtp(phone: string, userId: string): Promise<string> {
  const answer = await fetch(
    `${api.server.url}/__dev/otp?phone=${encodeURIComponent(phone)}&user_id=${userId}`,
  );
  return ((await answer.json()) as {otp: string}).otp;
}

function observed() {
  const {components} = servicesFixture(api);
  const bloc = new UpdatePhoneBloc(components.profileRepository);
  const states: UpdatePhoneState[] = [];
  const actions: UpdatePhoneNavigationAction[] = [];
  const phoneErrors: unknown[] = [];
  const otpErrors: unknown[] = [];
  const commonErrors: unknown[] = [];
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  bloc.phoneNumberError.subscribe((error) => phoneErrors.push(error));
  bloc.otpError.subscribe((error) => otpErrors.push(error));
  bloc.commonError.subscribe((error) => commonErrors.push(error));
  return {bloc, states, actions, phoneErrors, otpErrors, commonErrors, components};
}

describe('UpdatePhoneBloc', () => {
  it('moves the account to the new number and puts it into the held profile', async () => {
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const {bloc, states, actions, components} = observed();
    bloc.onPhoneNumberUpdated('0577000111');
    bloc.emitEvent(UpdatePhoneEvent.requestOTP());
    await advanceUntil(() => states.at(-1)?.isOtpInputShowing === true);
    bloc.onOtpUpdated(await phoneChangeOtp('+966577000111', 'u-customer-1'));
    bloc.emitEvent(UpdatePhoneEvent.sendOTP());
    await advanceUntil(() => actions.length > 0);
    expect(states.at(-1)?.isPhoneNumberChanged).toBe(true);
    expect((await firstValueFrom(components.profileRepository.currentUser))?.phoneNumber).toBe(
      '+966577000111',
    );
    bloc.dispose();
  });

  it('shows a bad number under the phone field and a number in use in the common line', async () => {
    await api.tokenStorage.writeToken(await api.signIn('u-customer-1'));
    const {bloc, states, phoneErrors, commonErrors} = observed();
    bloc.onPhoneNumberUpdated('12');
    bloc.emitEvent(UpdatePhoneEvent.requestOTP());
    await advanceUntil(() => states.length === 2);
    expect(phoneErrors.at(-1)).toBeInstanceOf(GenericValidationError);
    expect(states.at(-1)?.isPhoneInputShowing).toBe(true);
    const taken = [...api.server.store.users.values()].find(
      (user) => user.id !== 'u-customer-1' && user.phone_number,
    );
    bloc.onPhoneNumberUpdated((taken?.phone_number ?? '').replace('+966', ''));
    bloc.emitEvent(UpdatePhoneEvent.requestOTP());
    await advanceUntil(() => states.length === 4);
    expect(commonErrors.at(-1)).toBeInstanceOf(PhoneAlreadyExistsError);
    bloc.dispose();
  });
});
