/*
 * Runs ProfileEditBloc against a local API server and checks what it loads, sends and reports,
 * then checks the texts that profileEditErrorText gives for its errors. Tests build a form with
 * observed(), which records states, actions and the last value of each listed stream, and drive it
 * with start, the change handlers and save. The outcome is read on both sides: from those records
 * and from the server's store and request journal. The token storage is shared by the whole file,
 * so a test that needs a signed-in user calls actAs before start.
 */
import {writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {advanceUntil, fakeTimersWithNetwork} from '@test/fake_time';
import {localApiPerFile, testPlatform} from '@test/local_api';
import {actAs, forgetReceived, receivedRequests} from '@test/server_journal';
import {servicesFixture} from '@test/services_fixture';
import {firstValueFrom} from 'rxjs';

import {ApiProviderImpl} from '@/api/api_provider_impl';
import {EmailOftenUpdateError, ProfileApiClient} from '@/api/profile_api_client';
import {Locale} from '@/localization/locale';
import {createLocalHolder} from '@/localization/locale_holder';
import {MKLocalizations} from '@/localization/mk_localizations';
import {
  CompositeRequestError,
  NetworkError,
  UnauthorizedRequestError,
  UnexpectedRequestError,
} from '@/model/api_request_error';
import {City} from '@/model/city';
import {Country} from '@/model/country';
import {GenericValidationError} from '@/model/generic_validation_error';
import {User} from '@/model/user';
import {pathToFileUri} from '@/platform/file_uri';
import {nodePictureCodec} from '@/platform/picture_codec_node';
import {nodeUploadFiles} from '@/platform/upload_files_node';
import {openNodeWebSocket} from '@/platform/web_socket_node';
import {ProfileRepository} from '@/repository/profile_repository';

import {
  ProfileEditBloc,
  ProfileEditEvent,
  type ProfileEditState,
  type UserProfileEditNavigatorAction,
} from './profile_edit_bloc';
import {profileEditErrorText} from './profile_edit_error_text';

// One red pixel.
const kPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One server and one token storage serve all the tests below, and the helpers reach them through
 * this constant.
 */
const api = localApiPerFile();
// The avatars are decoded and coded in pure JavaScript: seconds each on a busy machine.
jest.setTimeout(120_000);
// With faked timers, awaiting a promise does not by itself move time on, so the helpers wait
// through advanceUntil.
fakeTimersWithNetwork();

// A token left behind would sign the next test in, and the test of loading without a token relies
// on there being none.
afterEach(async () => {
  await api.tokenStorage.clear();
});

/** A repository whose requests get the answer the test set with `api.respond`. */
function cannedRepository(): ProfileRepository {
  // The client's base address carries the canned prefix, while api.respond is given the bare path
  // such as /api/v1/users/me. Requests still pass through the usual authenticated stack, so errors
  // are turned into the same types as with real answers.
  return new ProfileRepository(
    new ProfileApiClient(`${api.server.url}/__dev/canned`, api.provider.authenticatedStack()),
  );
}

/**
 * Its base address has to be one where connecting fails, since the banner test expects a
 * NetworkError from it. It shares the token storage with the other repositories, so only the
 * connection differs.
 */
function offlineRepository(): ProfileRepository {
  const offline = new ApiProviderImpl({
    baseUrl: 'http://127.0.0.1:9',
    tokenStorage: api.tokenStorage,
    localeHolder: createLocalHolder(),
    platform: {app: testPlatform().app, uploads: nodeUploadFiles([]), openWebSocket: openNodeWebSocket},
  });
  return new ProfileRepository(offline.profileApiClient);
}

/**
 * Keyed by stream name. The values are unknown, so tests cast them before reading a field such as
 * an id.
 */
type Latest = Record<string, unknown>;

/** A bloc over the registry's repository (or the given one), with the latest value of every stream. */
function observed(repository?: ProfileRepository) {
  const {components} = servicesFixture(api);
  // A given repository replaces only this dependency; the user info keeper still comes from the
  // registry.
  const profileRepository = repository ?? components.profileRepository;
  const bloc = new ProfileEditBloc({
    profileRepository,
    userInfoKeeper: components.userInfoKeeper,
    pictureCodec: nodePictureCodec,
  });
  // Keeps the whole history, not just the last state, because the helpers and some tests count
  // transitions.
  const states: ProfileEditState[] = [];
  const actions: UserProfileEditNavigatorAction[] = [];
  const latest: Latest = {};
  // Subscribed before anything is started, so the state the bloc begins with is the first entry.
  bloc.state.subscribe((state) => states.push(state));
  bloc.navigatorAction.subscribe((action) => actions.push(action));
  const streams = {
    avatar: bloc.avatar,
    fullName: bloc.fullName,
    email: bloc.email,
    birthday: bloc.birthday,
    country: bloc.country,
    city: bloc.city,
    gender: bloc.gender,
    avatarError: bloc.avatarError,
    fullNameError: bloc.fullNameError,
    emailError: bloc.emailError,
    birthdayError: bloc.birthdayError,
    cityError: bloc.cityError,
    genderError: bloc.genderError,
    commonError: bloc.commonError,
  };
  // Each stream writes under its own name, so a later value replaces the earlier one and latest
  // shows what a view would be displaying.
  for (const [name, stream] of Object.entries(streams)) {
    stream.subscribe((value: unknown) => {
      latest[name] = value;
    });
  }
  // The first state alone does not count as an outcome, hence the length check. With one state
  // this is false; when a failed load adds a second one that is not saving, it turns true.
  const settled = () => {
    const last = states.at(-1);
    return last !== undefined && !last.isSaving && states.length > 1;
  };
  // The initial user must be set before initialize, which begins the load. Waiting for settled as
  // well as ready lets a failed load end here instead of waiting for a readiness that never comes.
  const start = async (user?: User) => {
    bloc.setInitial(user);
    bloc.emitEvent(ProfileEditEvent.initialize());
    await advanceUntil(() => states.at(-1)?.isReady === true || settled());
  };
  // A save has to add two states, the saving one and its outcome. With 2 states before, the wait
  // ends at 4 or more, provided the last is not saving; without the count, the old state would
  // look like the result.
  const save = async () => {
    const before = states.length;
    bloc.emitEvent(ProfileEditEvent.save());
    await advanceUntil(() => states.length > before + 1 && settled());
  };
  // Keeps only the error streams that hold something: a latest with fullName set, emailError set
  // and cityError undefined gives just emailError. An empty object therefore means that no field
  // and no banner shows an error.
  const errors = () =>
    Object.fromEntries(
      Object.entries(latest).filter(([name, value]) => name.endsWith('Error') && value !== undefined),
    );
  return {bloc, states, actions, latest, errors, start, save, components, profileRepository};
}

/**
 * Loading a profile makes requests too; the method filter leaves only the saves.
 */
const patches = async () => (await receivedRequests(api)).filter((request) => request.method === 'PATCH');

/**
 * Gives the store's own record, not a copy: tests assign to it to change a profile on the server.
 * An unknown id throws at once rather than failing later on an undefined field.
 */
const serverUser = (id: string) => {
  const user = api.server.store.users.get(id);
  if (user === undefined) throw new Error(`no user ${id}`);
  return user;
};

describe('ProfileEditBloc loading', () => {
  it('fills the form from the own profile fetched past the cache, then is ready', async () => {
    await actAs(api, 'u-customer-1');
    const form = observed();
    // A stale held profile must not be what the form shows.
    await firstValueFrom(form.profileRepository.fetchMyProfile());
    // Changed after the repository has fetched the profile, so a form filled from the held copy
    // would still show the former name.
    serverUser('u-customer-1').full_name = 'Sara Renamed';
    await form.start();
    // Exactly two states, so the load reports readiness once and passes through nothing in
    // between.
    expect(form.states.map((state) => state.isReady)).toEqual([false, true]);
    // Date.UTC counts months from 0, so the 2 stands for March.
    expect(form.latest).toMatchObject({
      fullName: 'Sara Renamed',
      email: 'sara@example.com',
      gender: 'female',
      birthday: new Date(Date.UTC(1994, 2, 12)),
    });
    expect((form.latest.country as Country).id).toBe(1);
    expect((form.latest.city as City).id).toBe(1);
    expect(form.latest.avatar).toMatch(/\/media\/pictures\/avatar\/u-customer-1\.png$/);
    expect(form.errors()).toEqual({});
    form.bloc.dispose();
  });

  it('fails the load without a token, leaving the form disabled', async () => {
    // No actAs here, so the request for the own profile goes without a token and is refused.
    const form = observed();
    await form.start();
    // A failed load is not a failed save: isSaveFailed stays false although the form never became
    // ready.
    expect(form.states.at(-1)).toMatchObject({isReady: false, isSaving: false, isSaveFailed: false});
    expect(form.states.at(-1)?.isEnabled).toBe(false);
    form.bloc.dispose();
  });

  // Empty and undefined names both count as having none; the third row shows that an existing name
  // wins over the one from the sign-in.
  it.each([
    ['an empty name', '', 'Omar Apple'],
    ['no name', undefined, 'Omar Apple'],
    ['a name of its own', 'Sara', 'Sara'],
  ])(
    'with %s, takes the name given at the Apple sign-in only when it has none',
    async (_case, name, shown) => {
      const form = observed();
      // Set before start, so it is in place whenever the bloc looks for it during the load. The
      // user is handed in directly, which is why nobody is signed in.
      form.components.userInfoKeeper.fullName = 'Omar Apple';
      await form.start(new User({id: 'u-x', fullname: name}));
      expect(form.latest.fullName).toBe(shown);
      form.bloc.dispose();
    },
  );
});

describe('ProfileEditBloc saving', () => {
  it('makes no request for an unchanged complete profile and reports it saved', async () => {
    await actAs(api, 'u-customer-1');
    const form = observed();
    await form.start();
    // Drops what the journal holds so far, so patches() sees only what the save below sends.
    await forgetReceived(api);
    await form.save();
    expect(await patches()).toEqual([]);
    expect(form.actions).toHaveLength(1);
    // The view is told the same as after a real save, so it can close without knowing that no
    // request was needed.
    expect(form.actions[0]?.kind).toBe('profileSaved');
    // After a successful save the form is no longer ready. That is what makes later presses of
    // save go nowhere.
    expect(form.states.at(-1)).toMatchObject({isReady: false, isSaving: false, isSaveFailed: false});
    form.bloc.dispose();
  });

  it('sends an incomplete profile even without a change, with no field', async () => {
    await actAs(api, 'u-customer-2');
    const form = observed();
    await form.start();
    await forgetReceived(api);
    await form.save();
    // The journal records a multipart body only by this mark, so the line proves that one PATCH
    // went out but not what it held. The checks on the stored user show that nothing was
    // overwritten.
    expect((await patches()).map((request) => request.body)).toEqual(['(multipart)']);
    expect(form.actions).toHaveLength(1);
    expect(serverUser('u-customer-2')).toMatchObject({full_name: 'خالد العتيبي', city_id: 2});
    // Treats null and a missing birthday alike.
    expect(serverUser('u-customer-2').birthday ?? undefined).toBeUndefined();
    form.bloc.dispose();
  });

  it('sends only the changed fields, the picked picture among them, and publishes the answer', async () => {
    await actAs(api, 'u-customer-3');
    const form = observed();
    await form.start();
    // Changed elsewhere after the form loaded: a field the user did not touch must not be sent back.
    serverUser('u-customer-3').email = 'reem@elsewhere.example';
    // A real file is needed, as the upload reads the picture from disk.
    const file = join(api.mediaDir, 'avatar.png');
    writeFileSync(file, kPng);
    form.bloc.onAvatarChanged(pathToFileUri(file));
    form.bloc.onFullNameChanged('Reem Al-Otaibi');
    form.bloc.onGenderChanged('female');
    await form.save();
    expect(form.actions).toHaveLength(1);
    const stored = serverUser('u-customer-3');
    // The address changed on the server survives the save. Had the form sent back the one it
    // loaded, the store would hold the former address again.
    expect(stored).toMatchObject({full_name: 'Reem Al-Otaibi', email: 'reem@elsewhere.example'});
    // The repository's current user must carry the saved profile without another load, so other
    // screens see the new name.
    const held = await firstValueFrom(form.profileRepository.currentUser);
    expect(held?.fullname).toBe('Reem Al-Otaibi');
    // Following the avatar address from the answer shows that the picture arrived and is served as
    // a PNG.
    const picture = await fetch(held?.avatar ?? '');
    expect(picture.headers.get('content-type')).toBe('image/png');
    form.bloc.dispose();
  });

  // The garbled file keeps its length: 41 bytes stay, 14 are overwritten, and the original resumes
  // at 55. The PNG signature (8 bytes) and header chunk (25) end at 33, so the file still begins
  // like a picture and only decoding its body reveals the damage.
  it.each([
    ['a text file', 'notes.txt', Buffer.from('not a picture at all\n')],
    [
      'a PNG with a garbled body',
      'broken.png',
      Buffer.concat([kPng.subarray(0, 41), Buffer.alloc(14, 0x55), kPng.subarray(55)]),
    ],
    ['an empty file', 'empty.png', Buffer.alloc(0)],
  ])('refuses %s as the avatar with a message, keeping the avatar', async (_what, name, bytes) => {
    await actAs(api, 'u-customer-3');
    const form = observed();
    await form.start();
    // Picking is asynchronous because the picture is examined first. The flag turns the end of
    // that promise into a condition advanceUntil can poll.
    const pick = async (uri: string) => {
      let done = false;
      void form.bloc.onAvatarPicked(uri).then(() => {
        done = true;
      });
      await advanceUntil(() => done);
    };
    const former = form.latest.avatar;
    const file = join(api.mediaDir, name);
    writeFileSync(file, bytes);
    await pick(pathToFileUri(file));
    // The form still holds the avatar from before the pick, so a refused file costs the user
    // nothing.
    expect(form.latest.avatar).toBe(former);
    expect(profileEditErrorText(new MKLocalizations(), form.latest.avatarError)).toBe(
      'Invalid picture selected. Try another one',
    );
    // A picture then is taken, and the message goes.
    const picture = join(api.mediaDir, 'good.png');
    writeFileSync(picture, kPng);
    await pick(pathToFileUri(picture));
    expect(form.latest.avatar).toBe(pathToFileUri(picture));
    expect(form.latest.avatarError).toBeUndefined();
    form.bloc.dispose();
  });

  it('clears the city for another country and then asks for a city instead of saving', async () => {
    await actAs(api, 'u-customer-5');
    const form = observed();
    await form.start();
    await forgetReceived(api);
    form.bloc.onCountryChanged(new Country(1, 'Saudi Arabia'));
    // The city is cleared as a consequence of the new country, possibly after the handler has
    // returned, so the test waits for it.
    await advanceUntil(() => form.latest.city === undefined);
    expect((form.latest.country as Country).id).toBe(1);
    await form.save();
    // The missing city is found before any request is made. The save still ends as failed, which
    // lets the view show the message under the field.
    expect(await patches()).toEqual([]);
    expect(form.actions).toEqual([]);
    expect(form.states.at(-1)?.isSaveFailed).toBe(true);
    expect(profileEditErrorText(new MKLocalizations(), form.latest.cityError)).toBe(
      'Please, select your city',
    );

    // The city belongs to the chosen country, and this second save must both remove the message
    // and store the pair.
    form.bloc.onCityChanged(new City(3, 'Dammam'));
    await form.save();
    expect(form.errors()).toEqual({});
    expect(serverUser('u-customer-5')).toMatchObject({city_id: 3, country_id: 1});
    form.bloc.dispose();
  });

  it('keeps the city when the same country is chosen again', async () => {
    await actAs(api, 'u-customer-1');
    const form = observed();
    await form.start();
    // A new Country object with the id the profile already has, so the bloc must compare ids
    // rather than objects to see that nothing changed.
    form.bloc.onCountryChanged(new Country(1, 'Saudi Arabia'));
    await advanceUntil(() => true);
    expect((form.latest.city as City).id).toBe(1);
    await form.save();
    expect(form.actions).toHaveLength(1);
    form.bloc.dispose();
  });

  it('puts a refused e-mail under its field and lets the user save again', async () => {
    await actAs(api, 'u-customer-1');
    const form = observed();
    await form.start();
    form.bloc.onEmailChanged('not-an-address');
    await form.save();
    // Comparing the full list of keys also shows that the banner stays empty: a field's error is
    // not reported twice.
    expect(Object.keys(form.errors())).toEqual(['emailError']);
    expect(form.latest.emailError).toBeInstanceOf(GenericValidationError);
    // The form has to remain enabled after a refusal, or the corrected address below could not be
    // saved.
    expect(form.states.at(-1)?.isEnabled).toBe(true);
    form.bloc.onEmailChanged('sara.new@example.com');
    await form.save();
    expect(form.errors()).toEqual({});
    expect(serverUser('u-customer-1').email).toBe('sara.new@example.com');
    form.bloc.dispose();
  });

  it('puts the too-frequent e-mail change under the e-mail field', async () => {
    await actAs(api, 'u-customer-4');
    // Takes the server's own clock, so the last change counts as just made and the next one comes
    // too early.
    serverUser('u-customer-4').email_updated_at = api.server.store.now();
    const form = observed();
    await form.start();
    form.bloc.onEmailChanged('faisal@example.com');
    await form.save();
    expect(Object.keys(form.errors())).toEqual(['emailError']);
    // This error has its own type and is not a GenericValidationError, yet it belongs to the
    // e-mail field and not to the banner.
    expect(form.latest.emailError).toBeInstanceOf(EmailOftenUpdateError);
    form.bloc.dispose();
  });

  it('shows a network failure in the banner', async () => {
    const form = observed(offlineRepository());
    // The user is passed in because this repository cannot fetch one.
    await form.start(new User({id: 'u-customer-1', fullname: 'Sara'}));
    await form.save();
    expect(Object.keys(form.errors())).toEqual(['commonError']);
    expect(form.latest.commonError).toBeInstanceOf(NetworkError);
    form.bloc.dispose();
  });

  it('shows a refused token in the banner rather than nothing', async () => {
    await actAs(api, 'u-customer-1');
    const form = observed();
    await form.start();
    // The token goes only after the form has loaded, so it is the save that gets refused and not
    // the load.
    await api.tokenStorage.clear();
    form.bloc.onFullNameChanged('Sara B');
    await form.save();
    expect(Object.keys(form.errors())).toEqual(['commonError']);
    expect(form.latest.commonError).toBeInstanceOf(UnauthorizedRequestError);
    form.bloc.dispose();
  });

  // The part before the double underscore names the field, and the field picks the stream. The
  // form has no phone field, and internal names no field at all, so both end in the banner.
  it.each([
    ['full_name__required', 'fullNameError'],
    ['full_name__invalid', 'fullNameError'],
    ['email__exists', 'emailError'],
    ['avatar__invalid', 'avatarError'],
    ['birthday__required', 'birthdayError'],
    ['city__not_found', 'cityError'],
    ['gender__invalid', 'genderError'],
    ['phone__invalid', 'commonError'],
    ['internal', 'commonError'],
  ])('routes the answer %s to %s', async (code, target) => {
    // The canned answer must be in place before the save asks for it.
    await api.respond('/api/v1/users/me', 400, JSON.stringify({error: [code]}), 'application/json');
    const form = observed(cannedRepository());
    await form.start(new User({id: 'u-customer-1'}));
    await form.save();
    expect(Object.keys(form.errors())).toEqual([target]);
    expect(form.states.at(-1)?.isSaveFailed).toBe(true);
    form.bloc.dispose();
  });

  it('sends one save for presses while it runs and none after it went through', async () => {
    await actAs(api, 'u-customer-3');
    const form = observed();
    await form.start();
    await forgetReceived(api);
    form.bloc.onFullNameChanged('Reem Saad');
    form.bloc.emitEvent(ProfileEditEvent.save());
    // The second press comes right after the first, with no wait between them, so it meets a save
    // already under way and must add no request.
    await form.save();
    form.bloc.onFullNameChanged('Reem Saad Al-Otaibi');
    // This press follows a successful save and carries a new name, so a bloc that still accepted
    // it would send a second PATCH.
    form.bloc.emitEvent(ProfileEditEvent.save());
    // There is no event to wait for when nothing should happen. The condition turns true on its
    // 21st check, which gives an unwanted request time to show up.
    let steps = 0;
    await advanceUntil(() => ++steps > 20);
    expect(await patches()).toHaveLength(1);
    expect(form.actions).toHaveLength(1);
    // The stored name is that of the first save; the later edit never left the form.
    expect(serverUser('u-customer-3').full_name).toBe('Reem Saad');
    form.bloc.dispose();
  });

  it('clears the errors of the last save when the next one starts', async () => {
    // Two codes in one answer become a CompositeRequestError, which goes to the banner as a whole
    // although each code names a field of the form.
    await api.respond(
      '/api/v1/users/me',
      400,
      JSON.stringify({error: ['email__invalid', 'city__required']}),
      'application/json',
    );
    const form = observed(cannedRepository());
    await form.start(new User({id: 'u-customer-1'}));
    await form.save();
    expect(form.latest.commonError).toBeInstanceOf(CompositeRequestError);
    // Replaces the refusal with a success, so the second save also shows that the old error does
    // not outlive the new attempt.
    await api.respond('/api/v1/users/me', 200, JSON.stringify({id: 'u-customer-1'}), 'application/json');
    await form.save();
    expect(form.errors()).toEqual({});
    expect(form.actions).toHaveLength(1);
    form.bloc.dispose();
  });
});

describe('profileEditErrorText', () => {
  const en = new MKLocalizations();
  // The shared fallback. The table expects it for codes without a text of their own as well as for
  // an unexpected answer.
  const unexpected = 'Sorry, something went wrong\nPlease, come back later';
  const field = (code: string) => GenericValidationError.fromString(code);
  // Known field codes have their own text, but a known field is not enough: email__required and
  // city__not_found get the fallback. Undefined and null give undefined, so a field without an
  // error shows no message.
  it.each<[string, unknown, string | undefined]>([
    ['avatar__required', field('avatar__required'), 'Please, select picture for your profile'],
    ['avatar__invalid', field('avatar__invalid'), 'Invalid picture selected. Try another one'],
    ['full_name__required', field('full_name__required'), 'Please, enter your full name'],
    ['full_name__invalid', field('full_name__invalid'), 'Please, enter valid full name'],
    ['email__invalid', field('email__invalid'), 'Please, enter valid email address'],
    ['email__exists', field('email__exists'), 'Sorry, by this email is already used'],
    ['birthday__required', field('birthday__required'), 'Please, select your birthday'],
    ['birthday__invalid', field('birthday__invalid'), 'Invalid birthday selected'],
    ['city__required', field('city__required'), 'Please, select your city'],
    ['city__invalid', field('city__invalid'), 'Wrong city selected'],
    ['gender__required', field('gender__required'), 'Please, select your gender'],
    ['gender__invalid', field('gender__invalid'), 'Invalid gender selected'],
    ['email__required', field('email__required'), unexpected],
    ['city__not_found', field('city__not_found'), unexpected],
    ['phone__invalid', field('phone__invalid'), unexpected],
    [
      'the too-frequent e-mail change',
      new EmailOftenUpdateError(),
      'Sorry, but often email updates are not permitted. You may update your email once per 24 hours. Please, try again later',
    ],
    [
      'a network error',
      new NetworkError(),
      'Looks like you went offline. Please, check your internet connection and try again',
    ],
    ['an unexpected answer', new UnexpectedRequestError(), unexpected],
    ['no error', undefined, undefined],
    ['null', null, undefined],
  ])('gives %s its text', (_name, error, text) => {
    expect(profileEditErrorText(en, error)).toBe(text);
  });

  it('answers in the current language', async () => {
    // Loading a language affects more than the returned object, so the finally block loads English
    // again even when the expectation fails; later tests would otherwise run in Arabic.
    const ar = await MKLocalizations.load(new Locale('ar'));
    try {
      expect(profileEditErrorText(ar, field('city__required'))).toBe('الرجاء اختيار مدينتك');
    } finally {
      await MKLocalizations.load(new Locale('en'));
    }
  });
});

describe('ProfileEditBloc as the view sees it', () => {
  it('hands out the same handler and stream on every read, so that memoised fields keep them', () => {
    const {bloc} = observed();
    // The const assertion keeps the names as literal types, so bloc[member] is checked against the
    // bloc's real members.
    const members = [
      'onAvatarChanged',
      'onAvatarPicked',
      'onAvatarRefused',
      'onFullNameChanged',
      'onEmailChanged',
      'onBirthdayChanged',
      'onCountryChanged',
      'onCityChanged',
      'onGenderChanged',
      'avatar',
      'fullNameError',
      'commonError',
    ] as const;
    // Each member is read twice and compared by identity. A getter that bound a handler or wrapped
    // a stream anew on each read would fail, and memoised fields would render again for no reason.
    const firstRead = members.map((member) => bloc[member]);
    const secondRead = members.map((member) => bloc[member]);
    members.forEach((member, index) => {
      // The member's name is part of both objects only so that a failure tells which one differed.
      expect({member, same: Object.is(firstRead[index], secondRead[index])}).toEqual({member, same: true});
    });
    bloc.dispose();
  });

  it('completes every value and verdict stream when disposed', () => {
    const {bloc} = observed();
    const streams = [
      bloc.avatar,
      bloc.fullName,
      bloc.email,
      bloc.birthday,
      bloc.country,
      bloc.city,
      bloc.gender,
      bloc.avatarError,
      bloc.fullNameError,
      bloc.emailError,
      bloc.birthdayError,
      bloc.cityError,
      bloc.genderError,
      bloc.commonError,
      bloc.navigatorAction,
      bloc.user,
    ];
    const completed = streams.map(() => false);
    // Subscribed before dispose, so each flag records the completion that the call below causes.
    streams.forEach((stream, index) => {
      stream.subscribe({complete: () => (completed[index] = true)});
    });
    bloc.dispose();
    // Compares the whole list at once, so one stream left open is enough to fail, and its position
    // in the list tells which.
    expect(completed).toEqual(streams.map(() => true));
  });
});
