import {catchError, map, type Observable, of} from 'rxjs';

import {Empty} from '@/model/empty';

/** The result of one client call: exactly one of `data` and `error` is set. */
export class ApiResponse<T> {
  private constructor(
    readonly data: T | undefined,
    readonly error: Error | undefined,
  ) {}

  static data<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(data, undefined);
  }

  static error<T>(error: Error): ApiResponse<T> {
    return new ApiResponse<T>(undefined, error);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A verb's result read into an entity; every failure becomes the response's error, never the stream's. */
export function toApiResponse<T>(
  source: Observable<unknown>,
  read: (json: unknown) => T,
): Observable<ApiResponse<T>> {
  return source.pipe(
    map((json) => ApiResponse.data(read(json))),
    catchError((error: unknown) => of(ApiResponse.error<T>(asError(error)))),
  );
}

/** The empty-success mapping: any successful value becomes `Empty.instance`. */
export function toEmptyResponse(source: Observable<unknown>): Observable<ApiResponse<Empty>> {
  return toApiResponse(source, () => Empty.instance);
}
