// The back-end's notion of the current time, from an offset measured once against its clock.
import {type Observable, of, ReplaySubject} from 'rxjs';

import type {ApiResponse} from '@/api/api_response';
import {UnexpectedRequestError} from '@/model/api_request_error';

/** What the service asks for the server's clock: the common API client. */
export interface ServerClockClient {
  fetchTime(): Observable<ApiResponse<Date | undefined>>;
}

export class TimeService {
  /** Local clock minus server clock in whole milliseconds; none until measured. */
  offset: number | undefined;

  constructor(private readonly commonApiClient: ServerClockClient) {}

  /**
   * One corrected current time. Until the offset is known every call measures it; a failed
   * measurement is the stream's error and leaves the offset unset, so the next call tries again.
   */
  currentTime(): Observable<Date> {
    const offset = this.offset;
    if (offset !== undefined) return of(this.correctedLocalNow(offset));
    const result = new ReplaySubject<Date>(1);
    // The measurement runs whether or not anyone listens.
    this.commonApiClient.fetchTime().subscribe({
      next: (response) => {
        if (response.error !== undefined) {
          result.error(response.error);
          return;
        }
        const serverTime = response.data;
        if (serverTime === undefined) {
          result.error(new UnexpectedRequestError('The server time is missing'));
          return;
        }
        const measured = Date.now() - serverTime.getTime();
        this.offset = measured;
        result.next(this.correctedLocalNow(measured));
        result.complete();
      },
      error: (error: unknown) => result.error(error),
      // An answer that never came: ignored once the result is settled.
      complete: () => result.error(new UnexpectedRequestError('The server time is missing')),
    });
    return result.asObservable();
  }

  /** The corrected current time when the offset is known, else the device's clock. */
  currentTimeSync(): Date {
    const offset = this.offset;
    return offset === undefined ? new Date(Date.now()) : this.correctedLocalNow(offset);
  }

  private correctedLocalNow(offset: number): Date {
    return new Date(Date.now() - offset);
  }
}
