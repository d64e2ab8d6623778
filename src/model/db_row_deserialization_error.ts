import {AppError} from '@/model/app_error';

/** A stored row of the chat database holds a value of the wrong shape. */
export class DBRowDeserializationError extends AppError {
  toString(): string {
    return `Error: ${this.message}`;
  }
}
