import {firstValueFrom, type Observable} from 'rxjs';

import type {ApiResponse} from '@/api/api_response';
import {startedRequest} from '@/api/request_stream';
import {UnexpectedRequestError} from '@/model/api_request_error';

/** The response's data, or its error raised unchanged. */
export async function unwrapData<T>(response: Observable<ApiResponse<T>>): Promise<T | undefined> {
  const result = await firstValueFrom(response);
  if (result.error !== undefined) throw result.error;
  return result.data;
}

/** As `unwrapData`, for results that must be present: an empty answer is an unexpected error. */
export async function unwrap<T>(response: Observable<ApiResponse<T | undefined>>): Promise<T> {
  const data = await unwrapData(response);
  if (data === undefined) throw new UnexpectedRequestError('Unexpected empty answer');
  return data;
}

/** One repository result: the work has started already, and every listener gets its one outcome. */
export function repositoryResult<T>(work: Promise<T>): Observable<T> {
  return startedRequest(work);
}
