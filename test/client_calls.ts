// Helpers for the client and repository tests: one response, its error, and what the server received.
import {firstValueFrom, type Observable} from 'rxjs';

import type {ApiResponse} from '../src/api/api_response';
import type {LocalApi} from './local_api';

/** The data of a response that must have succeeded. */
export async function dataOf<T>(response: Observable<ApiResponse<T>>): Promise<T> {
  const result = await firstValueFrom(response);
  if (result.error !== undefined) throw result.error;
  return result.data as T;
}

/** The error of a response that must have failed. */
export async function errorOf<T>(response: Observable<ApiResponse<T>>): Promise<Error> {
  const result = await firstValueFrom(response);
  if (result.error === undefined) throw new Error(`expected an error, got ${String(result.data)}`);
  return result.error;
}

/** The failure of a repository stream that must fail. */
export async function failureOf(stream: Observable<unknown>): Promise<unknown> {
  try {
    await firstValueFrom(stream);
  } catch (error: unknown) {
    return error;
  }
  throw new Error('expected a failure');
}

/** Method and URL of the API requests the server received since the last `forget`. */
export function received(api: LocalApi): string[] {
  return api.server.journal.entries.map((entry) => `${entry.method} ${entry.url}`);
}

export function forget(api: LocalApi): void {
  api.server.journal.clear();
}

/** Makes the shared token store hold a seeded user's token. */
export async function signInAs(api: LocalApi, userId: string): Promise<void> {
  await api.tokenStorage.writeToken(await api.signIn(userId));
}
