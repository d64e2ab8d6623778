import type {FastifyInstance} from 'fastify';

import {type Auth, requireUser} from '../auth';

/** The signed-in user's own profile. */
export function registerProfileRoutes(app: FastifyInstance, auth: Auth): void {
  app.get('/api/v1/users/me', async (request) => requireUser(auth, request).json);
}
