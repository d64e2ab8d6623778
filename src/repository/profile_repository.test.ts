import {failureOf, forget, received, signInAs} from '@test/client_calls';
import {localApiPerFile} from '@test/local_api';
import {firstValueFrom, lastValueFrom, type Observable, toArray} from 'rxjs';

import {EmailOftenUpdateError} from '@/api/profile_api_client';
import {UnauthorizedRequestError} from '@/model/api_request_error';
import {Empty} from '@/model/empty';
import {Settings} from '@/model/settings';
import {UserUpdate} from '@/model/user_update';

import {ProfileRepository} from './profile_repository';

const api = localApiPerFile();
let repository: ProfileRepository;

beforeEach(async () => {
  await signInAs(api, 'u-customer-1');
  repository = new ProfileRepository(api.provider.profileApiClient, api.tokenStorage.tokenChanges);
  forget(api);
});

const all = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));
/** Waits until the back-end has received a request since the last `forget`, for at most 20 s. */
async function untilReceived(): Promise<void> {
  for (const start = Date.now(); received(api).length === 0 && Date.now() - start < 20_000; )
    await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('ProfileRepository', () => {
  it('holds the user: no request while held, a new one after clearUserProfile', async () => {
    expect(await firstValueFrom(repository.currentUser)).toBeUndefined();
    const user = await firstValueFrom(repository.fetchMyProfile());
    expect(await firstValueFrom(repository.fetchMyProfile())).toBe(user);
    expect(await firstValueFrom(repository.currentUser)).toBe(user);
    await expect(firstValueFrom(repository.clearUserProfile())).resolves.toBe(Empty.instance);
    expect(await firstValueFrom(repository.currentUser)).toBeUndefined();
    await firstValueFrom(repository.fetchMyProfile());
    await firstValueFrom(repository.fetchMyProfile({skipCache: true}));
    expect(received(api)).toEqual(['GET /api/v1/users/me', 'GET /api/v1/users/me', 'GET /api/v1/users/me']);
  });

  it("keeps a guest's refusal until the token changes or the profile is cleared", async () => {
    await api.tokenStorage.clear();
    forget(api);
    const refusals = [
      await failureOf(repository.fetchMyProfile()),
      await failureOf(repository.fetchMyProfile()),
    ];
    expect(refusals[0]).toBeInstanceOf(UnauthorizedRequestError);
    expect(refusals[1]).toBe(refusals[0]);
    expect(received(api)).toEqual(['GET /api/v1/users/me']);

    // A sign-in writes the token: the next read asks, and the user is held from then on.
    await signInAs(api, 'u-customer-2');
    expect((await firstValueFrom(repository.fetchMyProfile())).id).toBe('u-customer-2');
    await firstValueFrom(repository.fetchMyProfile());
    expect(received(api)).toEqual(['GET /api/v1/users/me', 'GET /api/v1/users/me']);

    // Signed out (token cleared) and refused again; a cleared profile asks once more.
    await api.tokenStorage.clear();
    repository.clearUserProfile();
    await failureOf(repository.fetchMyProfile());
    repository.clearUserProfile();
    await failureOf(repository.fetchMyProfile());
    expect(received(api)).toHaveLength(4);
  });

  it('shares the request on its way, and keeps no refusal answered after the token changed', async () => {
    const [first, second] = await Promise.all([
      firstValueFrom(repository.fetchMyProfile()),
      firstValueFrom(repository.fetchMyProfile()),
    ]);
    expect(second).toBe(first);
    expect(received(api)).toEqual(['GET /api/v1/users/me']);

    await api.tokenStorage.clear();
    repository.clearUserProfile();
    const token = await api.signIn('u-customer-3');
    const refused = failureOf(repository.fetchMyProfile());
    // Signed in while the guest's request is on its way: its refusal speaks for before.
    await api.tokenStorage.writeToken(token);
    expect(await refused).toBeInstanceOf(UnauthorizedRequestError);
    expect((await firstValueFrom(repository.fetchMyProfile())).id).toBe('u-customer-3');
  });

  it('takes the held user when its result is listened to, not when it is asked for', async () => {
    const beforeHeld = repository.fetchMyProfile();
    const user = await firstValueFrom(repository.fetchMyProfile({skipCache: true}));
    forget(api);
    expect(await firstValueFrom(beforeHeld)).toBe(user);
    expect(received(api)).toEqual([]);

    const beforeSignOut = repository.fetchMyProfile();
    repository.clearUserProfile();
    await signInAs(api, 'u-customer-2');
    const next = await firstValueFrom(beforeSignOut);
    expect(next.id).toBe('u-customer-2');
    expect(received(api)).toEqual(['GET /api/v1/users/me']);
  });

  it('starts a call when it is made, whether or not anyone listens', async () => {
    repository.updateMySettings(new Settings(true));
    await untilReceived();
    expect(received(api)).toEqual(['PATCH /api/v1/users/me/settings/']);
  });

  it('publishes an updated user, and keeps the held one when the update fails', async () => {
    const updated = await firstValueFrom(
      repository.updateMyProfile(new UserUpdate({email: 'sara.r@example.com'})),
    );
    expect(await firstValueFrom(repository.currentUser)).toBe(updated);
    const error = await failureOf(repository.updateMyProfile(new UserUpdate({email: 'sara.s@example.com'})));
    expect(error).toBeInstanceOf(EmailOftenUpdateError);
    expect(await firstValueFrom(repository.currentUser)).toBe(updated);
  });

  it('gives a person seen before twice, cached then fresh, and once with preferCached', async () => {
    const first = await all(repository.fetchProfile('u-customer-2'));
    expect(first).toHaveLength(1);
    const second = await all(repository.fetchProfile('u-customer-2'));
    expect(second[0]).toBe(first[0]);
    expect(second).toHaveLength(2);
    expect(second[1]).not.toBe(first[0]);
    forget(api);
    expect(await all(repository.fetchProfile('u-customer-2', {preferCached: true}))).toEqual([second[1]]);
    expect(received(api)).toEqual([]);
  });

  it('sends the phone change in the international form and publishes the confirmed user', async () => {
    await firstValueFrom(repository.updateMyPhoneNumber(' 0557 123 456'));
    expect(api.server.journal.entries.at(-1)?.body).toEqual({country_code: 'SA', phone: '+966557123456'});
    const answer = await fetch(`${api.server.url}/__dev/otp?phone=%2B966557123456&user_id=u-customer-1`);
    const otp = api.secret(((await answer.json()) as {otp: string}).otp);
    const user = await firstValueFrom(repository.confirmMyPhoneNumber('557123456', otp));
    expect(user.phoneNumber).toBe('+966557123456');
    expect(await firstValueFrom(repository.currentUser)).toBe(user);
  });

  it('forgets the people at sign-out and keeps no answer of the previous account', async () => {
    await all(repository.fetchProfile('u-customer-2'));
    const late = repository.fetchMyProfile({skipCache: true});
    const latePerson = repository.fetchProfile('u-customer-3');
    repository.clearUserProfile();
    await firstValueFrom(late);
    await all(latePerson);
    expect(await firstValueFrom(repository.currentUser)).toBeUndefined();
    forget(api);
    expect(await all(repository.fetchProfile('u-customer-2'))).toHaveLength(1);
    expect(await all(repository.fetchProfile('u-customer-3'))).toHaveLength(1);
    expect(received(api)).toHaveLength(2);
  });
});
