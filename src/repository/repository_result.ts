import {firstValueFrom, map, type Observable} from 'rxjs';

import type {ApiResponse} from '@/api/api_response';
import {startedRequest} from '@/api/request_stream';
import {UnexpectedRequestError} from '@/model/api_request_error';

/**
 * The data of a client's answer, or its error unchanged. A success without a value fails with
 * `UnexpectedRequestError`: callers always receive a value (`Empty` for answers without one).
 */
export function unwrapStream<T>(response: Observable<ApiResponse<T | undefined>>): Observable<T> {
  return response.pipe(map(dataOf));
}

export function dataOf<T>(response: ApiResponse<T | undefined>): T {
  if (response.error !== undefined) throw response.error;
  if (response.data === undefined) throw new UnexpectedRequestError('The answer holds no value');
  return response.data;
}

/** The data of one answer, awaited. */
export function awaitData<T>(response: Observable<ApiResponse<T | undefined>>): Promise<T> {
  return firstValueFrom(response).then(dataOf);
}

/** Waits for a client's answer and raises its error; its data is not needed. */
export async function awaitSuccess(response: Observable<ApiResponse<unknown>>): Promise<void> {
  const answer = await firstValueFrom(response);
  if (answer.error !== undefined) throw answer.error;
}

/** Work of several steps that starts now, as one single-value stream. */
export function started<T>(work: () => Promise<T>): Observable<T> {
  return startedRequest(work());
}
