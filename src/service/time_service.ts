// The back-end's notion of the current time, from an offset measured once against its clock.
import {type Observable, of, ReplaySubject} from 'rxjs';

import type {ApiResponse} from '@/api/api_response';
import {UnexpectedRequestError} from '@/model/api_request_error';

/** What the service asks for the server's clock: the common API client. */
export interface ServerClockClient {
  fetchTime(): Observable<ApiResponse<Date | undefined>>;
}

/** After a failed measurement, how long the synchronous read waits before it starts another. */
export const kRemeasureGapMs = 5000;

export class TimeService {
  /** Local clock minus server clock in whole milliseconds; none until measured. */
  offset: number | undefined;
  private measuring: Observable<Date> | undefined;
  private failedAt: number | undefined;

  constructor(private readonly commonApiClient: ServerClockClient) {}

  /**
   * One corrected current time. Until the offset is known every call measures it (joining a
   * measurement that runs); a failed measurement is the stream's error and leaves the offset unset,
   * so the next call tries again.
   */
  currentTime(): Observable<Date> {
    const offset = this.offset;
    if (offset !== undefined) return of(this.correctedLocalNow(offset));
    // A measurement that runs already is joined.
    if (this.measuring !== undefined) return this.measuring;
    const result = new ReplaySubject<Date>(1);
    this.measuring = result.asObservable();
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      this.measuring = undefined;
      this.failedAt = Date.now();
      result.error(error);
    };
    // The measurement runs whether or not anyone listens.
    this.commonApiClient.fetchTime().subscribe({
      next: (response) => {
        if (response.error !== undefined) {
          fail(response.error);
          return;
        }
        const serverTime = response.data;
        if (serverTime === undefined) {
          fail(new UnexpectedRequestError('The server time is missing'));
          return;
        }
        const measured = Date.now() - serverTime.getTime();
        settled = true;
        this.offset = measured;
        this.measuring = undefined;
        result.next(this.correctedLocalNow(measured));
        result.complete();
      },
      error: fail,
      // An answer that never came: ignored once the result is settled.
      complete: () => fail(new UnexpectedRequestError('The server time is missing')),
    });
    return result.asObservable();
  }

  /**
   * The corrected current time when the offset is known, else the device's clock; then the offset is
   * measured in the background, unless a measurement runs or the last one failed moments ago.
   */
  currentTimeSync(): Date {
    const offset = this.offset;
    if (offset !== undefined) return this.correctedLocalNow(offset);
    const quiet = this.failedAt === undefined || Date.now() - this.failedAt >= kRemeasureGapMs;
    if (this.measuring === undefined && quiet) this.currentTime().subscribe({error: () => undefined});
    return new Date(Date.now());
  }

  private correctedLocalNow(offset: number): Date {
    return new Date(Date.now() - offset);
  }
}
