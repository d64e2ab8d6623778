import {AppError} from '@/model/app_error';

const text = (value: number | string | undefined) => (value === undefined ? 'null' : String(value));

/** The socket closed with an error code, or failed after it opened. */
export class WSError extends AppError {
  constructor(
    readonly code: number | undefined,
    readonly reason: string | undefined,
  ) {
    super(`WebSocket disconnected due to error. Code: ${text(code)} Reason: ${text(reason)}`);
  }

  toString(): string {
    return this.message;
  }
}

/** The socket went away (1001, 1005) or could not be opened. */
export class WSDisconnectedError extends AppError {
  constructor(
    readonly code: number | undefined,
    readonly reason: string | undefined,
  ) {
    super(`WebSocket disconnected. Code: ${text(code)} Reason: ${text(reason)}`);
  }

  toString(): string {
    return this.message;
  }
}
