import {AppError} from './app_error';

/** A reader met input of the wrong shape, or an answer that is not JSON. */
export class JsonDeserializationError extends AppError {
  constructor(message: string) {
    super(message);
  }

  toString(): string {
    return this.message;
  }
}
