import type {FastifyInstance} from 'fastify';

import type {TokenIssuer} from '../auth';
import type {UserRow} from '../data/model';
import {ApiError, invalid} from '../errors';
import {isEmail, jsonObjectBody, phoneOf, reqText} from '../http';
import {checkOtp, issueOtp} from '../otp';
import type {ServerStore} from '../store';

const badCredentials = () => new ApiError(401, ['bad_credentials']);

/** Phone sign-in with a one-time code, and Google and Apple sign-in through the stand-in identity provider. */
export function registerSignInRoutes(app: FastifyInstance, store: ServerStore, tokens: TokenIssuer): void {
  app.post('/api/v1.1/sign-in/phone', async (request) => {
    const phone = phoneOf(jsonObjectBody(request));
    issueOtp(store, 'sign_in', phone);
    return {};
  });

  app.post('/api/v1.1/sign-in/phone/otp', async (request) => {
    const body = jsonObjectBody(request);
    const phone = phoneOf(body);
    const otp = reqText(body, 'otp', 16);
    if (!/^\d{4,8}$/.test(otp)) throw invalid('otp');
    checkOtp(store, 'sign_in', phone, otp, badCredentials);
    let user = [...store.users.values()].find((u) => u.phone_number === phone);
    if (!user) {
      // A new number signs up as a customer.
      user = {id: store.newId('u'), role: 'customer', phone_number: phone, notifications_enabled: true};
      store.users.set(user.id, user);
    }
    return {jwt_token: tokens.issue(user.id)};
  });

  app.post('/api/v1/sign-in/social', async (request) => {
    const body = jsonObjectBody(request);
    const token = reqText(body, 'token', 4096);
    const provider = reqText(body, 'provider', 20);
    if (provider !== 'google' && provider !== 'apple') throw invalid('provider');
    const identity = store.identities.get(token);
    if (!identity || identity.provider !== provider) throw badCredentials();
    // An Apple authorization code is good for one exchange.
    if (provider === 'apple') store.identities.delete(token);
    const key = provider === 'google' ? 'google_id' : 'apple_id';
    let user = [...store.users.values()].find((u) => u[key] === identity.subject);
    if (!user) {
      // An address another account has stays that account's, and what is no address is not kept: the new
      // account starts without one.
      const given = identity.email?.trim();
      const email = given !== undefined && isEmail(given) && !store.emailTaken(given) ? given : null;
      const created: UserRow = {
        id: store.newId('u'),
        role: 'customer',
        [key]: identity.subject,
        email,
        full_name: identity.name ?? null,
        notifications_enabled: true,
      };
      store.users.set(created.id, created);
      user = created;
    }
    return {jwt_token: tokens.issue(user.id)};
  });
}
