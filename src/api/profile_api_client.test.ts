import {dataOf, errorOf, forget, received, signInAs} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';

import {UnauthorizedRequestError, UnexpectedRequestError} from '@/model/api_request_error';
import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {Settings} from '@/model/settings';
import {UserUpdate} from '@/model/user_update';

import {
  AlreadyFollowingError,
  EmailOftenUpdateError,
  NotFollowingError,
  PhoneAlreadyExistsError,
  ProfileApiClient,
} from './profile_api_client';
import {LimitExceededError} from './sign_in_api_client';

const api = localApiPerFile();
const client = () => api.provider.profileApiClient;

describe('ProfileApiClient', () => {
  beforeEach(() => signInAs(api, 'u-customer-1'));

  it('reads and changes the own profile and settings', async () => {
    expect((await dataOf(client().fetchMyProfile())).fullname).toBe('Sara Al-Qahtani');
    const changed = await dataOf(client().updateMyProfile(new UserUpdate({fullName: 'Sara Q.'})));
    expect(changed.fullname).toBe('Sara Q.');
    expect(api.server.journal.entries.at(-1)).toMatchObject({method: 'PATCH', body: '(multipart)'});
    const settings = await dataOf(client().updateMySettings(new Settings(false)));
    expect(api.server.journal.entries.at(-1)?.body).toEqual({notifications_enabled: false});
    expect(settings?.notificationsEnabled).toBe(false);
    expect((await dataOf(client().fetchMySettings()))?.notificationsEnabled).toBe(false);
  });

  it('allows one e-mail change a day', async () => {
    await dataOf(client().updateMyProfile(new UserUpdate({email: 'sara.new@example.com'})));
    const error = await errorOf(client().updateMyProfile(new UserUpdate({email: 'sara.2@example.com'})));
    expect(error).toBeInstanceOf(EmailOftenUpdateError);
  });

  it('moves the account to a new number with a one-time code', async () => {
    const taken = await errorOf(client().updateMyPhoneNumber('+966502345678', 'SA'));
    expect(taken).toBeInstanceOf(PhoneAlreadyExistsError);
    const phone = '+966559876543';
    await expect(dataOf(client().updateMyPhoneNumber(phone, 'SA'))).resolves.toBe(Empty.instance);
    const answer = await fetch(`${api.server.url}/__dev/otp?phone=%2B966559876543&user_id=u-customer-1`);
    const {otp} = (await answer.json()) as {otp: string};
    const user = await dataOf(client().confirmMyPhoneNumber(phone, api.secret(otp), 'SA'));
    expect(user.phoneNumber).toBe(phone);
  });

  it('reports the code-request limit of the phone change as the sign-in limit', async () => {
    const phone = '+966558765432';
    for (let i = 0; i < 5; i += 1) await dataOf(client().updateMyPhoneNumber(phone, 'SA'));
    expect(await errorOf(client().updateMyPhoneNumber(phone, 'SA'))).toBeInstanceOf(LimitExceededError);
  });

  it('writes the following list query with "page" first and any phrase', async () => {
    forget(api);
    await dataOf(client().fetchFollowing());
    const page = await dataOf(
      client().fetchFollowing({personId: 'u-customer-2', pageNumber: 2, searchPhrase: 'sp'}),
    );
    expect(page.page).toBe(2);
    expect(received(api)).toEqual([
      'GET /api/v1/users/me/following/?page=0',
      'GET /api/v1/users/u-customer-2/following/?page=2&src=sp',
    ]);
  });

  it('follows and unfollows, with the codes of a repeated step', async () => {
    const following = await dataOf(client().addFollowing('s-stride'));
    expect(following).toMatchObject({id: 's-stride', isFollow: true});
    expect(api.server.journal.entries.at(-1)).toMatchObject({
      body: {},
      headers: {'content-type': 'application/json; charset=utf-8'},
    });
    expect(await errorOf(client().addFollowing('s-stride'))).toBeInstanceOf(AlreadyFollowingError);
    await expect(dataOf(client().deleteFollowing('s-stride'))).resolves.toBe(Empty.instance);
    expect(await errorOf(client().deleteFollowing('s-stride'))).toBeInstanceOf(NotFollowingError);
  });

  it('reads another user and keeps an id with "/" in one path segment', async () => {
    expect((await dataOf(client().fetchProfile('u-customer-2')))?.fullname).toBe('خالد العتيبي');
    forget(api);
    const error = await errorOf(client().fetchProfile('me/settings/'));
    expect(received(api)).toEqual(['GET /api/v1/users/me%2Fsettings%2F']);
    expect(error).toBeInstanceOf(GenericValidationError);
  });

  it('answers a request without a token with UnauthorizedRequestError', async () => {
    await api.tokenStorage.clear();
    expect(await errorOf(client().fetchMyProfile())).toBeInstanceOf(UnauthorizedRequestError);
  });

  it('deletes the account', async () => {
    await signInAs(api, 'u-customer-6');
    await expect(dataOf(client().deleteMyProfile())).resolves.toBe(Empty.instance);
    expect(await errorOf(client().fetchMyProfile())).toBeInstanceOf(UnauthorizedRequestError);
  });

  it.each([
    ['request__unauthorized', UnauthorizedRequestError],
    ['internal', UnexpectedRequestError],
    ['email__invalid', GenericValidationError],
  ])('falls back to the shared codes: %s', async (code, type) => {
    await api.respond(
      '/api/v1/users/me/following/s-1',
      400,
      JSON.stringify({error: [code]}),
      'application/json',
    );
    const canned = new ProfileApiClient(`${api.server.url}/__dev/canned`, api.provider.authenticatedStack());
    expect(await errorOf(canned.addFollowing('s-1'))).toBeInstanceOf(type);
  });
});
