// The one way from a client's answer to its value or its error. A success without a value fails with
// `UnexpectedRequestError` (answers without one carry `Empty`); only the `…Optional` forms let it through.
import {firstValueFrom, map, type Observable} from 'rxjs';

import type {ApiResponse} from '@/api/api_response';
import {startedRequest} from '@/api/request_stream';
import {UnexpectedRequestError} from '@/model/api_request_error';

/** The message of the error for a success without a value. */
export const kEmptyAnswerMessage = 'The answer holds no value';

/** The answer's data, or its error unchanged; an empty answer is an `UnexpectedRequestError`. */
function dataOf<T>(response: ApiResponse<T | undefined>): T {
  if (response.error !== undefined) throw response.error;
  if (response.data === undefined) throw new UnexpectedRequestError(kEmptyAnswerMessage);
  return response.data;
}

/** The data of each answer, as `dataOf`. */
export function unwrapStream<T>(response: Observable<ApiResponse<T | undefined>>): Observable<T> {
  return response.pipe(map(dataOf));
}

/** As `unwrapStream`, for answers that may hold no value: an empty answer gives none. */
export function unwrapOptionalStream<T>(response: Observable<ApiResponse<T>>): Observable<T | undefined> {
  return response.pipe(
    map((answer) => {
      if (answer.error !== undefined) throw answer.error;
      return answer.data;
    }),
  );
}

/** The data of one answer, awaited, as `dataOf`. */
export function unwrap<T>(response: Observable<ApiResponse<T | undefined>>): Promise<T> {
  return firstValueFrom(response).then(dataOf);
}

/** As `unwrap`, for an answer that may hold no value: an empty answer gives none. */
export function unwrapOptional<T>(response: Observable<ApiResponse<T>>): Promise<T | undefined> {
  return firstValueFrom(unwrapOptionalStream(response));
}

/** Waits for a client's answer and raises its error; its data is not needed. */
export async function awaitSuccess(response: Observable<ApiResponse<unknown>>): Promise<void> {
  const answer = await firstValueFrom(response);
  if (answer.error !== undefined) throw answer.error;
}

/** Work that starts now, as one single-value stream: every listener gets its one outcome. */
export function started<T>(work: () => Promise<T>): Observable<T> {
  return startedRequest(work());
}
