// What the local back-end received, read through its development routes.
import type {LocalApi} from './local_api';

export interface ReceivedRequest {
  method: string;
  url: string;
  body: unknown;
}

/** The API requests the server received since the last `forgetReceived`. */
export async function receivedRequests(api: LocalApi): Promise<ReceivedRequest[]> {
  const answer = await fetch(`${api.server.url}/__dev/received`);
  return ((await answer.json()) as {requests: ReceivedRequest[]}).requests;
}

export async function forgetReceived(api: LocalApi): Promise<void> {
  await fetch(`${api.server.url}/__dev/received`, {method: 'DELETE'});
}

/** The last request the server received. */
export async function lastRequest(api: LocalApi): Promise<ReceivedRequest | undefined> {
  return (await receivedRequests(api)).at(-1);
}

/** Acts as the seeded user, or as a guest when none is given. */
export async function actAs(api: LocalApi, userId: string | undefined): Promise<void> {
  if (userId === undefined) await api.tokenStorage.clear();
  else await api.tokenStorage.writeToken(await api.signIn(userId));
}

/** The next request of one API route ("POST /api/v2/…") acts and loses its answer, or loses it unacted. */
export async function faultRoute(api: LocalApi, route: string, kind: 'drop' | 'cut'): Promise<void> {
  const answer = await fetch(`${api.server.url}/__dev/fault`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({route, kind}),
  });
  if (answer.status !== 200) throw new Error(`fault refused: ${await answer.text()}`);
}
