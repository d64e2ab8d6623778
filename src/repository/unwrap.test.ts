import {firstValueFrom, of} from 'rxjs';

import {ApiResponse} from '@/api/api_response';
import {UnauthorizedRequestError, UnexpectedRequestError} from '@/model/api_request_error';

import {kEmptyAnswerMessage, unwrap, unwrapOptional, unwrapOptionalStream, unwrapStream} from './unwrap';

const answer = <T>(response: ApiResponse<T>) => of(response);

describe('unwrap', () => {
  const required = [
    ['unwrap', <T>(r: ApiResponse<T | undefined>) => unwrap(answer(r))],
    ['unwrapStream', <T>(r: ApiResponse<T | undefined>) => firstValueFrom(unwrapStream(answer(r)))],
  ] as const;
  const optional = [
    ['unwrapOptional', <T>(r: ApiResponse<T>) => unwrapOptional(answer(r))],
    ['unwrapOptionalStream', <T>(r: ApiResponse<T>) => firstValueFrom(unwrapOptionalStream(answer(r)))],
  ] as const;

  it.each([...required, ...optional])(
    '%s gives the value and raises the error unchanged',
    async (_name, read) => {
      await expect(read(ApiResponse.data([1, 2]))).resolves.toEqual([1, 2]);
      const error = new UnauthorizedRequestError();
      await expect(read(ApiResponse.error(error))).rejects.toBe(error);
    },
  );

  it.each(required)('%s takes an empty answer for an unexpected error', async (_name, read) => {
    const failure = read(ApiResponse.data<number | undefined>(undefined));
    await expect(failure).rejects.toBeInstanceOf(UnexpectedRequestError);
    await expect(failure).rejects.toThrow(kEmptyAnswerMessage);
  });

  it.each(optional)('%s gives none for an empty answer', async (_name, read) => {
    await expect(read(ApiResponse.data<number | undefined>(undefined))).resolves.toBeUndefined();
  });
});
