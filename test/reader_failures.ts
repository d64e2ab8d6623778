import {JsonDeserializationError} from '@/model/json_deserialization_error';
import type {JsonTypeError} from '@/model/json_type_error';

/** The error that `run` throws; fails the test when it returns. */
function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error: unknown) {
    return error;
  }
  throw new Error('expected the reader to fail');
}

/**
 * One row of a malformed-record table: the reader, its input, and either the exact
 * deserialization message or `JsonTypeError` for a member of another JSON type.
 */
export type MalformedCase = [
  name: string,
  read: (json: unknown) => unknown,
  json: unknown,
  expected: string | typeof JsonTypeError,
];

export function expectMalformed(
  read: (json: unknown) => unknown,
  json: unknown,
  expected: string | typeof JsonTypeError,
): void {
  const error = failureOf(() => read(json));
  if (typeof expected === 'string') {
    expect(error).toBeInstanceOf(JsonDeserializationError);
    expect((error as Error).message).toBe(expected);
  } else {
    expect(error).toBeInstanceOf(expected);
    expect(error).not.toBeInstanceOf(JsonDeserializationError);
  }
}
