/*
 * Registers the account endpoints on the Fastify app and closes over one shared store. Each
 * handler first resolves the caller with requireUser, then parses the request with the http
 * helpers and edits the store's records in place, so no separate save step follows a change.
 * Refusals are thrown, and answers that show a user or a followed entry are built by a View made
 * for the current request. Changing the phone takes two calls in order, one that issues a code and
 * one that checks it.
 */
import type {FastifyInstance} from 'fastify';

import {type Auth, requireUser} from '../auth';
import {ApiError, invalid} from '../errors';
import {
  formBool,
  formInt,
  isEmail,
  jsonObjectBody,
  matches,
  objectBody,
  optBool,
  optText,
  pageNumber,
  pageOf,
  paramsOf,
  pathId,
  phoneOf,
  pictureFile,
  queryOf,
  readForm,
  reqText,
  searchPhrase,
} from '../http';
import {notify} from '../notify';
import {checkOtp, issueOtp} from '../otp';
import {dropMedia, saveUpload} from '../uploads';
import {View} from '../views';

/**
 * 24 × 60 × 60 × 1000, the least time between two email changes.
 */
const kDayMs = 86_400_000;

/**
 * The pattern fixes the shape, and the round trip through toISOString catches days that do not
 * exist: 2023-02-30 either fails to parse or rolls over to 2023-03-02, which no longer starts with
 * the input. The NaN test has to come before toISOString, which throws on an invalid date. A date
 * counts as past once its UTC midnight is behind `now`.
 */
function validBirthday(value: string, now: number): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value) && date.getTime() < now;
}

/** The signed-in user's profile, settings, phone, followed stores and devices, and other users' profiles. */
export function registerProfileRoutes(app: FastifyInstance, auth: Auth): void {
  const {store} = auth;

  app.get('/api/v1/users/me', async (request) => {
    const user = requireUser(auth, request);
    return View.of(store, request, user).user(user);
  });

  // An absent field is left as it is. The field checks all stand before the first write, so one
  // refused field keeps the others from being saved too.
  app.patch('/api/v1/users/me', async (request) => {
    const user = requireUser(auth, request);
    const form = await readForm(request);
    const f = form.fields;
    const avatar = pictureFile(form, 'avatar');
    const fullName = f.full_name;
    // The limit of 100 counts surrounding blanks, since trimming for storage happens further down.
    if (fullName !== undefined && (fullName.trim() === '' || fullName.length > 100)) {
      throw invalid('full_name', fullName.trim() === '' ? 'required' : 'invalid');
    }
    // Undefined means leave the email alone, and an empty string means remove it, which skips the
    // format and uniqueness checks.
    const email = f.email?.trim();
    if (email !== undefined && email !== '' && !isEmail(email)) throw invalid('email');
    // A stored null compares as an empty string, so clearing an email that is already missing, or
    // sending the current one again, is no change and never meets the daily limit.
    const emailChanges = email !== undefined && email !== (user.email ?? '');
    if (emailChanges && email !== '' && store.emailTaken(email, user.id)) throw invalid('email', 'exists');
    // The first change passes because there is no timestamp yet. Removing an email stamps the time
    // as well, so a new one must then wait out the day.
    if (emailChanges && user.email_updated_at && store.now() - user.email_updated_at < kDayMs) {
      throw new ApiError(400, ['email__update_too_often']);
    }
    if (f.birthday !== undefined && !validBirthday(f.birthday, store.now())) throw invalid('birthday');
    if (f.gender !== undefined && f.gender !== 'male' && f.gender !== 'female') throw invalid('gender');
    const isHidden = formBool(f.is_hidden, 'is_hidden');
    const cityId = formInt(f.city, 'city', 1, 1e9);
    if (cityId !== undefined && !store.cities.has(cityId)) throw invalid('city', 'not_found');

    if (avatar) {
      // The old picture is dropped only if the media store holds it, as the avatar value may name
      // something that is not there.
      if (user.avatar && store.media.has(user.avatar)) dropMedia(store, user.avatar);
      user.avatar = saveUpload(store, avatar, 'picture');
    }
    if (fullName !== undefined) user.full_name = fullName.trim();
    if (emailChanges) {
      // Removal is stored as null, and a changed address loses its confirmed state.
      user.email = email === '' ? null : email;
      user.email_updated_at = store.now();
      user.email_confirmed = false;
    }
    if (f.birthday !== undefined) user.birthday = f.birthday;
    if (f.gender !== undefined) user.gender = f.gender as 'male' | 'female';
    if (isHidden !== undefined) user.is_hidden = isHidden;
    // The country is derived from the city, so the two have to be written together.
    if (cityId !== undefined) {
      user.city_id = cityId;
      user.country_id = store.cities.get(cityId)?.country_id ?? null;
    }
    return View.of(store, request, user).user(user);
  });

  app.delete('/api/v1/users/me', async (request) => {
    const user = requireUser(auth, request);
    store.users.delete(user.id);
    auth.tokens.revokeUser(user.id);
    // These loops delete entries while walking the same collection, which a Map allows for the
    // entry being visited.
    for (const [id, line] of store.bagLines) if (line.user_id === user.id) store.bagLines.delete(id);
    for (const [id, device] of store.devices) if (device.user_id === user.id) store.devices.delete(id);
    for (const [id, info] of store.checkoutInfos)
      if (info.user_id === user.id) store.checkoutInfos.delete(id);
    for (const [id, info] of store.deliveryInfos)
      if (info.user_id === user.id) store.deliveryInfos.delete(id);
    // People can be followed as well as stores, so the deleted id is also taken out of the lists
    // of the remaining users.
    for (const other of store.users.values()) {
      if (other.following?.includes(user.id))
        other.following = other.following.filter((id) => id !== user.id);
    }
    return {};
  });

  app.get('/api/v1/users/me/settings/', async (request) => {
    const user = requireUser(auth, request);
    // A user who never chose counts as having notifications on.
    return {notifications_enabled: user.notifications_enabled ?? true};
  });

  app.patch('/api/v1/users/me/settings/', async (request) => {
    const user = requireUser(auth, request);
    const enabled = optBool(jsonObjectBody(request), 'notifications_enabled');
    if (enabled !== undefined) user.notifications_enabled = enabled;
    return {notifications_enabled: user.notifications_enabled ?? true};
  });

  app.post('/api/v1.1/users/me/phone', async (request) => {
    const user = requireUser(auth, request);
    const phone = phoneOf(jsonObjectBody(request));
    // The caller's own record is left out, so asking for a code for one's current number is not a
    // conflict.
    if ([...store.users.values()].some((u) => u.id !== user.id && u.phone_number === phone)) {
      throw new ApiError(400, ['phone__exists']);
    }
    // The number is not saved here. The confirming route must use this same key, built from the
    // user id, together with the same phone.
    issueOtp(store, `phone:${user.id}`, phone);
    return {};
  });

  app.post('/api/v1.1/users/me/phone/otp', async (request) => {
    const user = requireUser(auth, request);
    const body = jsonObjectBody(request);
    const phone = phoneOf(body);
    const otp = reqText(body, 'otp', 16);
    if (!/^\d{4,8}$/.test(otp)) throw invalid('otp');
    // A number another account took meanwhile is refused before the code is spent.
    if ([...store.users.values()].some((u) => u.id !== user.id && u.phone_number === phone)) {
      throw new ApiError(400, ['phone__exists']);
    }
    // The new number is written only after this returns, so a throw leaves the old one in place.
    checkOtp(store, `phone:${user.id}`, phone, otp, () => invalid('otp', 'not_found'));
    user.phone_number = phone;
    return View.of(store, request, user).user(user);
  });

  app.get('/api/v1/users/:id', async (request) => {
    const viewer = requireUser(auth, request);
    const id = pathId(paramsOf(request).id, 'user');
    const person = store.users.get(id);
    // A hidden profile gets the same answer as an unknown id, except for its owner.
    if (!person || (person.is_hidden && person.id !== viewer.id))
      throw new ApiError(404, ['user__not_found']);
    return View.of(store, request, viewer).personDetails(person);
  });

  app.get('/api/v1/users/:id/following/', async (request) => {
    const viewer = requireUser(auth, request);
    const id = pathId(paramsOf(request).id, 'user');
    // No separate GET route serves the caller's own list, so `me` arrives here as the id.
    const owner = id === 'me' ? viewer : store.users.get(id);
    if (!owner || (owner.is_hidden && owner.id !== viewer.id)) throw new ApiError(404, ['user__not_found']);
    const query = queryOf(request);
    const page = pageNumber(query);
    const phrase = searchPhrase(query, true);
    // The view and the flag passed for each row belong to the viewer, not to the list's owner: in
    // someone else's list the flag tells whether the viewer follows that store too.
    const view = View.of(store, request, viewer);
    // Followed stores only: the followed people are no part of this list.
    const rows = (owner.following ?? [])
      .filter((targetId) => store.stores.has(targetId))
      .map((targetId) => view.following(targetId, viewer.following?.includes(targetId) ?? false))
      .filter((row) => row !== null && matches(phrase, row.title as string | undefined));
    // A search without matches is refused, while an empty list without a phrase is a normal empty
    // page. This is judged before paging, on the whole filtered list.
    if (rows.length === 0 && phrase !== undefined) throw new ApiError(404, ['followers__not_found']);
    return pageOf(rows, page, (row) => row);
  });

  app.post('/api/v1/users/me/following/:id', async (request) => {
    const user = requireUser(auth, request);
    objectBody(request.body);
    const id = pathId(paramsOf(request).id, 'store');
    const target = store.stores.get(id);
    const person = store.users.get(id);
    // The id may name a store or a person, and a store wins. A store must be listed; a person must
    // be neither hidden nor the caller.
    const followable = target
      ? target.status === 'listed'
      : person !== undefined && !person.is_hidden && person.id !== user.id;
    if (!followable) throw new ApiError(404, ['store__not_found']);
    const following = user.following ?? [];
    if (following.includes(id)) throw new ApiError(400, ['store__already_added']);
    user.following = [...following, id];
    // A followed store's owner is told, with the store's id in the payload; a followed person is
    // told directly.
    if (target)
      notify(store, target.owner_id, 'new_follower_v1', {user: {ref: 'user', id: user.id}, store: target.id});
    else notify(store, id, 'new_follower_v1', {user: {ref: 'user', id: user.id}});
    return View.of(store, request, user).following(id, true);
  });

  app.delete('/api/v1/users/me/following/:id', async (request) => {
    const user = requireUser(auth, request);
    const id = pathId(paramsOf(request).id, 'store');
    // Only the caller's list is consulted, so an entry can be removed even if its target no longer
    // exists or is hidden.
    if (!user.following?.includes(id)) throw new ApiError(400, ['store__not_in_list']);
    user.following = user.following.filter((f) => f !== id);
    return {};
  });

  app.post('/api/v1/users/me/devices/', async (request) => {
    const user = requireUser(auth, request);
    const body = jsonObjectBody(request);
    const deviceId = reqText(body, 'device_id', 200);
    const platform = reqText(body, 'platform', 100);
    if (!/^(android|ios|other\(.{0,60}\))$/.test(platform)) throw invalid('platform');
    const token = reqText(body, 'token', 4096);
    const timezone = optText(body, 'timezone') ?? null;
    // Checks characters and length only: `Asia/Dubai` passes, and so would a made-up name of the
    // same shape.
    if (timezone !== null && !/^[A-Za-z_+\-/0-9]{1,64}$/.test(timezone)) throw invalid('timezone');
    // A device belongs to whoever signed in on it last.
    store.devices.set(deviceId, {
      device_id: deviceId,
      user_id: user.id,
      platform,
      token,
      timezone,
      language: View.of(store, request, user).lang,
    });
    return {};
  });

  // Someone else's device is answered like an unknown one, so both device routes below work only
  // on the caller's own.
  const ownDevice = (userId: string, deviceId: string) => {
    const device = store.devices.get(deviceId);
    if (!device || device.user_id !== userId) throw new ApiError(404, ['device_id__not_found']);
    return device;
  };

  app.patch('/api/v1/users/me/devices/:deviceId', async (request) => {
    const user = requireUser(auth, request);
    objectBody(request.body);
    const device = ownDevice(user.id, pathId(paramsOf(request).deviceId, 'device_id'));
    // The language comes from the view of this request, not from the body; token, platform and
    // timezone stay as registered.
    device.language = View.of(store, request, user).lang;
    return {};
  });

  app.delete('/api/v1/users/me/devices/:deviceId', async (request) => {
    const user = requireUser(auth, request);
    const device = ownDevice(user.id, pathId(paramsOf(request).deviceId, 'device_id'));
    store.devices.delete(device.device_id);
    return {};
  });
}
