import {AppError} from './app_error';

/** A failed request to the back-end. */
export abstract class ApiRequestError extends AppError {}

/** An input/output failure stopped the request or its answer. */
export class NetworkError extends ApiRequestError {
  static readonly kMessage = 'Fail to connect to the server';
  constructor() {
    super(NetworkError.kMessage);
  }
}

/** An unusable answer, an unknown error code, or any failure that is not an input/output failure. */
export class UnexpectedRequestError extends ApiRequestError {
  constructor(message?: string) {
    super(message);
  }
}

/** The back-end does not accept the request as coming from a signed-in user. */
export class UnauthorizedRequestError extends ApiRequestError {}

/** An error answer that carried two or more codes, mapped in the order of the answer. */
export class CompositeRequestError extends ApiRequestError {
  readonly errors: readonly Error[];

  constructor(errors: readonly Error[]) {
    if (errors.length < 2) {
      throw new RangeError('CompositeRequestError needs at least two errors');
    }
    super();
    this.errors = [...errors];
  }
}
